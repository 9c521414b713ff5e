import { Dashboard } from '@/models/dashboard';

import { getRecord } from './service_request';
import type { ServiceResult } from './service_result';

/** The dashboard of the explore tab. */
export class HomeService {
  dashboard(): Promise<ServiceResult<Dashboard>> {
    return getRecord('dashboard', Dashboard.fromJson);
  }
}
