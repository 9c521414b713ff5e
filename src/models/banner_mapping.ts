import { type BannerModel } from './banner_model';

/** One page of a promotion carousel: an image and the banner it came from. */
export class BannerMapping {
  constructor(
    readonly image: string,
    readonly banner: BannerModel,
  ) {}
}
