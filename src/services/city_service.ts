/*
 * Fetches the provinces and, by a province's id, its districts; both levels come back as lists of
 * the same `City` record.
 */
import { City } from '@/models/city';

import { getList } from './service_request';
import type { ServiceResult } from './service_result';

/** Provinces and their districts for the address form. */
export class CityService {
  getProvinces(): Promise<ServiceResult<City[]>> {
    return getList('provinces', City.fromJson, 'City');
  }

  getDistricts(provinceId: number): Promise<ServiceResult<City[]>> {
    return getList('districts/' + provinceId, City.fromJson, 'City');
  }
}
