import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { localized } from '@/utils/localized';
import { appFont, AppColors } from '@/utils/theme';

type Props = {
  title: string;
  visible: boolean;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
};

/** A small sheet from the bottom over the player; a tap beside it or on its close button ends it. */
export function PlayerSheet({ title, visible, onClose, testID, children }: Props) {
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
              <MaterialCommunityIcons name="close" size={20} color={AppColors.darkText} />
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
  label: string;
  selected: boolean;
  onPress: () => void;
};

/** One choice of a sheet, drawn filled when it is the current one. */
export function SheetChoice({ text, label, selected, onPress }: ChoiceProps) {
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

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { ...appFont('semibold'), flex: 1, fontSize: 17, color: AppColors.darkText },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  choice: {
    minWidth: 52,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.hintGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  choiceText: { ...appFont('medium'), fontSize: 14, color: AppColors.darkText },
  choiceTextSelected: { color: AppColors.white },
});
