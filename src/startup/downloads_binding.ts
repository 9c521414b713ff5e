import { log } from '@/base/log';
import { networkOnline, onNetworkBack } from '@/network/network_back';
import { BookService } from '@/services/book_service';
import { downloads, enforceDownloadRights } from '@/services/downloads';
import { AppSession } from '@/session/app_session';

/** The readers whose downloads were checked against the backend in this run of the app. */
const checked = new Set<number>();

async function checkRights(reader: number): Promise<void> {
  if (checked.has(reader) || !networkOnline()) return;
  checked.add(reader);
  const service = new BookService();
  const trimmed = await enforceDownloadRights(downloads, (bookId) => service.bookDetail(bookId));
  if (trimmed.length > 0) log.info('Downloads no longer granted were deleted: ' + trimmed.join());
}

/**
 * The download queue follows the reader logged in (nobody's downloads while logged out), carries
 * on when the network returns, and drops what the backend no longer grants once per start.
 */
export function followDownloads(session: AppSession = AppSession.instance): () => void {
  const follow = () => {
    const reader = session.isLoggedIn() ? session.userProfile?.user?.user_id : undefined;
    void downloads.useReader(reader).then(() => {
      if (reader !== undefined && reader === downloads.reader) return checkRights(reader);
    });
  };
  follow();
  const removeUser = session.userChange.addListener(follow);
  const removeNetwork = onNetworkBack(() => {
    downloads.resumeWaiting();
    const reader = downloads.reader;
    if (reader !== undefined) void checkRights(reader);
  });
  return () => {
    removeUser();
    removeNetwork();
  };
}
