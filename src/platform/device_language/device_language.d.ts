// Resolved by the bundler to device_language.native.ts or device_language.web.ts.

/** The platform's first preferred language as a tag or code ("vi-VN", "vi"); "" when none. */
export declare function deviceLanguageTag(): string;
