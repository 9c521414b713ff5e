import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Common } from '@/utils/common';

import { PlaceholderPage } from './placeholder_page';

/** `individualInfo`: editing from the profile tab, rather than completing a new profile. */
export type UpdateUserInfoParams = { individualInfo?: boolean } | undefined;

/** Stands in for the profile form. */
export function UpdateUserInfoPlaceholder({
  route,
}: NativeStackScreenProps<{ update_info: UpdateUserInfoParams }, 'update_info'>) {
  const individualInfo = route.params?.individualInfo === true;
  return (
    <PlaceholderPage
      title={Common.localized(individualInfo ? 'individual_info' : 'register_info')}
      testID="update-info-page"
    />
  );
}
