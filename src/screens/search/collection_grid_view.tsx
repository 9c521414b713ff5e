/*
 * Draws collections as tappable picture tiles, each with its name over a shaded lower edge. The
 * layout class gives the content width and column count, from which each tile gets its side insets
 * and size, while the type scale sets only the name's size. A tap hands the whole collection back
 * to the caller, so the grid itself neither navigates nor fetches.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cellInsets } from '@/catalogue/book_views/cell_grid';
import { useScale } from '@/catalogue/book_views/use_scale';
import type { BookCollection } from '@/models/book_collection';
import { CommonWidget } from '@/shared/widget/common_widget';
import { ImageNetworkLoader } from '@/shared/widget/image_network_loader';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { imageShade } from '@/utils/design_tokens';
import { centredListPadding, MAX_CONTENT_WIDTH, useLayoutClass } from '@/utils/layout_class';

type Props = {
  collections: BookCollection[];
  onPress: (collection: BookCollection) => void;
  header?: ReactElement | null;
};

/** Collections as banner tiles in a virtualised grid of two columns (three on a tablet). */
export function CollectionGridView({ collections, onPress, header }: Props) {
  const styles = useStyles();
  const layout = useLayoutClass();
  const { contentWidth: width, columns } = layout;
  const scale = useScale();
  // Keys join id and index, so a missing or repeated id still gives a unique key: no id at index 3
  // gives "c-3". The price is that a tile's key changes when its position does.
  return (
    <FlashList
      testID="collection-grid"
      data={collections}
      numColumns={columns}
      contentContainerStyle={centredListPadding(layout, MAX_CONTENT_WIDTH)}
      keyExtractor={(collection, index) => `${collection.id ?? 'c'}-${index}`}
      ListHeaderComponent={header}
      renderItem={({ item, index }) => {
        // The remainder is the tile's column: with 3 columns, index 4 sits in column 1. The list
        // and this sum must use the same `columns`, or the insets would not fit the slots.
        const { left, right, cell } = cellInsets(width, columns, index % columns);
        const name = item.name ?? '';
        // Only the first row has padding above it, indices 0 to 2 with 3 columns; later rows are
        // spaced by the 16 below each tile. The height is 11/20 of the width, so a 200 wide tile
        // is 110 high.
        return (
          <View
            style={{ paddingLeft: left, paddingRight: right, paddingTop: index < columns ? 16 : 0 }}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name}
              testID="collection-tile"
              onPress={() => onPress(item)}
              style={[styles.tile, { width: cell, height: (cell * 11) / 20 }]}
            >
              <ImageNetworkLoader url={item.banner ?? ''} fit="cover" width="100%" height="100%" />
              <View style={styles.shade} pointerEvents="none" />
              <Text
                numberOfLines={2}
                style={[styles.name, { fontSize: 13 * scale }]}
                pointerEvents="none"
              >
                {name}
              </Text>
            </Pressable>
          </View>
        );
      }}
      ListFooterComponent={<View style={styles.bottom} />}
    />
  );
}

/**
 * `overflow` clips the picture to the rounded corners. The shade covers the lower 60%, 66 of a 110
 * high tile, and is drawn after the picture but before the name, so it darkens only the picture.
 */
const useStyles = makeStyles((t) => ({
  tile: { borderRadius: 6, overflow: 'hidden', marginBottom: 16 },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    experimental_backgroundImage: imageShade,
  },
  name: {
    ...appFont('semibold'),
    color: t.colors.onImage,
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    ...CommonWidget.textShadow,
  },
  bottom: { height: 16 },
}));
