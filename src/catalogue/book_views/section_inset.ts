import { StyleSheet } from 'react-native';

/** Every home and library section starts its heading and its row 16 from the side. */
export const SECTION_INSET = 16;

export const sectionInset = StyleSheet.create({
  heading: { marginLeft: SECTION_INSET },
  row: { paddingLeft: SECTION_INSET },
});
