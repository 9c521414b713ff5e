/*
 * Fills an empty library list with a message and a button that runs continueExplore, which closes
 * the pages above the tab roots and switches to the explore tab.
 */
import { useWindowDimensions, View } from 'react-native';

import { Common } from '@/shared/common';
import { EmptyListView } from '@/shared/widget/empty_list_view';

import { continueExplore } from './continue_explore';

/** Nothing in this list yet: an invitation to explore the store, half the screen high. */
export function LibraryEmptyBlock({ showLogo = true }: { showLogo?: boolean }) {
  // Read through the hook so the block follows a rotation: 800 high gives 400.
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height / 2 }} testID="library-empty">
      <EmptyListView
        messageTitle={Common.localized('no_data_title')}
        message={Common.localized('no_data_library_msg')}
        showLogo={showLogo}
        showButton
        btnLabel={Common.localized('continue_explore')}
        btnWidth={200}
        btnFunc={continueExplore}
      />
    </View>
  );
}
