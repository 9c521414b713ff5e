import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BorderButton } from '@/shared/widget/border_button';
import { CommonWidget } from '@/shared/widget/common_widget';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import type { GlyphIconName } from '@/utils/glyphs';
import { hideSoftKeyboard } from '@/utils/keyboard';

export type SuccessPageProps = {
  title: string;
  message?: string;
  backLabel: string;
  /** Runs on the back button; the page does not close itself then. */
  backAction?: () => void;
  /** Closes this page alone, when no back action is given. */
  close: () => void;
  messageColor: string;
  /** None: the green check. */
  icon?: GlyphIconName;
  iconColor?: string;
  /** Shown under the message: what the result is about. */
  details?: ReactNode;
  extra?: ReactNode;
  testID?: string;
};

/** A result page: icon, message, an optional extra control and the back button. */
export function SuccessPage({
  title,
  message,
  backLabel,
  backAction,
  close,
  messageColor,
  icon,
  iconColor,
  details,
  extra,
  testID,
}: SuccessPageProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  useEffect(() => hideSoftKeyboard(), []);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      {CommonWidget.getAppbar(title.toUpperCase(), { center: true })}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <MaterialCommunityIcons
            name={icon ?? 'check-circle-outline'}
            size={120}
            color={icon ? (iconColor ?? colors.danger) : colors.success}
          />
          <Text style={[styles.message, { color: messageColor }]} accessibilityRole="text">
            {message ?? ''}
          </Text>
          {details}
          {extra}
          <BorderButton
            label={backLabel}
            tone="secondary"
            height={45}
            onPress={backAction ?? close}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  scroll: { alignItems: 'center', paddingTop: 100, paddingHorizontal: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 450, alignItems: 'center', gap: 16 },
  message: { ...appFont('regular'), fontSize: 14, lineHeight: 21, textAlign: 'center' },
}));
