import { AppSettings } from '@/base/app_settings';
import { log } from '@/base/log';
import { UserProfile } from '@/models/user_profile';
import { ApiClient } from '@/network/api_client';
import { getImageCodec } from '@/platform/image_codec';

import { avatarSize } from './avatar_size';
import { recordResult, type ServiceResult } from './service_result';

/** A picture the user picked. */
export interface PickedImage {
  uri: string;
}

/** Shown when the picked picture cannot be read or encoded. */
const UNREADABLE_PICTURE_TEXT_KEY = 'common_error_msg';

/** Sends the picture, shrunk to the pixel limit, as the only part of the form to the upload host. */
export async function uploadAvatarImage(
  name: string,
  file: PickedImage,
): Promise<ServiceResult<UserProfile>> {
  let encoded;
  try {
    const codec = getImageCodec();
    const original = await codec.size(file.uri);
    const target = avatarSize(original);
    log.info('======> Upload Image Size: ' + target.width * target.height);
    const resized = target.width === original.width ? undefined : target.width;
    encoded = await codec.encodeJpeg(file.uri, resized);
  } catch (error) {
    log.info('AVATAR IMAGE ERROR ==> ', error);
    return {
      ok: false,
      message: UNREADABLE_PICTURE_TEXT_KEY,
      isTextKey: true,
      // Nothing was sent: the picture itself could not be decoded.
      kind: 'badData',
      envelope: { status: 'error' },
    };
  }
  const part = { field: 'file', fileName: name + '.jpg', type: 'image/jpeg', ...encoded };
  const response = await ApiClient.instance.post('user/avatar', {
    apiDomain: AppSettings.get().uploadBaseUrl,
    data: { files: [part] },
  });
  return recordResult(response, UserProfile.fromJson);
}
