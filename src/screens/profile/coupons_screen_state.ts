import type { CouponModel } from '@/models/coupon_model';
import { UserService } from '@/services/user_service';
import { type PageFailure, REFRESH_DELAY_MS } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';
import { copyToClipboard } from '@/utils/clipboard';
import { failureText } from '@/utils/failure_text';
import { showToast } from '@/utils/toast';

import { logResult } from './log_result';

export interface CouponsSnapshot {
  busy: boolean;
  /** The reader has no coupon. */
  empty: boolean;
  /** Why the last load failed, while it is not loaded again. */
  failure?: PageFailure;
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

  /** Loads the coupons again after a failed load. */
  retry(): void {
    this.update({ busy: true, failure: undefined });
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const ticket = this.nextGeneration();
    const result = await this.service.couponList();
    if (!this.isCurrent(ticket)) return;
    if (result.ok) logResult(result.envelope);
    const coupons = result.ok ? result.value : this.state.coupons;
    // Coupons already shown stay; the failure is then told by a toast.
    if (!result.ok && coupons.length > 0) showToast(failureText(result));
    this.update({
      coupons,
      empty: result.ok && coupons.length === 0,
      failure: result.ok ? undefined : result,
      refreshing: false,
      busy: false,
    });
  }

  /** Puts the code on the clipboard exactly as received. */
  copyCode(coupon: CouponModel): Promise<void> {
    return copyToClipboard(coupon.code ?? '');
  }
}
