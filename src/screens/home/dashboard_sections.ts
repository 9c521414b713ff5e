import { HomeSectionType } from '@/catalogue/book_views/home_section_view';
import type { BannerModel } from '@/models/banner_model';
import type { BookCollection } from '@/models/book_collection';
import type { Dashboard } from '@/models/dashboard';
import type { MyEbookModel } from '@/models/my_ebook_model';

export type DashboardSection =
  | { kind: 'banner'; key: string; banners: BannerModel[] }
  | { kind: 'listening'; key: string; books: MyEbookModel[] }
  | { kind: 'collection'; key: string; collection: BookCollection; type: HomeSectionType };

/**
 * The dashboard's sections in the order of its template: each ";"-separated slot may add a
 * carousel ("banner:<position>"), the continue-listening row ("reading") and the next collection
 * ("collection"), the first collection as square tiles and the rest as cards.
 */
export function buildSections(dashboard: Dashboard): DashboardSection[] {
  const sections: DashboardSection[] = [];
  let counter = 0;
  dashboard.template.split(';').forEach((slot, index) => {
    if (slot.startsWith('banner')) {
      const position = slot.split(':')[1];
      const banners =
        position === undefined
          ? []
          : (dashboard.banner_list ?? []).filter((banner) => banner.position === position);
      if (banners.length > 0) sections.push({ kind: 'banner', key: `banner-${index}`, banners });
    }
    if (slot.includes('reading') && dashboard.reading_books.length > 0) {
      sections.push({ kind: 'listening', key: `reading-${index}`, books: dashboard.reading_books });
    }
    if (slot.startsWith('collection') && counter < dashboard.book_collection.length) {
      sections.push({
        kind: 'collection',
        key: `collection-${index}`,
        collection: dashboard.book_collection[counter]!,
        type: counter === 0 ? HomeSectionType.foryou : HomeSectionType.normal,
      });
      counter++;
    }
  });
  return sections;
}

export interface CarouselPage {
  image: string;
  banner: BannerModel;
}

export interface CarouselPlan {
  pages: CarouselPage[];
  autoplay: boolean;
  /** Milliseconds a page change takes. */
  changeDuration: number;
}

export const DEFAULT_CHANGE_DURATION = 300;

/**
 * One page per image of every banner of a position, each pointing back at its banner; the last
 * banner decides autoplay and, when it names one, the change duration.
 */
export function flatBannerModel(banners: BannerModel[]): CarouselPlan {
  const plan: CarouselPlan = {
    pages: [],
    autoplay: false,
    changeDuration: DEFAULT_CHANGE_DURATION,
  };
  for (const banner of banners) {
    plan.changeDuration = banner.autoplay_speed ?? plan.changeDuration;
    plan.autoplay = banner.autoplay === 1;
    for (const image of banner.banners) plan.pages.push({ image, banner });
  }
  return plan;
}
