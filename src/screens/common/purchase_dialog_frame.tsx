import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BorderButton } from '@/shared/widget/border_button';
import { localized } from '@/utils/localized';
import { StringCasingExtension } from '@/utils/strings';
import { AppColors, appFont } from '@/utils/theme';

type Props = {
  title: string;
  close: () => void;
  children: ReactNode;
  testID?: string;
};

/** The card of the payment and package modals: title, scrolling content, "cancel" and ×. */
export function PurchaseDialogFrame({ title, close, children, testID }: Props) {
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={styles.content}>{children}</ScrollView>
      <View style={styles.footer}>
        <BorderButton
          label={StringCasingExtension.toCapitalized(localized('cancel'))}
          color={AppColors.accent}
          width={160}
          height={45}
          onPress={close}
        />
      </View>
      <Pressable
        style={styles.close}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={localized('close')}
        hitSlop={8}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 450,
    maxHeight: '90%',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingTop: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: {
    ...appFont('medium'),
    fontSize: 17,
    color: AppColors.darkText,
    textAlign: 'center',
    paddingHorizontal: 36,
  },
  content: { marginTop: 12, flexGrow: 0 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  close: { position: 'absolute', top: 8, right: 8, padding: 4 },
  closeText: { fontSize: 18, lineHeight: 20, color: AppColors.darkText },
});
