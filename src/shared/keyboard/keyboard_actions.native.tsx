import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardToolbar } from 'react-native-keyboard-controller';

import { useAppTheme } from '@/utils/app_theme';

import { BottomAreaAvoider } from './bottom_area_avoider.native';
import { keyboardBarHeight, type KeyboardActionsConfig } from './keyboard_action';
import { clearFocus, useAnyFocus } from './keyboard_focus';

type Props = { config: KeyboardActionsConfig; children: ReactNode };

/**
 * A form with the previous / next / done bar on top of the keyboard while one of its fields has
 * focus. The bar moves between the screen's fields and closes the keyboard by itself; Done also
 * takes the focus from every field of the form.
 */
export function KeyboardActions({ config, children }: Props) {
  const { colors } = useAppTheme();
  const nodes = useMemo(() => config.actions.map((action) => action.focusNode), [config]);
  const focused = useAnyFocus(nodes);
  const theme = useMemo(() => {
    const colours = {
      primary: colors.text,
      disabled: colors.textHint,
      background: config.keyboardBarColor,
      ripple: colors.border,
    };
    return { light: colours, dark: colours };
  }, [config.keyboardBarColor, colors]);

  return (
    <View style={styles.frame}>
      <BottomAreaAvoider areaToAvoid={focused ? keyboardBarHeight : 0}>
        {children}
      </BottomAreaAvoider>
      {focused && (
        <View style={styles.barLayer} pointerEvents="box-none" testID="keyboard-bar">
          <KeyboardToolbar theme={theme}>
            {config.nextFocus && <KeyboardToolbar.Prev />}
            {config.nextFocus && <KeyboardToolbar.Next />}
            <KeyboardToolbar.Done text="Done" onPress={() => clearFocus(nodes)} />
          </KeyboardToolbar>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  barLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
