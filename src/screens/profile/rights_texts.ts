import { dateText, daysText } from '@/utils/date_text';
import { localized, localizedWith } from '@/utils/localized';

import type { BookRight, MembershipRight, PendingRight } from './my_rights';

/** Why the reader may listen: "Bought on Jun 1, 2024", "Through your membership until …", "Free". */
export function bookRightText(right: BookRight): string {
  switch (right.kind) {
    case 'bought':
      return localizedWith('rights_bought_on', { date: dateText(right.since) });
    case 'member':
      return localizedWith('rights_member_until', { date: dateText(right.until) });
    default:
      return localized('rights_free');
  }
}

/** What a membership includes: "Up to 5 books over 30 days"; blank when the package is unknown. */
export function membershipIncludes(membership: MembershipRight): string {
  if (membership.maxBooks === undefined || membership.days === undefined) return '';
  return localizedWith('rights_package_includes', {
    count: membership.maxBooks,
    days: daysText(membership.days),
  });
}

/** What to do next about an order waiting for its payment. */
export function pendingNextText(pending: PendingRight): string {
  return localized(pending.next === 'store' ? 'rights_pending_store' : 'rights_pending_transfer');
}
