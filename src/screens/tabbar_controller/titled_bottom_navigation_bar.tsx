/*
 * Draws a row of equal-width tab cells and reports the index of the pressed one through `onTap`.
 * It keeps no state of its own: the caller passes `currentIndex` back in, and the selected look
 * follows from that prop alone. Window size and safe-area insets come from hooks, so the cells,
 * row height and title text follow a change of the window.
 */
import { Image, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { scaleRatioForWindow } from '@/utils/scale';

export interface TitledNavigationBarItem {
  /** Already localized. */
  title: string;
  /**
   * Serves as the icon's file stem and as the React key of the cell, so two items must not share
   * one.
   */
  iconName: string;
  backgroundColor?: string;
}

interface TitledBottomNavigationBarProps {
  items: readonly TitledNavigationBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/**
 * Fixed, while the row height and the title's font size and margin grow with the window scale.
 */
const ICON_SIZE = 24;

/** The shell's bar: an icon over a title per tab, the current tab in the dark tint. */
export function TitledBottomNavigationBar({
  items,
  currentIndex,
  onTap,
}: TitledBottomNavigationBarProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  // The bottom inset is added below the row, not taken out of it: at scale 1 with an inset of 34
  // the bar takes 65 + 34 points.
  const insets = useSafeAreaInsets();

  const scale = scaleRatioForWindow(width, height);
  // The lower bound of 1 keeps the division defined for an empty list. Four items in a window 400
  // wide get 100 each.
  const cellWidth = width / Math.max(1, items.length);

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <View style={[styles.row, { height: 65 * scale }]}>
        {items.map((item, index) => {
          const isCurrent = index === currentIndex;
          const tint = isCurrent ? colors.text : colors.textSecondary;
          // An `iconName` of `home` gives `icons/home_selected.png` on the current tab and
          // `icons/home.png` elsewhere, so each item needs both pictures.
          const icon = `icons/${item.iconName}${isCurrent ? '_selected' : ''}.png`;
          return (
            <Pressable
              key={item.iconName}
              style={[styles.cell, { width: cellWidth, backgroundColor: item.backgroundColor }]}
              onPress={() => onTap(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isCurrent }}
              accessibilityLabel={item.title}
              testID={`tab-${index}`}
            >
              <Image source={assetImage(icon)} style={[styles.icon, { tintColor: tint }]} />
              <Text
                style={[styles.title, { color: tint, fontSize: 11 * scale, marginTop: 8 * scale }]}
                numberOfLines={1}
              >
                {item.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  bar: {
    backgroundColor: t.colors.surface,
    borderTopWidth: 0.5,
    borderTopColor: t.colors.border,
    shadowColor: t.colors.border,
    shadowOffset: { width: 0, height: -0.5 },
    shadowOpacity: 1,
    shadowRadius: 0,
  },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain' },
  title: { ...appFont('bold'), textAlign: 'center' },
}));
