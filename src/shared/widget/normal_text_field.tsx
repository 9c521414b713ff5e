/*
 * Draws a labelled form field whose text lives in the caller's controller and whose focus lives in
 * a focus node. Typing goes to the controller, then to `onChanged`, and the field redraws with the
 * controller's text. Focus and blur go to the node, whose listener updates the local flag that
 * picks the border. A read-only field shows the same text without an input, so nothing is attached
 * to the node.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { useNotifier } from '@/base/value_notifier';
import { FocusNode } from '@/shared/keyboard/focus_node';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { withoutBrowserFocusRing } from '@/utils/field_focus_ring';

import type { TextEditingController } from './text_editing_controller';

type Props = {
  /**
   * Holds the text; the field keeps no copy of its own.
   */
  controller: TextEditingController;
  hintText: string;
  labelText: string;
  /**
   * Only `undefined` means no error: an empty string still colours the border and draws an empty
   * line below the box.
   */
  errorText?: string;
  /**
   * Passed by a caller that needs to handle the focus itself; otherwise the field uses a node of
   * its own.
   */
  focusNode?: FocusNode;
  inputAction?: ReturnKeyTypeOptions;
  inputTextSize?: number;
  keyboardType?: KeyboardTypeOptions;
  labelTextSize?: number;
  onChanged?: (text: string) => void;
  onSubmited?: (text: string) => void;
  /**
   * The callbacks, the keyboard settings and the focus node's input have no effect then, since
   * they belong to the input that is not drawn.
   */
  readOnly?: boolean;
  /**
   * Draws the mark only; whether the text is filled in is not checked here.
   */
  required?: boolean;
  testID?: string;
};

/** Labelled single-line field of the app's forms. */
export function NormalTextField({
  controller,
  hintText,
  labelText,
  errorText,
  focusNode,
  inputAction = 'done',
  inputTextSize = 15,
  keyboardType = 'default',
  labelTextSize = 15,
  onChanged,
  onSubmited,
  readOnly = false,
  required = false,
  testID,
}: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // Made even when the caller passes a node, as hooks must run on every draw. Keeping one instance
  // matters: a new node each time would subscribe again and move the input to another node on each
  // draw.
  const ownNode = useMemo(() => new FocusNode(), []);
  const node = focusNode ?? ownNode;
  const text = useNotifier(controller);
  // Starts from the node, so a node that already has the focus gets its border on the first draw.
  const [focused, setFocused] = useState(node.hasFocus);

  // The return value of `addListener` becomes the effect's cleanup, so it has to be the function
  // that removes the listener. It runs on unmount and before another node is listened to.
  useEffect(() => node.addListener(() => setFocused(node.hasFocus)), [node]);

  // Kept stable because React calls a changed ref callback anew, the old one with null and the new
  // one with the input. An inline function would detach and attach the input on every draw; this
  // one does so only when the node changes.
  const attach = useCallback((input: TextInput | null) => node.attach(input), [node]);
  const handleFocus = useCallback(() => node.handleFocus(), [node]);
  const handleBlur = useCallback(() => node.handleBlur(), [node]);

  // An error outranks the focus, and a read-only field never shows the focus border, whatever its
  // node says. With null the box keeps its transparent border.
  const border =
    errorText !== undefined ? styles.errorBorder : focused && !readOnly ? styles.focusBorder : null;

  return (
    <View style={styles.column}>
      <View style={styles.labelRow}>
        {required && <Text style={styles.required}>* </Text>}
        {labelText !== '' && (
          <Text style={[styles.label, { fontSize: labelTextSize }]}>{labelText}</Text>
        )}
      </View>
      <View style={[styles.box, border]}>
        {readOnly ? (
          // Shown, not edited: a text takes no focus on any platform (a disabled input of the
          // web still does), yet its value can be selected and copied.
          <Text
            testID={testID}
            selectable
            accessibilityLabel={labelText || hintText}
            style={[
              styles.input,
              withoutBrowserFocusRing,
              { fontSize: inputTextSize },
              text === '' && styles.hint,
            ]}
          >
            {text === '' ? hintText : text}
          </Text>
        ) : (
          <TextInput
            ref={attach}
            testID={testID}
            accessibilityLabel={labelText || hintText}
            value={text}
            placeholder={hintText}
            placeholderTextColor={colors.textHint}
            style={[styles.input, withoutBrowserFocusRing, { fontSize: inputTextSize }]}
            returnKeyType={inputAction}
            keyboardType={keyboardType}
            autoCorrect={false}
            spellCheck={false}
            contextMenuHidden={false}
            selectTextOnFocus={false}
            multiline={false}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onChangeText={(next) => {
              // The controller is set first, so an `onChanged` that reads `controller.text` finds
              // the new text and not the one before the edit.
              controller.setText(next);
              onChanged?.(next);
            }}
            onSubmitEditing={() => onSubmited?.(controller.text)}
          />
        )}
      </View>
      {errorText !== undefined && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

/**
 * The box has a transparent border from the start, and an error changes only its colour, so the
 * text inside does not move when the error appears. The font sizes of label and input are absent
 * here because they come from props.
 */
const useStyles = makeStyles((t) => ({
  column: { alignSelf: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  required: { ...appFont('semibold'), fontSize: 17, color: t.colors.primaryText },
  label: { ...appFont('bold'), color: t.colors.text },
  box: {
    borderRadius: 8,
    backgroundColor: t.colors.background,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
  },
  focusBorder: { borderColor: t.colors.focus, borderWidth: 0.5 },
  errorBorder: { borderColor: t.colors.danger },
  // The box's border shows the focus; the input's own square ring inside it is not drawn.
  input: { ...appFont('regular'), color: t.colors.text, paddingVertical: 12 },
  hint: { color: t.colors.textHint },
  error: { ...appFont('regular'), fontSize: 12, color: t.colors.danger, marginTop: 4 },
}));
