import type { PushMessaging } from './index';

// Resolved by the bundler to push_messaging.native.ts or push_messaging.web.ts.
export declare const pushMessagingAdapter: PushMessaging;
