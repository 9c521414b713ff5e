import { useState } from 'react';

import { log } from '@/base/log';
import type { NotificationModel } from '@/models/notification_model';
import { handlerNotification } from '@/screens/common/notification_action';
import { NotificationService } from '@/services/notification_service';
import { type PagedListView, usePagedList } from '@/shared/state/paged_list';
import type { NavigationContextHandle } from '@/utils/app_navigator';

export interface NotifyScreenState {
  view: PagedListView<NotificationModel>;
  /** The busy overlay: the first page, or a mark-all on its way. */
  busy: boolean;
  loadMore(): void;
  contentMeasured(contentLength: number, viewLength: number): void;
  markAllRead(): Promise<void>;
  handleAction(notification: NotificationModel): Promise<void>;
}

function readCopy(notification: NotificationModel): NotificationModel {
  return Object.assign(Object.create(Object.getPrototypeOf(notification)) as NotificationModel, {
    ...notification,
    is_read: 1,
  });
}

/** The notification list: pages, marks read, and opens what a notification points at. */
export function useNotifyScreen(context: NavigationContextHandle | undefined): NotifyScreenState {
  const [service] = useState(() => new NotificationService());
  const [view, list] = usePagedList(async (page) => {
    const result = await service.getNotifications(page);
    if (result.ok) log.debug('Result: ' + JSON.stringify(result.envelope) + '.data');
    return result;
  });
  const [markingAll, setMarkingAll] = useState(false);

  const markAllRead = async () => {
    setMarkingAll(true);
    const result = await service.notificationMarkRead({ notificationId: 0 });
    if (result.ok) {
      log.debug('response: ' + JSON.stringify(result.envelope));
      list.updateItems((items) => items.map(readCopy));
    }
    setMarkingAll(false);
  };

  const markRead = async (notification: NotificationModel) => {
    // The card keeps its unread look until the list is opened again.
    const result = await service.notificationMarkRead({ notificationId: notification.id ?? 0 });
    if (result.ok) log.debug('response: ' + JSON.stringify(result.envelope));
  };

  const handleAction = async (notification: NotificationModel) => {
    if (notification.id !== undefined) void markRead(notification);
    const idText = notification.object_id === undefined ? 'null' : String(notification.object_id);
    await handlerNotification(context, idText, notification.object_type ?? '');
  };

  return {
    view,
    busy: markingAll || (view.isLoading && view.page === 1),
    loadMore: () => list.loadMore(),
    contentMeasured: (content, length) => list.contentMeasured(content, length),
    markAllRead,
    handleAction,
  };
}
