import { log } from '@/base/log';
import { Dashboard } from '@/models/dashboard';
import { HomeService } from '@/services/home_service';
import { AppSession } from '@/session/app_session';
import { failureText } from '@/utils/failure_text';

/** Delays before a load: after opening, after a user change, after a pull. */
export const HOME_LOAD_DELAY_MS = 200;
export const HOME_REFRESH_DELAY_MS = 500;

/**
 * The explore tab's dashboard. Loads 200 ms after opening and after every user change (and, so
 * that collection names follow it, every language change); a pull reloads after 500 ms. Only the
 * newest load's answer counts. A failed reload keeps the sections shown, unless the user changed
 * since they were loaded.
 */
export class HomeScreenState {
  dashboard = new Dashboard();
  loaded = false;
  refreshing = false;
  /** Why the dashboard shows nothing: the failure of the load that emptied it. */
  failure: string | undefined;
  private generation = 0;
  private shownForUser: unknown = undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: (() => void)[] = [];
  private active = false;

  constructor(
    private readonly redraw: () => void,
    private readonly service: Pick<HomeService, 'dashboard'> = new HomeService(),
  ) {}

  start(): void {
    if (this.active) return;
    this.active = true;
    const session = AppSession.instance;
    this.unsubscribe.push(
      session.userChange.addListener(() => {
        // An answer for the previous user must not land after the change.
        this.generation++;
        this.later(HOME_LOAD_DELAY_MS);
      }),
    );
    const locale = session.localization?.localeNotifier;
    if (locale) this.unsubscribe.push(locale.addListener(() => this.later(0)));
    this.later(HOME_LOAD_DELAY_MS);
  }

  dispose(): void {
    this.active = false;
    this.generation++;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.unsubscribe.splice(0).forEach((remove) => remove());
  }

  /** Pull to refresh. */
  refresh(): void {
    this.refreshing = true;
    this.redraw();
    this.later(HOME_REFRESH_DELAY_MS);
  }

  async loadData(): Promise<void> {
    const generation = ++this.generation;
    const user = currentUser();
    const result = await this.service.dashboard();
    if (!this.active || generation !== this.generation) return;
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope.response) + '.data');
      this.dashboard = result.value;
      this.shownForUser = user;
      this.failure = undefined;
    } else if (!this.loaded || this.shownForUser !== user) {
      this.dashboard = new Dashboard();
      this.shownForUser = user;
      this.failure = failureText(result);
    }
    this.refreshing = false;
    this.loaded = true;
    this.redraw();
  }

  private later(delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.loadData();
    }, delay);
    this.timers.add(timer);
  }
}

function currentUser(): unknown {
  return AppSession.instance.userProfile?.user?.user_id;
}
