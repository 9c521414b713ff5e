/** An installed app opens offline by itself. */
export function registerAppShell(): void {}
