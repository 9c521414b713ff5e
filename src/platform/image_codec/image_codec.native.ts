/*
 * Encodes through the shared manipulator functions and passes on only the resulting file's
 * address.
 */
import type { ImageCodec } from './index';
import { manipulatorJpeg, manipulatorSize } from './manipulator_codec';

export function createImageCodec(): ImageCodec {
  return {
    size: manipulatorSize,
    async encodeJpeg(uri, width) {
      return { uri: (await manipulatorJpeg(uri, width)).uri };
    },
  };
}
