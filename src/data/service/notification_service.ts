import type { ApiEnvelope } from '@/network/api_envelope';

import { getQuery, postForm } from './service_request';

/** The in-app notification list. */
export class NotificationService {
  getNotifications(page: number): Promise<ApiEnvelope> {
    return getQuery('user/notifications', { page });
  }

  /** Marks one notification read; id 0 (or none) marks them all. */
  notificationMarkRead({
    notificationId = 0,
  }: { notificationId?: number } = {}): Promise<ApiEnvelope> {
    return postForm('user/notification/' + notificationId);
  }
}
