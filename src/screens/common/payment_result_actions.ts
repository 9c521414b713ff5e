import { PlayerCommon } from '@/screens/listen_screen/player_common';
import { PROFILE_TAB_INDEX } from '@/screens/tabbar_controller/tab_item';
import { BookService } from '@/services/book_service';
import { hideLoadingDialog, showLoadingDialog } from '@/shared/loading_dialog';
import { AppNavigator } from '@/utils/app_navigator';
import { currentShell } from '@/utils/shell_registry';

/** "read_now": the bought book, fetched afresh, goes to the player; a failed fetch ends quietly. */
export async function readNow(bookId: number): Promise<void> {
  showLoadingDialog();
  const result = await new BookService().bookDetail(bookId);
  hideLoadingDialog();
  if (!result.ok) return;
  await PlayerCommon.playTheBook(result.value, {
    loadingHandler: showLoadingDialog,
    stopLoadingHandler: hideLoadingDialog,
  });
}

/** "view_detail": the profile tab, from its root, reloaded to show the new membership. */
export function viewMembership(): void {
  AppNavigator.popUntilHome();
  const shell = currentShell();
  shell?.setPage({ tabIndex: PROFILE_TAB_INDEX });
  shell?.refreshCurrentTab({ requestTabIndex: PROFILE_TAB_INDEX });
}
