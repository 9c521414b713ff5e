/*
 * Provides the modal frame of a player sheet and the buttons for its choices. Both are controlled
 * from outside: the backdrop, the close button and the system's back request merely call
 * `onClose`, and the sheet stays up until the owner changes `visible`. A choice likewise reports
 * its tap and is drawn selected only when told so.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { localized } from '@/utils/localized';

type Props = {
  title: string;
  visible: boolean;
  /**
   * The owner must answer by passing `visible` as false; nothing here hides the sheet by itself.
   */
  onClose: () => void;
  testID?: string;
  children: ReactNode;
};

/** A small sheet from the bottom over the player; a tap beside it or on its close button ends it. */
export function PlayerSheet({ title, visible, onClose, testID, children }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The backdrop comes before the sheet, so the sheet lies on top of it and a tap on the sheet's
  // empty parts doesn't close it.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.frame}>
        {/* For a pointer beside the sheet; the close button is the accessible way out. */}
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onClose} />
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localized('close')}
              style={styles.close}
              onPress={onClose}
            >
              <MaterialCommunityIcons name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

type ChoiceProps = {
  text: string;
  /**
   * Read out by a screen reader in place of `text`, which can be as short as `30s`.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
};

/** One choice of a sheet, drawn filled when it is the current one. */
export function SheetChoice({ text, label, selected, onPress }: ChoiceProps) {
  const styles = useStyles();
  // The selection is also given as accessibility state, since colour alone tells a screen reader
  // nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.choice, selected && styles.choiceSelected]}
      onPress={onPress}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `flex-end` holds the sheet at the bottom edge. The choice's radius of 18 is half its height of
 * 36, which makes its ends fully round.
 */
const useStyles = makeStyles((t) => ({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: t.colors.scrim },
  sheet: {
    backgroundColor: t.colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { ...appFont('semibold'), flex: 1, fontSize: 17, color: t.colors.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  choice: {
    minWidth: 52,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: t.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: t.colors.primary, borderColor: t.colors.primary },
  choiceText: { ...appFont('medium'), fontSize: 14, color: t.colors.text },
  choiceTextSelected: { color: t.colors.onPrimary },
}));
