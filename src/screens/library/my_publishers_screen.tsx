/*
 * Sets up FollowedListScreen for publishers, with a loader that asks UserService for one page at a
 * time.
 */
import { useState } from 'react';

import { UserService } from '@/services/user_service';
import { Common } from '@/shared/common';

import { FollowedListScreen } from './followed_list_screen';

/** The publishers of the user's books. */
export function MyPublishersScreen() {
  // The lazy initialiser keeps one service across renders.
  const [service] = useState(() => new UserService());
  return (
    <FollowedListScreen
      testID="my-publishers-screen"
      title={Common.localized('followed_publishers')}
      kind="publisher"
      fetchPage={(page) => service.myPublishers(page)}
    />
  );
}
