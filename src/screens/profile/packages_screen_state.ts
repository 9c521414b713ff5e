import type { PackageModel } from '@/models/package_model';
import { UserService } from '@/services/user_service';

import { PurchaseScreenState } from './purchase_screen_state';

/** The packages screen: the packages on offer, or the empty view. */
export class PackagesScreenState extends PurchaseScreenState {
  busy = true;
  empty = false;
  packages: PackageModel[] = [];

  constructor(private readonly service = new UserService()) {
    super();
  }

  async _loadData(): Promise<void> {
    const load = this.beginLoad();
    const result = await this.service.packageList();
    if (!this.isCurrent(load)) return;
    if (result.ok) this.logResult(result.envelope);
    this.packages = result.ok ? result.value : [];
    this.empty = this.packages.length === 0;
    this.refreshing = false;
    this.busy = false;
    this.changed();
  }
}
