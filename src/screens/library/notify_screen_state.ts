/*
 * Joins a PagedList of notifications with a mark-all flag into one snapshot for the screen. Every
 * change of the list or the flag goes through an update that also works out busy again, so the
 * overlay follows both. Paging calls are handed to the list, while marking read and opening a
 * target go to the service and the notification handler. The list starts with onStart and is
 * disposed through a tracked cleanup.
 */
import { log } from '@/base/log';
import type { NotificationModel } from '@/models/notification_model';
import { handlerNotification } from '@/screens/common/notification_action';
import { NotificationService } from '@/services/notification_service';
import { PagedList, type PagedListView } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { failureText } from '@/utils/failure_text';
import { showToast } from '@/utils/toast';

export interface NotifySnapshot {
  view: PagedListView<NotificationModel>;
  /** The busy overlay: the first page, or a mark-all on its way. */
  busy: boolean;
  markingAll: boolean;
}

/**
 * Makes a new object and leaves the old one untouched, so a comparison by reference sees the
 * change. Reusing the prototype keeps the model's class, which a plain spread would lose.
 */
function readCopy(notification: NotificationModel): NotificationModel {
  return Object.assign(Object.create(Object.getPrototypeOf(notification)) as NotificationModel, {
    ...notification,
    is_read: 1,
  });
}

/**
 * Loading page 1 gives true; loading page 2 gives false unless a mark-all is running, so further
 * pages load without covering the list.
 */
const isBusy = (view: PagedListView<NotificationModel>, markingAll: boolean) =>
  markingAll || (view.isLoading && view.page === 1);

/** The notification list: pages, marks read, and opens what a notification points at. */
export class NotifyScreenState extends ScreenState<NotifySnapshot> {
  private readonly list: PagedList<NotificationModel>;

  constructor(
    private readonly context: NavigationContextHandle | undefined,
    private readonly service = new NotificationService(),
  ) {
    // Built as a local because super needs its view and this can't be used before super returns;
    // the loader uses the service parameter for the same reason.
    const list = new PagedList<NotificationModel>(async (page) => {
      const result = await service.getNotifications(page);
      if (result.ok) log.debug('Result: ' + JSON.stringify(result.envelope) + '.data');
      return result;
    });
    super({ view: list.view, busy: isBusy(list.view, false), markingAll: false });
    this.list = list;
  }

  /** The list pages for as long as the screen is shown; its snapshot is part of this one. */
  protected override onStart(): void {
    // Subscribed before start, so no change that start sets off is missed; showList then copies
    // the list's current view once.
    this.track(this.list.subscribe(() => this.showList()));
    this.track(() => this.list.dispose());
    this.list.start();
    this.showList();
  }

  loadMore(): void {
    this.list.loadMore();
  }

  /** Asks the failed page again. */
  retry(): void {
    this.list.retry();
  }

  contentMeasured(contentLength: number, viewLength: number): void {
    this.list.contentMeasured(contentLength, viewLength);
  }

  async markAllRead(): Promise<void> {
    // Taken before the request, so an answer from an earlier generation changes no items and shows
    // no toast.
    const ticket = this.currentGeneration();
    this.setMarkingAll(true);
    const result = await this.service.notificationMarkRead({ notificationId: 0 });
    if (!this.isCurrent(ticket)) return;
    if (result.ok) {
      log.debug('response: ' + JSON.stringify(result.envelope));
      // Items are changed locally after success, without fetching the pages again.
      this.list.updateItems((items) => items.map(readCopy));
    } else {
      showToast(failureText(result));
    }
    this.setMarkingAll(false);
  }

  async handleAction(notification: NotificationModel): Promise<void> {
    // Not awaited, so opening the target doesn't wait for the mark. The id check matters because
    // 0, the fallback in markRead, is the id that markAllRead sends.
    if (notification.id !== undefined) void this.markRead(notification);
    // A missing object id is passed on as the text 'null', because the handler gets a string in
    // either case.
    const idText = notification.object_id === undefined ? 'null' : String(notification.object_id);
    await handlerNotification(this.context, idText, notification.object_type ?? '');
  }

  private async markRead(notification: NotificationModel): Promise<void> {
    // The card keeps its unread look until the list is opened again.
    const result = await this.service.notificationMarkRead({
      notificationId: notification.id ?? 0,
    });
    if (result.ok) log.debug('response: ' + JSON.stringify(result.envelope));
  }

  private showList(): void {
    const view = this.list.view;
    // Reads markingAll from the current state, so a page arriving during a mark-all doesn't lift
    // the overlay.
    this.update(({ markingAll }) => ({ view, busy: isBusy(view, markingAll) }));
  }

  private setMarkingAll(markingAll: boolean): void {
    this.update(({ view }) => ({ markingAll, busy: isBusy(view, markingAll) }));
  }
}
