import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { glyphIcon, splitGlyphText, type GlyphName } from '@/utils/glyphs';

type GlyphProps = { name: GlyphName; size: number; color: string; testID?: string };

/** One icon role of the app's text font. */
export function Glyph({ name, size, color, testID }: GlyphProps) {
  return (
    <MaterialCommunityIcons name={glyphIcon(name)} size={size} color={color} testID={testID} />
  );
}

type GlyphTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** The glyphs' own colour (rating stars); the text's colour unless given. */
  glyphColor?: string;
  testID?: string;
};

/** A text whose glyph characters are drawn as icons in the text's own size and colour. */
export function GlyphText({ text, style, numberOfLines, glyphColor, testID }: GlyphTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {splitGlyphText(text).map((run, index) =>
        run.kind === 'text' ? (
          run.text
        ) : (
          <MaterialCommunityIcons
            key={index}
            name={run.icon}
            size={flat.fontSize ?? 14}
            color={glyphColor ?? (typeof flat.color === 'string' ? flat.color : undefined)}
          />
        ),
      )}
    </Text>
  );
}
