/*
 * Opens pages through `expo-web-browser` and drops the result it resolves with.
 */
import { openBrowserAsync } from 'expo-web-browser';

import type { SystemBrowser } from './index';

export const systemBrowserAdapter: SystemBrowser = {
  open: async (url) => {
    await openBrowserAsync(url);
  },
};
