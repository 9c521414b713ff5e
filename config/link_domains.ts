// The web domains whose https links open the app (`TAVEL_LINK_DOMAINS`, comma-separated): iOS
// associated domains and Android verified intent filters. Routing the links is the app's business.
import type { ExpoConfig } from 'expo/config';

type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/** The domains of the setting; anything that is not a plain host name is refused by name. */
export function linkDomains(value: string | undefined): string[] {
  const domains = (value ?? '')
    .split(',')
    .map((domain) => domain.trim())
    .filter((domain) => domain !== '');
  const wrong = domains.filter((domain) => !HOST.test(domain));
  if (wrong.length > 0) {
    throw new Error(
      `TAVEL_LINK_DOMAINS holds ${wrong.join(', ')}: give host names only, such as tavel.example.com.`,
    );
  }
  return domains;
}

export function associatedDomains(domains: string[]): string[] {
  return domains.map((domain) => `applinks:${domain}`);
}

/** One verified filter for all domains: Android checks each host's assetlinks.json. */
export function verifiedIntentFilters(domains: string[]): AndroidIntentFilter[] {
  if (domains.length === 0) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: domains.map((host) => ({ scheme: 'https', host })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}
