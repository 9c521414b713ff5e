import type { BookModel } from '@/shared/models/book_model';

export interface PlayTheBookOptions {
  loadingHandler?: () => void;
  stopLoadingHandler?: () => void;
}

export interface PlayChapterOptions {
  callbackHandler?: () => void;
}

/** The gate between the catalogue and the player: screens never start audio themselves. */
export const PlayerCommon = {
  async playTheBook(_book: BookModel, _options: PlayTheBookOptions = {}): Promise<void> {
    console.log('PLAYER ==> playback is not available in this build');
  },

  async playChapter(
    _book: BookModel,
    _chapterId: number,
    _options: PlayChapterOptions = {},
  ): Promise<void> {
    console.log('PLAYER ==> playback is not available in this build');
  },
};
