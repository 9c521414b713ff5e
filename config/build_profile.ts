// Which build profile the native projects are made for (`TAVEL_BUILD_PROFILE`, set by eas.json).
export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;

export type BuildProfile = (typeof BUILD_PROFILES)[number];

/** The profile named by the setting; a local prebuild without one is a development build. */
export function buildProfile(value: string | undefined): BuildProfile {
  if (value === undefined || value === '') return 'development';
  const profile = BUILD_PROFILES.find((name) => name === value);
  if (profile === undefined) {
    throw new Error(
      `TAVEL_BUILD_PROFILE is "${value}"; it must be one of ${BUILD_PROFILES.join(', ')}.`,
    );
  }
  return profile;
}
