import { AppLocalization } from '@/models/app_localization';
import { setKeyValueStore } from '@/platform/key_value_store';
import { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';
import { AppSession } from '@/session/app_session';
import { registerShell, type ShellHandle } from '@/utils/shell_registry';

let withdrawShell: (() => void) | undefined;

/** A stand-in tab shell, registered until the next `freshAppState`; `overrides` replace its parts. */
export function registerTestShell<T extends Partial<ShellHandle>>(overrides: T): ShellHandle & T {
  const shell = {
    backToHome: jest.fn(),
    setPage: jest.fn(),
    currentTabContext: jest.fn(),
    refreshCurrentTab: jest.fn(),
    onRefreshRequest: jest.fn(() => () => undefined),
    openLoginOnFreshStack: jest.fn(),
    ...overrides,
  };
  withdrawShell?.();
  withdrawShell = registerShell(shell);
  return shell;
}

/** The text table installed with the app in the session, read in `locale`. */
export function installTexts(locale = 'vi'): void {
  AppSession.instance.localization = new AppLocalization(locale, AppLocalization.getImportJson());
}

/** A fresh in-memory store for the app, and a session emptied of everything a test may have set. */
export function freshAppState(): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  const session = AppSession.instance;
  session.clearUserData();
  session.deviceInfo = undefined;
  session.appConfig = undefined;
  session.localization = undefined;
  withdrawShell?.();
  withdrawShell = undefined;
  return store;
}

/** Silences the app's console lines for the current test file; returns the spy to read them. */
export function captureConsole(): jest.SpyInstance {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

/** Everything written to the console so far, one text. */
export function consoleText(spy: jest.SpyInstance): string {
  return spy.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');
}
