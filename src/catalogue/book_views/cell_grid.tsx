import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { type LayoutChangeEvent, RefreshControl, StyleSheet, View } from 'react-native';

import { PAGING_SCROLL_THROTTLE_MS } from '@/shared/state/paged_list';
import { centredListPadding, MAX_CONTENT_WIDTH, useLayoutClass } from '@/utils/layout_class';

const SIDE = 16;
const GAP = 16;
const TOP = 12;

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

// Appending a page must not move what is on screen, so the list need not track an anchor.
const KEEP_POSITION = { disabled: true } as const;

export type CellGridProps<T> = {
  items: readonly T[];
  /** Cell height over cell width. */
  cellRatio: number;
  renderCell: (item: T, width: number, height: number) => ReactElement | null;
  keyOf: (item: T, index: number) => string;
  /** The screen's other sections, scrolled with the grid. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown instead of the grid when there are no items. */
  empty?: ReactElement | null;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  testID?: string;
};

/**
 * A virtualised grid of two columns (three on a tablet), 16 apart and 16 from the sides, in the
 * page's centred column: only the cells near the visible part are mounted, however many pages are
 * loaded.
 */
export function CellGrid<T>({
  items,
  cellRatio,
  renderCell,
  keyOf,
  header,
  footer,
  empty,
  onEndReached,
  refreshing,
  onRefresh,
  onLayout,
  onContentSizeChange,
  testID,
}: CellGridProps<T>) {
  const layout = useLayoutClass();
  const { contentWidth: width, columns } = layout;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const { left, right, cell } = cellInsets(width, columns, index % columns);
      return (
        <View
          style={[
            styles.slot,
            { paddingLeft: left, paddingRight: right, paddingTop: index < columns ? TOP : 0 },
          ]}
        >
          {renderCell(item, cell, cell * cellRatio)}
        </View>
      );
    },
    [width, columns, renderCell, cellRatio],
  );
  return (
    <FlashList
      testID={testID}
      data={items}
      numColumns={columns}
      contentContainerStyle={centredListPadding(layout, MAX_CONTENT_WIDTH)}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      scrollEventThrottle={PAGING_SCROLL_THROTTLE_MS}
      onEndReachedThreshold={0.5}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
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
