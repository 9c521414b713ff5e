import { NotificationModel } from '@/models/notification_model';

import { getList, postStatus } from './service_request';
import type { ServiceResult } from './service_result';

/** The in-app notification list. */
export class NotificationService {
  getNotifications(page: number): Promise<ServiceResult<NotificationModel[]>> {
    return getList('user/notifications', NotificationModel.fromJson, 'NotificationModel', { page });
  }

  /** Marks one notification read; id 0 (or none) marks them all. */
  notificationMarkRead({ notificationId = 0 }: { notificationId?: number } = {}): Promise<
    ServiceResult<void>
  > {
    return postStatus('user/notification/' + notificationId);
  }
}
