/*
 * Lets the reader pick the app's language, with the theme choice below it. The offered locales and
 * the current one are both read from the app session while rendering, and a press writes the
 * choice back there. No selection is stored locally, so the marks follow the session at the next
 * redraw.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LocaleModel } from '@/models/locale_model';
import { useLocaleRedraw } from '@/screens/tabbar_controller/use_locale_redraw';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import { AppBar } from '@/shared/widget/app_bar';
import { RadioMark } from '@/shared/widget/radio_mark';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

import { ThemeChoiceGroup } from './theme_choice_group';

/** The locales the configuration offers, in its order; none without a configuration. */
export function languageList(): LocaleModel[] {
  // A missing configuration or locale list gives an empty array, so the screen still opens, with
  // no cards.
  return AppSession.instance.appConfig?.locales ?? [];
}

/** The language choice: one card per locale, the current one chosen. */
export function LanguageScreen() {
  // Needed for the mark and the texts to follow a choice made on this very screen.
  useLocaleRedraw();
  const localization = AppSession.instance.localization;
  const scale = Common.getScaleRatio();
  const styles = useStyles();
  // The theme group stands outside the radio group, so its options are not announced as languages.
  return (
    <SafeAreaView style={styles.page} testID="language-screen">
      <AppBar title={Common.localized('change_language')} />
      <ScrollView>
        <View role="radiogroup" aria-label={Common.localized('change_language')}>
          {_languageListView(languageList(), localization?.locale, scale, styles)}
        </View>
        <ThemeChoiceGroup />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A plain function, not a component, so the styles come in as an argument instead of from the
 * hook.
 */
function _languageListView(
  locales: LocaleModel[],
  current: string | undefined,
  scale: number,
  styles: ReturnType<typeof useStyles>,
) {
  return locales.map((item, index) => {
    // Without the first test, an entry that has no locale would be ticked whenever the current
    // locale is unknown, as undefined equals undefined.
    const ticked = item.locale !== undefined && item.locale === current;
    // The whole card is the choice: one of several, so a radio button, not a check box.
    return (
      <Pressable
        key={`${item.locale ?? ''}-${index}`}
        style={styles.card}
        role="radio"
        aria-label={item.name ?? item.locale ?? ''}
        aria-checked={ticked}
        onPress={() => {
          // An entry without a locale can be pressed but changes nothing.
          if (item.locale !== undefined) AppSession.instance.setLanguage(item.locale);
        }}
      >
        <View style={styles.icon}>
          {item.icon ? (
            <Image source={{ uri: item.icon }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : null}
        </View>
        <Text style={[styles.name, { fontSize: 15 * scale }]}>{item.name ?? ''}</Text>
        <View style={styles.check}>
          <RadioMark checked={ticked} />
        </View>
      </Pressable>
    );
  });
}

/**
 * Margins of neighbouring cards add up in React Native, so the zero bottom margin keeps the gap at
 * 12 instead of 24.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  card: {
    height: 60,
    margin: 12,
    marginBottom: 0,
    borderRadius: 12,
    backgroundColor: t.colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: t.colors.background,
  },
  name: { ...appFont('semibold'), color: t.colors.text, flex: 1, marginLeft: 12 },
  check: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
