import { log } from '@/base/log';
import { BookService } from '@/services/book_service';
import type { ServiceResult } from '@/services/service_result';
import { Common } from '@/shared/common';

export type SubmitOutcome = { saved: true } | { saved: false; message: string };

/** The review editor: a rating from 1 to 5 (5 until a star is tapped) and a free text. */
export class WriteReviewState {
  text = '';
  rating = 5;
  isBusy = false;

  constructor(
    private readonly bookId: number,
    private readonly redraw: () => void,
    private readonly service: Pick<BookService, 'writeReview'> = new BookService(),
  ) {}

  /** The post action is live while the editor holds any text, blanks included. */
  get canSubmit(): boolean {
    return this.text.length > 0 && !this.isBusy;
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  startAt(star: number): void {
    this.rating = Math.min(5, Math.max(1, Math.round(star)));
    this.redraw();
  }

  async submitReview(): Promise<SubmitOutcome | undefined> {
    if (!this.canSubmit) return undefined;
    this.isBusy = true;
    this.redraw();
    const result: ServiceResult<void> = await this.service.writeReview(
      this.bookId,
      this.rating,
      this.text.trim(),
    );
    this.isBusy = false;
    this.redraw();
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
      return { saved: true };
    }
    return {
      saved: false,
      message: result.isTextKey ? Common.localized(result.message) : result.message,
    };
  }
}
