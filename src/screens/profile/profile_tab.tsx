import { ProfileHome } from './profile_home';

/** Root screen of the profile tab. */
export function ProfileTab() {
  return <ProfileHome />;
}
