import { StyleSheet } from 'react-native';

/** Where the book page's parts sit; its colours stay with the page's own styles. */
export const bookPageLayout = StyleSheet.create({
  // The header grows with its texts, and the listen button sits in its flow over the veil's edge.
  header: { height: undefined, minHeight: 420, paddingTop: 64, paddingBottom: 0 },
  backdrop: { height: undefined, bottom: 30 },
  listen: { position: 'relative', bottom: undefined, marginTop: 16 },
  // The round buttons share the back button's 56-point target, so their discs line up.
  topRow: { left: 12, right: 12, zIndex: 1 },
  wishTarget: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // The buy bar stays below the scrolled page.
  buyBar: { paddingTop: 0, paddingBottom: 12 },
});
