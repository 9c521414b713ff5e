/** What navigation helpers outside any screen need of the tab shell. */
export interface ShellHandle {
  /** Back to the current tab's root screen. */
  backToHome(): void;
}

let current: ShellHandle | undefined;

/** The live shell; undefined before the first one exists and after it is gone. */
export function currentShell(): ShellHandle | undefined {
  return current;
}

/**
 * The shell registers itself while it is shown. The returned function unregisters it, unless
 * another shell has registered since.
 */
export function registerShell(shell: ShellHandle): () => void {
  current = shell;
  return () => {
    if (current === shell) current = undefined;
  };
}
