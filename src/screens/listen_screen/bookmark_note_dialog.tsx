/*
 * Asks for a note in a dialog and hands the trimmed text to a callback. openBookmarkNoteDialog
 * pushes the dialog onto dialogStack, which supplies close. The text being typed lives in the
 * dialog's own state, so nothing reaches the caller until the save button is pressed, and cancel
 * just closes.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { dialogStack } from '@/shared/widget/dialog_manager';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

type Props = { initial: string; onSave: (note: string) => void; close: () => void };

function NoteDialog({ initial, onSave, close }: Props) {
  const styles = useStyles();
  // `initial` seeds the field once, when the dialog mounts; after that the typed text is the one
  // source for the input.
  const [note, setNote] = useState(initial);
  // A local builder for the two buttons, so that the label is both shown and read out. It uses no
  // hooks, as it runs as a plain call within the render.
  const button = (label: string, run: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={run}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.dialog} testID="bookmark-note-dialog">
      <Text style={styles.title}>{localized('bookmark_note')}</Text>
      <TextInput
        accessibilityLabel={localized('bookmark_note')}
        style={styles.input}
        value={note}
        onChangeText={setNote}
        multiline
        autoFocus
      />
      <View style={styles.buttons}>
        {button(localized('cancel'), close)}
        {button(localized('bookmark_save_note'), () => {
          // Closes before saving, so the dialog does not wait for the caller's work. "  page 3 "
          // is passed on as "page 3", and a field of spaces becomes an empty string, which the
          // bookmark row treats as no note.
          close();
          onSave(note.trim());
        })}
      </View>
    </View>
  );
}

/** Asks for a bookmark's note, starting from `initial`; `onSave` hears the new text. */
export function openBookmarkNoteDialog(initial: string, onSave: (note: string) => void): void {
  dialogStack.open((close) => <NoteDialog initial={initial} onSave={onSave} close={close} />);
}

const useStyles = makeStyles((t) => ({
  dialog: { backgroundColor: t.colors.surface, borderRadius: 12, padding: 16, width: 300 },
  title: { ...appFont('semibold'), fontSize: 15, color: t.colors.text, marginBottom: 8 },
  input: {
    ...appFont('regular'),
    fontSize: 14,
    color: t.colors.text,
    minHeight: 72,
    borderWidth: 1,
    borderColor: t.colors.border,
    borderRadius: 8,
    padding: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { ...appFont('semibold'), fontSize: 14, color: t.colors.primaryText },
}));
