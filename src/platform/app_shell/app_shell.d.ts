/** Keeps the app itself for opening offline where the platform needs that (the web). */
export declare function registerAppShell(): void;
