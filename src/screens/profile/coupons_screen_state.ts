import type { CouponModel } from '@/models/coupon_model';
import { UserService } from '@/services/user_service';
import { REFRESH_DELAY_MS } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';
import { copyToClipboard } from '@/utils/clipboard';

import { logResult } from './log_result';

export interface CouponsSnapshot {
  busy: boolean;
  empty: boolean;
  /** The pull-to-refresh spinner is shown. */
  refreshing: boolean;
  coupons: CouponModel[];
}

/** The coupon screen: the reader's coupons, each code ready to copy. */
export class CouponsScreenState extends ScreenState<CouponsSnapshot> {
  constructor(private readonly service = new UserService()) {
    super({ busy: true, empty: false, refreshing: false, coupons: [] });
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
    const result = await this.service.couponList();
    if (!this.isCurrent(ticket)) return;
    if (result.ok) logResult(result.envelope);
    const coupons = result.ok ? result.value : this.state.coupons;
    this.update({ coupons, empty: coupons.length === 0, refreshing: false, busy: false });
  }

  /** Puts the code on the clipboard exactly as received. */
  copyCode(coupon: CouponModel): Promise<void> {
    return copyToClipboard(coupon.code ?? '');
  }
}
