import type { SystemBrowser } from './index';

// A new tab rather than expo-web-browser's popup window; the page gets no handle on the app.
export const systemBrowserAdapter: SystemBrowser = {
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
