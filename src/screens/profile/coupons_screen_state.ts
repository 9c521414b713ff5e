import * as Clipboard from 'expo-clipboard';

import { log } from '@/base/log';
import type { CouponModel } from '@/models/coupon_model';
import { UserService } from '@/services/user_service';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { PurchaseScreenState } from './purchase_screen_state';

/** The coupon screen: the reader's coupons, each code ready to copy. */
export class CouponsScreenState extends PurchaseScreenState {
  busy = true;
  empty = false;
  coupons: CouponModel[] = [];

  constructor(private readonly service = new UserService()) {
    super();
  }

  async _loadData(): Promise<void> {
    const load = this.beginLoad();
    const result = await this.service.couponList();
    if (!this.isCurrent(load)) return;
    if (result.ok) {
      this.logResult(result.envelope);
      this.coupons = result.value;
    }
    this.empty = this.coupons.length === 0;
    this.refreshing = false;
    this.busy = false;
    this.changed();
  }

  /** Puts the code on the clipboard exactly as received. */
  async copyCode(coupon: CouponModel): Promise<void> {
    try {
      await Clipboard.setStringAsync(coupon.code ?? '');
    } catch (error) {
      log.warn('Clipboard: ' + String(error));
      return;
    }
    showToast(localized('saved_temporary_disk'));
  }
}
