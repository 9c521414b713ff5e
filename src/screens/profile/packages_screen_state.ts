import type { PackageModel } from '@/models/package_model';
import { UserService } from '@/services/user_service';
import { REFRESH_DELAY_MS } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';

import { logResult } from './log_result';

export interface PackagesSnapshot {
  busy: boolean;
  empty: boolean;
  /** The pull-to-refresh spinner is shown. */
  refreshing: boolean;
  packages: PackageModel[];
}

/** The packages screen: the packages on offer, or the empty view. */
export class PackagesScreenState extends ScreenState<PackagesSnapshot> {
  constructor(private readonly service = new UserService()) {
    super({ busy: true, empty: false, refreshing: false, packages: [] });
  }

  protected override onStart(): void {
    void this._loadData();
  }

  /** Pull-to-refresh; a second pull while one waits restarts the wait. */
  refresh(): void {
    this.cancelTimers();
    this.update({ refreshing: true });
    this.later(REFRESH_DELAY_MS, () => void this._loadData());
  }

  async _loadData(): Promise<void> {
    const ticket = this.nextGeneration();
    const result = await this.service.packageList();
    if (!this.isCurrent(ticket)) return;
    if (result.ok) logResult(result.envelope);
    const packages = result.ok ? result.value : [];
    this.update({ packages, empty: packages.length === 0, refreshing: false, busy: false });
  }
}
