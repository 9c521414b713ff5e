// The browser names its languages directly; the localization library would first build number
// and text-direction facts through Intl, which costs tens of milliseconds on the first start.
export function deviceLanguageTag(): string {
  const languages = globalThis.navigator?.languages;
  return (
    languages?.[0] ||
    globalThis.navigator?.language ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    ''
  );
}
