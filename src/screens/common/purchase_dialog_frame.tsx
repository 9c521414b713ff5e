/*
 * Draws the card that a purchase modal fills: a centred title, a scrolling middle for the caller's
 * children, a cancel button below and a × over the top right corner. It keeps no state. Both
 * buttons run the same `close` from the props, so the caller can't tell which of them dismissed
 * the card.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { BorderButton } from '@/shared/widget/border_button';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { localized } from '@/utils/localized';
import { StringCasingExtension } from '@/utils/strings';

type Props = {
  title: string;
  close: () => void;
  children: ReactNode;
  testID?: string;
};

/** The card of the payment and package modals: title, scrolling content, "cancel" and ×. */
export function PurchaseDialogFrame({ title, close, children, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={styles.content}>{children}</ScrollView>
      <View style={styles.footer}>
        <BorderButton
          label={StringCasingExtension.toCapitalized(localized('cancel'))}
          tone="secondary"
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

/**
 * `flexGrow: 0` lets the card shrink to short content, since a ScrollView would otherwise grow to
 * take the free height. Long content stops at 90% of the parent's height and scrolls between the
 * fixed title and footer. The title's side padding of 36 keeps a long title from running under the
 * ×, which is positioned absolutely and takes no room in the layout.
 */
const useStyles = makeStyles((t) => ({
  card: {
    width: '100%',
    maxWidth: 450,
    maxHeight: '90%',
    backgroundColor: t.colors.surface,
    borderRadius: 12,
    paddingTop: 16,
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: {
    ...appFont('medium'),
    fontSize: 17,
    color: t.colors.text,
    textAlign: 'center',
    paddingHorizontal: 36,
  },
  content: { marginTop: 12, flexGrow: 0 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  close: { position: 'absolute', top: 8, right: 8, padding: 4 },
  closeText: { fontSize: 18, lineHeight: 20, color: t.colors.text },
}));
