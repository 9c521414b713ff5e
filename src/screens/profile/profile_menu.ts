import type { UserInfo } from '@/models/user_info';
import { Common } from '@/shared/common';
import { dateText } from '@/utils/date_text';
import { Glyphs } from '@/utils/glyphs';
import type { BarePageName } from '@/utils/route_params';

/** One row of the profile menu. */
export class ProfileRowItem {
  constructor(
    readonly action: () => void,
    readonly titleKey: string,
    readonly glyph: string,
    private readonly subtitleText?: () => string,
  ) {}

  /** Worked out when drawn, so that it follows a change of language like the title. */
  get subtitle(): string | undefined {
    return this.subtitleText?.();
  }

  /** The glyph, two blanks and the localized title. */
  get title(): string {
    return `${this.glyph}  ${Common.localized(this.titleKey)}`;
  }
}

export class ProfileGroupItem {
  constructor(readonly rows: readonly ProfileRowItem[]) {}
}

/** Pages the menu opens, by name. */
export type OpenPage = (name: BarePageName) => void;

/** The menu in its three groups, built afresh for the user shown. */
export function buildProfileMenu(user: UserInfo, open: OpenPage): ProfileGroupItem[] {
  const subscription = user.subscription;
  const memberSubtitle = subscription
    ? () =>
        `${Common.localized('expired_time')}: ${
          dateText(subscription.expiry_date) || (subscription.expiry_date_formatted ?? '')
        }`
    : undefined;
  return [
    new ProfileGroupItem([
      new ProfileRowItem(() => open('coupons'), 'coupon_title', Glyphs.coupon),
      new ProfileRowItem(() => open('packages'), 'member_title', Glyphs.member, memberSubtitle),
      new ProfileRowItem(() => open('my_rights'), 'my_rights_title', Glyphs.success),
    ]),
    new ProfileGroupItem([
      new ProfileRowItem(() => open('notifications'), 'alert_title', Glyphs.notification),
      new ProfileRowItem(() => undefined, 'review_app_title', Glyphs.reviewApp),
      new ProfileRowItem(() => open('transactions'), 'transaction_his_title', Glyphs.history),
      new ProfileRowItem(() => open('language'), 'change_language', Glyphs.language),
    ]),
    new ProfileGroupItem([new ProfileRowItem(() => open('app_info'), 'app_info', Glyphs.appInfo)]),
  ];
}
