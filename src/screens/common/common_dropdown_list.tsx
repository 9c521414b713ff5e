import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import type { City } from '@/models/city';
import type { AppPage } from '@/screens/routes/app_pages';
import { Common } from '@/shared/common';
import { NormalTextField } from '@/shared/widget/normal_text_field';
import type { TextEditingController } from '@/shared/widget/text_editing_controller';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';

import { chosenCity } from './city_browser';

type Props = {
  label: string;
  hint: string;
  labelSize?: number;
  controller: TextEditingController;
  /** The list page to choose from. */
  page: AppPage;
  onChanged: (city: City | undefined) => void;
  /** Shown instead of opening the list while the choice is not possible. */
  disabledMessage?: string;
};

/** A read-only field showing the chosen name, which opens a list page to choose from. */
export function CommonDropdownList({
  label,
  hint,
  labelSize = 15,
  controller,
  page,
  onChanged,
  disabledMessage,
}: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const navigation = useNavigation() as NavigationContextHandle;

  const showItemBrowser = async () => {
    Common.hideSoftKeyboard();
    if (disabledMessage !== undefined) {
      Common.showSnackBar(disabledMessage);
      return;
    }
    const city = chosenCity(await AppNavigator.push(navigation, page));
    // Leaving the list with back keeps the earlier choice.
    if (city) onChanged(city);
  };

  return (
    <View style={styles.holder}>
      {/* Under the read-only field, which lets taps through, so a tap anywhere on it opens the
          list while its text stays on top. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void showItemBrowser()}
        style={styles.opener}
      />
      <View pointerEvents="none">
        <NormalTextField
          controller={controller}
          labelText={label}
          hintText={hint}
          labelTextSize={labelSize}
          inputTextSize={14}
          readOnly
        />
      </View>
      <View style={styles.trailing}>
        {controller.text !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}: ×`}
            onPress={() => onChanged(undefined)}
            style={styles.icon}
          >
            <Text style={styles.clear}>×</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hint}
          onPress={() => void showItemBrowser()}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="chevron-down" size={20} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  holder: { alignSelf: 'stretch' },
  opener: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 46 },
  trailing: {
    position: 'absolute',
    right: 4,
    bottom: 0,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: 36, height: 46, alignItems: 'center', justifyContent: 'center' },
  clear: { fontSize: 18, color: t.colors.text },
}));
