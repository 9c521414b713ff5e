import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';

/**
 * A purchase went through: the profile (its membership) is fetched again, then every screen that
 * shows what the reader owns hears of it. `bookId` names the book bought, −1 any book.
 */
export async function refreshRights(
  bookId: number,
  service: Pick<UserService, 'userProfile'> = new UserService(),
): Promise<void> {
  const session = AppSession.instance;
  await service.userProfile();
  session.bookRefresh.value = bookId;
  session.rightsChange.value += 1;
}
