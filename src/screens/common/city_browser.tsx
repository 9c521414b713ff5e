/*
 * Shows the cities held by CityBrowserState and hands the tapped one back through the navigator.
 * The component starts no request itself: it picks a spinner, an empty notice or the list from the
 * current snapshot. The code that pushed the page passes the result through chosenCity, which
 * tells a choice from a plain back.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { City } from '@/models/city';
import { Common } from '@/shared/common';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { CommonBlocks } from '@/shared/widget/common_blocks';
import { CustomCircularProgress } from '@/shared/widget/custom_circular_progress';
import { EmptyListView } from '@/shared/widget/empty_list_view';
import { SlideTopRoute } from '@/shared/widget/slide_top_route';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';
import { makeStyles } from '@/utils/app_theme';
import type { PageParams } from '@/utils/route_params';

import { CityBrowserState } from './city_browser_state';

/** The list page of provinces, or of one province's districts; closes with the city tapped. */
export function CityBrowser({ route }: NativeStackScreenProps<PageParams, 'city_browser'>) {
  const styles = useStyles();
  const provinceId = route.params?.provinceId;
  const navigation = useNavigation();
  const [state] = useScreenState(() => new CityBrowserState(provinceId));

  // A layout effect runs before paint, so the page's options are set without a first frame in the
  // old ones.
  useLayoutEffect(() => navigation.setOptions(SlideTopRoute), [navigation]);

  const choose = (city: City) => AppNavigator.pop(navigation as NavigationContextHandle, city);

  let body;
  // Tested before the length, because the first snapshot also has no cities and would show the
  // empty notice during the load.
  if (!state.loaded) {
    body = (
      <View style={styles.centre}>
        <CustomCircularProgress />
      </View>
    );
  } else if (state.cities.length === 0) {
    // A failed request ends here too, since the state stores a failure as no cities.
    body = (
      <EmptyListView
        assetIcon="logo.png"
        messageTitle={Common.localized('no_data_title')}
        message={Common.localized('no_data_msg')}
        showButton={false}
      />
    );
  } else {
    // The index keeps keys apart when ids are missing: two such rows get none-0 and none-1.
    body = (
      <FlashList
        data={state.cities}
        keyExtractor={(city, index) => `${city.id ?? 'none'}-${index}`}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        ListFooterComponent={CommonBlocks.listLoadMore(state.busy)}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            onPress={() => choose(item)}
            style={styles.row}
          >
            <Text style={styles.name}>{item.name ?? ''}</Text>
          </Pressable>
        )}
      />
    );
  }

  // Compared with undefined, as in the state's choice of request, so a provinceId of 0 still means
  // districts in both places.
  return (
    <SafeAreaView style={styles.page} testID="city-browser">
      <AppBar title={Common.localized(provinceId === undefined ? 'province' : 'district')} />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/** What the list page handed back: a city, or undefined when it was left with back. */
export function chosenCity(result: unknown): City | undefined {
  // Needs a real City instance; a plain object with the same fields counts as no choice.
  return result instanceof City ? result : undefined;
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  body: { flex: 1, backgroundColor: t.colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 20, paddingVertical: 16 },
  name: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  divider: { height: 0.5, backgroundColor: t.colors.background, marginHorizontal: 20 },
}));
