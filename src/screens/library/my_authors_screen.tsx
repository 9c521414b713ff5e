import { useState } from 'react';

import { UserService } from '@/services/user_service';

import { FollowedListScreen } from './followed_list_screen';

/** The authors of the user's books. */
export function MyAuthorsScreen() {
  const [service] = useState(() => new UserService());
  return (
    <FollowedListScreen
      testID="my-authors-screen"
      title="Tác giả"
      kind="author"
      fetchPage={(page) => service.myAuthors(page)}
    />
  );
}
