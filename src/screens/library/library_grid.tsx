/*
 * Lays items out in equal cells, sized from the window's width and the column count, and leaves
 * the drawing to renderCell. Paging, refreshing and layout callbacks are passed straight to
 * FlashList, so the caller keeps the data and its loading state.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import {
  type LayoutChangeEvent,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { cellInsets } from '@/screens/home/book_views/book_grid_view';
import { gridColumns } from '@/screens/home/book_views/use_scale';

/**
 * Added below every slot, so the last row has it too; TOP goes above the first row only.
 */
const GAP = 16;
const TOP = 12;

export type LibraryGridProps<T> = {
  items: readonly T[];
  /** Cell height over cell width. */
  cellRatio: number;
  renderCell: (item: T, width: number, height: number) => ReactElement | null;
  keyOf: (item: T, index: number) => string;
  footer?: ReactElement | null;
  onEndReached?: () => void;
  refreshing?: boolean;
  /**
   * Without this there is no pull to refresh, and refreshing has no effect.
   */
  onRefresh?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  testID?: string;
};

/** A virtualised grid of two columns (three on a tablet), 16 apart and 16 from the sides. */
export function LibraryGrid<T>({
  items,
  cellRatio,
  renderCell,
  keyOf,
  footer,
  onEndReached,
  refreshing,
  onRefresh,
  onLayout,
  onContentSizeChange,
  testID,
}: LibraryGridProps<T>) {
  // The window's width, not the parent's: the cells fit only where the grid spans the whole
  // window.
  const { width } = useWindowDimensions();
  const columns = gridColumns();
  return (
    <FlashList
      testID={testID}
      data={items}
      numColumns={columns}
      keyExtractor={keyOf}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} />
        ) : undefined
      }
      renderItem={({ item, index }) => {
        // The remainder is the column. With 3 columns, index 4 is in column 1, and as 4 is not
        // below 3 it gets no top padding.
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
      }}
    />
  );
}

const styles = StyleSheet.create({ slot: { paddingBottom: GAP } });
