import type { ApiEnvelope } from '@/network/api_envelope';

import { getQuery } from './service_request';

/** The backend's configuration with its text table. */
export class AppService {
  getConfig(): Promise<ApiEnvelope> {
    return getQuery('parameters');
  }
}
