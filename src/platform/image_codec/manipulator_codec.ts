/*
 * Measures and re-encodes pictures with Expo's image manipulator. Both functions render the
 * picture first, as size and file are only available from the rendered image.
 */
import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import type { PixelDimensions } from './index';

const JPEG_QUALITY = 0.9;

export async function manipulatorSize(uri: string): Promise<PixelDimensions> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

export async function manipulatorJpeg(uri: string, width?: number): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(uri);
  // Giving only the width keeps the proportions: 1000 by 500 at width 400 becomes 400 by 200.
  if (width !== undefined) context.resize({ width });
  const image = await context.renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
}
