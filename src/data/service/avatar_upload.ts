/*
 * Measures a picked picture, encodes it as JPEG within the pixel limit and posts it. A failure
 * while measuring or encoding becomes an error envelope, whereas a rejected post reaches the
 * caller, because it happens outside the try block.
 */
import { log } from '@/log/log';
import { ApiClient } from '@/network/api_client';
import type { ApiEnvelope } from '@/network/api_envelope';
import { getImageCodec } from '@/platform/image_codec';
import { AppSettings } from '@/utils/app_settings';
import { localized } from '@/utils/localized';

import { avatarSize } from './avatar_size';

/** A picture the user picked. */
export interface PickedImage {
  uri: string;
}

/** Sends the picture, shrunk to the pixel limit, as the only part of the form to the upload host. */
export async function uploadAvatarImage(name: string, file: PickedImage): Promise<ApiEnvelope> {
  let encoded;
  try {
    const codec = getImageCodec();
    const original = await codec.size(file.uri);
    const target = avatarSize(original);
    log.info('======> Upload Image Size: ' + target.width * target.height);
    // Shrinking always lowers the width, so an equal width means the size was kept and no target
    // is passed. A 4000 × 3000 picture passes 1666.
    const resized = target.width === original.width ? undefined : target.width;
    encoded = await codec.encodeJpeg(file.uri, resized);
  } catch (error) {
    log.info('AVATAR IMAGE ERROR ==> ', error);
    return { status: 'error', message: localized('common_error_msg') };
  }
  const part = { field: 'file', fileName: name + '.jpg', type: 'image/jpeg', ...encoded };
  const response = await ApiClient.instance.post('user/avatar', {
    apiDomain: AppSettings.get().uploadBaseUrl,
    data: { files: [part] },
  });
  return response.data;
}
