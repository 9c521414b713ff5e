// Plain http only reaches the local reference backend, and only in development builds: Android
// gets a network security config naming those hosts, iOS an App Transport Security exception.
// Release builds allow neither, so a stray http address fails on the desk, not in the store.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

/** Loopback, and the emulator's address of the machine it runs on. */
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const CONFIG_NAME = 'network_security_config';

export interface LocalCleartextProps {
  allowed: boolean;
  /** The addresses the development settings name; their http hosts are allowed too. */
  urls: string[];
}

/** The hosts a development build may reach over plain http. */
export function cleartextHosts(urls: string[]): string[] {
  const named = urls.flatMap((url) => {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'http:' ? [parsed.hostname] : [];
    } catch {
      return [];
    }
  });
  return [...new Set([...LOCAL_HOSTS, ...named])];
}

function networkSecurityConfig(hosts: string[]): string {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

const isIpAddress = (host: string) => /^[\d.]+$/.test(host) || host.includes(':');

const withAndroidLocalCleartext: ConfigPlugin<LocalCleartextProps> = (config, props) => {
  const withManifest = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    delete application.$['android:usesCleartextTraffic'];
    if (props.allowed) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    } else {
      delete application.$['android:networkSecurityConfig'];
    }
    return config;
  });
  if (!props.allowed) return withManifest;
  return withDangerousMod(withManifest, [
    'android',
    (config) => {
      const folder = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        join(folder, `${CONFIG_NAME}.xml`),
        networkSecurityConfig(cleartextHosts(props.urls)),
      );
      return Promise.resolve(config);
    },
  ]);
};

// ATS takes no IP addresses as exception domains; local networking covers loopback addresses.
const withIosLocalCleartext: ConfigPlugin<LocalCleartextProps> = (config, props) =>
  withInfoPlist(config, (config) => {
    const exceptions = Object.fromEntries(
      cleartextHosts(props.urls)
        .filter((host) => !isIpAddress(host))
        .map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    );
    config.modResults.NSAppTransportSecurity = props.allowed
      ? {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
          NSExceptionDomains: exceptions,
        }
      : { NSAllowsArbitraryLoads: false };
    return config;
  });

export const withLocalCleartext: ConfigPlugin<LocalCleartextProps> = (config, props) =>
  withIosLocalCleartext(withAndroidLocalCleartext(config, props), props);
