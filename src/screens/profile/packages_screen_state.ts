import type { PackageModel } from '@/models/package_model';
import type { SubscriptionInfoModel } from '@/models/subscription_info_model';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { type PageFailure, REFRESH_DELAY_MS } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';

import { logResult } from './log_result';

export interface PackagesSnapshot {
  /** The reader's membership while it runs. */
  activePlan?: SubscriptionInfoModel;
  busy: boolean;
  /** No package is on offer. */
  empty: boolean;
  /** Why the last load failed, while it is not loaded again. */
  failure?: PageFailure;
  /** The pull-to-refresh spinner is shown. */
  refreshing: boolean;
  packages: PackageModel[];
}

type Session = Pick<AppSession, 'userProfile' | 'rightsChange'>;

/** The reader's membership while it runs. */
function activePlan(session: Session): SubscriptionInfoModel | undefined {
  const subscription = session.userProfile?.user?.subscription;
  return subscription?.is_active === true ? subscription : undefined;
}

/** The packages screen: the packages on offer, or the empty view. */
export class PackagesScreenState extends ScreenState<PackagesSnapshot> {
  constructor(
    private readonly service = new UserService(),
    private readonly session: Session = AppSession.instance,
  ) {
    super({
      activePlan: activePlan(session),
      busy: true,
      empty: false,
      refreshing: false,
      packages: [],
    });
  }

  protected override onStart(): void {
    // A package bought from here shows as the active plan as soon as the profile has it.
    this.track(
      this.session.rightsChange.addListener(() =>
        this.update({ activePlan: activePlan(this.session) }),
      ),
    );
    void this._loadData();
  }

  /** Pull-to-refresh; a second pull while one waits restarts the wait. */
  refresh(): void {
    this.cancelTimers();
    this.update({ refreshing: true });
    this.later(REFRESH_DELAY_MS, () => void this._loadData());
  }

  /** Loads the packages again after a failed load. */
  retry(): void {
    this.update({ busy: true, failure: undefined });
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const ticket = this.nextGeneration();
    const result = await this.service.packageList();
    if (!this.isCurrent(ticket)) return;
    if (result.ok) logResult(result.envelope);
    const packages = result.ok ? result.value : [];
    this.update({
      packages,
      empty: result.ok && packages.length === 0,
      failure: result.ok ? undefined : result,
      refreshing: false,
      busy: false,
    });
  }
}
