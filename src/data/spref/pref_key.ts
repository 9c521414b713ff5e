/** The keys of the app's key-value store, spelled as stored. */
export const PrefKey = {
  token: 'KEY_TOKEN',
  localUser: 'LOCAL_USER',
  deviceInfo: 'DEVICE_INFO',
  appLocalization: 'APP_LOCALIZATION',
  appSettings: 'APP_SETTINGS',
  themeChoice: 'THEME_CHOICE',
} as const;
