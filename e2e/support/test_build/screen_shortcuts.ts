/** Ways into app states that no screen reaches, which browser tests still take. */
export interface ScreenShortcuts {
  /**
   * Another account signs in while the shell stays: every screen that signs in (the login page,
   * the profile form) starts the shell anew, so a player running through a change of user is
   * reached only here.
   */
  signIn(profile: { token: string; user: unknown }): Promise<void>;
}

export const screenShortcuts: ScreenShortcuts = {
  // App modules load on first use, so that the test build's first bundle is the product's.
  signIn: async (profile) => {
    const { UserProfile } = await import('@/models/user_profile');
    const { AppSession } = await import('@/session/app_session');
    AppSession.instance.userChange.value = UserProfile.fromJson(profile);
  },
};
