import type { SystemBrowser } from './index';

// Resolved by the bundler to system_browser.native.ts or system_browser.web.ts.
export declare const systemBrowserAdapter: SystemBrowser;
