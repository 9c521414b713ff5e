import type { ApiEnvelope } from '@/network/api_envelope';

import { getQuery } from './service_request';

/** The dashboard of the explore tab. */
export class HomeService {
  dashboard(): Promise<ApiEnvelope> {
    return getQuery('dashboard');
  }
}
