import type { ImageCodec } from './index';

// The image library is fetched with the first picture, not with the app.
const manipulator = () => import('./manipulator_codec');

export function createImageCodec(): ImageCodec {
  return {
    size: async (uri) => (await manipulator()).manipulatorSize(uri),
    async encodeJpeg(uri, width) {
      // The browser result is a blob: or data: URL; a form needs the bytes themselves.
      const { uri: encoded } = await (await manipulator()).manipulatorJpeg(uri, width);
      return { blob: await (await fetch(encoded)).blob() };
    },
  };
}
