/*
 * Sets up FollowedListScreen for authors, with a loader that asks UserService for one page at a
 * time.
 */
import { useState } from 'react';

import { UserService } from '@/services/user_service';
import { Common } from '@/shared/common';

import { FollowedListScreen } from './followed_list_screen';

/** The authors of the user's books. */
export function MyAuthorsScreen() {
  // The lazy initialiser keeps one service across renders.
  const [service] = useState(() => new UserService());
  return (
    <FollowedListScreen
      testID="my-authors-screen"
      title={Common.localized('followed_authors')}
      kind="author"
      fetchPage={(page) => service.myAuthors(page)}
    />
  );
}
