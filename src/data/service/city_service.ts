import type { ApiEnvelope } from '@/network/api_envelope';

import { getQuery } from './service_request';

/** Provinces and their districts for the address form. */
export class CityService {
  getProvinces(): Promise<ApiEnvelope> {
    return getQuery('provinces');
  }

  getDistricts(provinceId: number): Promise<ApiEnvelope> {
    return getQuery('districts/' + provinceId);
  }
}
