import { assetImages } from './asset_images';

/** Root path of the image assets; screens name images relative to it. */
export const assetsLink = 'assets/images/';

/**
 * The bundled image for an asset name ("logo.png", "icons/home.png") or a full path under
 * `assetsLink`; an unknown name gives the circular logo so that a screen never shows a hole.
 */
export function assetImage(name: string): number {
  const key = name.startsWith(assetsLink) ? name.slice(assetsLink.length) : name;
  return assetImages[key] ?? (assetImages['logo.png'] as number);
}

export function hasAssetImage(name: string): boolean {
  const key = name.startsWith(assetsLink) ? name.slice(assetsLink.length) : name;
  return key in assetImages;
}
