import { systemBrowserAdapter } from './system_browser';

/** Opens a web page outside the app, where the reader finishes what the app cannot. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}

let current: SystemBrowser = systemBrowserAdapter;

export function getSystemBrowser(): SystemBrowser {
  return current;
}

/** Replaces the platform adapter, for tests. */
export function setSystemBrowser(adapter: SystemBrowser): void {
  current = adapter;
}
