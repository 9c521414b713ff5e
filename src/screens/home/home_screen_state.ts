import { log } from '@/base/log';
import { Dashboard } from '@/models/dashboard';
import { HomeService } from '@/services/home_service';
import type { ServiceResult } from '@/services/service_result';
import { AppSession } from '@/session/app_session';
import { ScreenState } from '@/shared/state/screen_state';
import { dashboardUser, takeEarlyDashboard } from '@/startup/early_dashboard';
import { failureText } from '@/utils/failure_text';

/** Delays before a load: after opening, after a user change, after a pull. */
export const HOME_LOAD_DELAY_MS = 200;
export const HOME_REFRESH_DELAY_MS = 500;

/** What the explore tab shows. */
export interface HomeView {
  dashboard: Dashboard;
  /** A load has answered once: the sections (or the empty body) replace the spinner. */
  loaded: boolean;
  refreshing: boolean;
  /** Why the dashboard shows nothing: the failure of the load that emptied it. */
  failure: string | undefined;
}

/**
 * The explore tab's dashboard. Loads 200 ms after opening and after every user change (and, so
 * that collection names follow it, every language change); a pull reloads after 500 ms. The first
 * opening shows the answer asked for behind the splash, if there is one, instead of asking. Only
 * the newest load's answer counts. A failed reload keeps the sections shown, unless the user
 * changed since they were loaded.
 */
export class HomeScreenState extends ScreenState<HomeView> {
  private shownForUser: unknown = undefined;

  constructor(private readonly service: Pick<HomeService, 'dashboard'> = new HomeService()) {
    super({ dashboard: new Dashboard(), loaded: false, refreshing: false, failure: undefined });
  }

  get dashboard(): Dashboard {
    return this.state.dashboard;
  }

  get loaded(): boolean {
    return this.state.loaded;
  }

  get refreshing(): boolean {
    return this.state.refreshing;
  }

  get failure(): string | undefined {
    return this.state.failure;
  }

  protected override onStart(): void {
    const session = AppSession.instance;
    this.track(
      session.userChange.addListener(() => {
        // An answer for the previous user must not land after the change.
        this.nextGeneration();
        this.loadLater(HOME_LOAD_DELAY_MS);
      }),
    );
    const locale = session.localization?.localeNotifier;
    if (locale) this.track(locale.addListener(() => this.loadLater(0)));
    const early = takeEarlyDashboard();
    if (early) void this.loadData(early);
    else this.loadLater(HOME_LOAD_DELAY_MS);
  }

  /** Pull to refresh. */
  refresh(): void {
    this.update({ refreshing: true });
    this.loadLater(HOME_REFRESH_DELAY_MS);
  }

  /** Shows the answer to `asked`: by default a request made now. */
  async loadData(asked?: Promise<ServiceResult<Dashboard>>): Promise<void> {
    const ticket = this.nextGeneration();
    const user = dashboardUser();
    const result = await (asked ?? this.service.dashboard());
    if (!this.isCurrent(ticket)) return;
    const answered = { refreshing: false, loaded: true };
    if (result.ok) {
      log.info(() => 'Result: ' + JSON.stringify(result.envelope.response) + '.data');
      this.shownForUser = user;
      this.update({ ...answered, dashboard: result.value, failure: undefined });
    } else if (!this.state.loaded || this.shownForUser !== user) {
      this.shownForUser = user;
      this.update({
        ...answered,
        dashboard: new Dashboard(),
        failure: failureText(result),
      });
    } else {
      this.update(answered);
    }
  }

  private loadLater(delay: number): void {
    this.later(delay, () => void this.loadData());
  }
}
