import type { AppPage } from '@/utils/app_navigator';

/** Ways into screens that browser tests still take instead of the reader's gestures. */
export interface ScreenShortcuts {
  runAction(arg: { type: string; id: string }): Promise<void>;
  openPageInCurrentTab(name: string): Promise<void>;
  playTheBook(bookId: number): Promise<void>;
  playBookRecord(json: unknown): Promise<void>;
  playChapter(args: { bookId: number; chapterId: number }): Promise<void>;
  signIn(profile: { token: string; user: unknown }): Promise<void>;
  signOut(): Promise<void>;
}

// App modules load on first use, so that the test build's first bundle is the product's.
const bookModel = async () => (await import('@/models/book_model')).BookModel;
const session = async () => (await import('@/session/app_session')).AppSession.instance;

async function tabContext() {
  const { currentShell } = await import('@/utils/shell_registry');
  return currentShell()?.currentTabContext();
}

async function loadBook(bookId: number) {
  const { BookService } = await import('@/services/book_service');
  const result = await new BookService().bookDetail(bookId);
  if (!result.ok) throw new Error('Book ' + bookId + ' did not load');
  return result.value;
}

const player = async () => (await import('@/screens/listen_screen/player_common')).PlayerCommon;

export const screenShortcuts: ScreenShortcuts = {
  runAction: async ({ type, id }) => {
    const { handlerNotification } = await import('@/screens/common/notification_action');
    void handlerNotification(await tabContext(), id, type);
  },
  openPageInCurrentTab: async (name) => {
    const { AppNavigator } = await import('@/utils/app_navigator');
    // Only pages that take no parameters are opened this way.
    void AppNavigator.push(await tabContext(), { name } as AppPage);
  },
  playTheBook: async (bookId) => (await player()).playTheBook(await loadBook(bookId)),
  playBookRecord: async (json) => (await player()).playTheBook((await bookModel()).fromJson(json)),
  playChapter: async ({ bookId, chapterId }) =>
    (await player()).playChapter(await loadBook(bookId), chapterId),
  signIn: async (profile) => {
    const { UserProfile } = await import('@/models/user_profile');
    (await session()).userChange.value = UserProfile.fromJson(profile);
  },
  signOut: async () => {
    const current = await session();
    current.clearUserData();
    current.userChange.value = undefined;
  },
};
