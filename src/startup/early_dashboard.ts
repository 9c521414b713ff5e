import type { Dashboard } from '@/models/dashboard';
import { HomeService } from '@/services/home_service';
import type { ServiceResult } from '@/services/service_result';
import { AppSession } from '@/session/app_session';

type EarlyAnswer = { answer: Promise<ServiceResult<Dashboard>>; user: unknown };

let early: EarlyAnswer | undefined;

/** Who the dashboard is composed for: the signed-in user's id, or nobody. */
export function dashboardUser(): unknown {
  return AppSession.instance.userProfile?.user?.user_id;
}

/**
 * Asks for the explore tab's dashboard while the splash still shows, once the start has settled
 * who the reader is: its round trip hides behind the splash's second instead of following it.
 */
export function askDashboardEarly(
  service: Pick<HomeService, 'dashboard'> = new HomeService(),
): void {
  early = { answer: service.dashboard(), user: dashboardUser() };
}

/**
 * The answer asked for early, taken once, by the explore tab's first start; none when the user
 * changed since it was asked.
 */
export function takeEarlyDashboard(): Promise<ServiceResult<Dashboard>> | undefined {
  const taken = early;
  early = undefined;
  return taken && taken.user === dashboardUser() ? taken.answer : undefined;
}
