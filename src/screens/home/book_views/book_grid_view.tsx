import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { BookModel } from '@/shared/models/book_model';

import { HomeSectionListItemView } from './home_section_list_item_view';
import { gridColumns } from './use_scale';

const SIDE = 16;
const GAP = 16;
const TOP = 12;
const CELL_RATIO = 188 / 140;

type Props = {
  books: BookModel[];
  /** The screen's other sections, scrolled with the grid. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown instead of the grid when there are no books. */
  empty?: ReactElement | null;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
};

/** Where cell `column` of a row sits, so that margins are 16 outside and between cells. */
export function cellInsets(
  width: number,
  columns: number,
  column: number,
): { left: number; right: number; cell: number } {
  const cell = (width - 2 * SIDE - GAP * (columns - 1)) / columns;
  const slot = width / columns;
  const left = SIDE + column * (cell + GAP) - column * slot;
  return { left, right: slot - cell - left, cell };
}

const bookKey = (book: BookModel, index: number) => `${book.id ?? 'book'}-${index}`;

// Appending a page must not move what is on screen, so the list need not track an anchor.
const KEEP_POSITION = { disabled: true } as const;

/**
 * Books in a virtualised grid of two columns (three on a tablet): only the cells near the
 * visible part are mounted, however many pages are loaded.
 */
export function BookGridView({
  books,
  header,
  footer,
  empty,
  onEndReached,
  refreshing,
  onRefresh,
  testID = 'book-grid',
}: Props) {
  const { width } = useWindowDimensions();
  const columns = gridColumns();
  const renderItem = useCallback(
    ({ item, index }: { item: BookModel; index: number }) => {
      const { left, right, cell } = cellInsets(width, columns, index % columns);
      return (
        <View
          style={[
            styles.slot,
            { paddingLeft: left, paddingRight: right, paddingTop: index < columns ? TOP : 0 },
          ]}
        >
          <HomeSectionListItemView book={item} width={cell} height={cell * CELL_RATIO} />
        </View>
      );
    },
    [width, columns],
  );
  return (
    <FlashList
      testID={testID}
      data={books}
      numColumns={columns}
      keyExtractor={bookKey}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} />
        ) : undefined
      }
      renderItem={renderItem}
      maintainVisibleContentPosition={KEEP_POSITION}
    />
  );
}

const styles = StyleSheet.create({ slot: { paddingBottom: GAP } });
