import { AppConfig } from '@/models/app_config';
import { AppLocalization } from '@/models/app_localization';
import { decodeOne } from '@/models/decode_reply';

import { getRecord } from './service_request';
import type { ServiceResult } from './service_result';

/** The `parameters` payload: the configuration and, in the same object, the text table. */
export interface ParametersReply {
  config: AppConfig;
  /** Absent when the payload's text table does not decode. */
  localization?: AppLocalization;
}

function parametersFromJson(json: unknown): ParametersReply {
  return {
    config: AppConfig.fromJson(json),
    localization: decodeOne(json, AppLocalization.fromJson),
  };
}

/** The backend's configuration with its text table. */
export class AppService {
  getConfig(): Promise<ServiceResult<ParametersReply>> {
    return getRecord('parameters', parametersFromJson);
  }
}
