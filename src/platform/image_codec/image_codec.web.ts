import type { ImageCodec } from './index';
import { manipulatorJpeg, manipulatorSize } from './manipulator_codec';

export function createImageCodec(): ImageCodec {
  return {
    size: manipulatorSize,
    async encodeJpeg(uri, width) {
      // The browser result is a blob: or data: URL; a form needs the bytes themselves.
      const { uri: encoded } = await manipulatorJpeg(uri, width);
      return { blob: await (await fetch(encoded)).blob() };
    },
  };
}
