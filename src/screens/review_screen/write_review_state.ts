import { log } from '@/base/log';
import { BookService } from '@/services/book_service';
import { ScreenState } from '@/shared/state/screen_state';
import { failureText } from '@/utils/failure_text';

export type SubmitOutcome = { saved: true } | { saved: false; message: string };

/** What the editor hands back to the page that opened it once a review is posted. */
export const REVIEW_POSTED = 'review_posted';

export interface WriteReviewView {
  text: string;
  /** From 1 to 5; 5 until a star is tapped. */
  rating: number;
  isBusy: boolean;
}

/** The post action is live while the editor holds any text, blanks included. */
export function canSubmit(view: WriteReviewView): boolean {
  return view.text.length > 0 && !view.isBusy;
}

/** The review editor of one book: a rating and a free text. */
export class WriteReviewState extends ScreenState<WriteReviewView> {
  constructor(
    private readonly bookId: number,
    private readonly service: Pick<BookService, 'writeReview'> = new BookService(),
  ) {
    super({ text: '', rating: 5, isBusy: false });
  }

  setText(text: string): void {
    this.update({ text });
  }

  startAt(star: number): void {
    this.update({ rating: Math.min(5, Math.max(1, Math.round(star))) });
  }

  /** Posts the review; undefined when there was nothing to post or the editor has gone. */
  async submitReview(): Promise<SubmitOutcome | undefined> {
    if (!canSubmit(this.state)) return undefined;
    const { rating, text } = this.state;
    this.update({ isBusy: true });
    const result = await this.service.writeReview(this.bookId, rating, text.trim());
    if (!this.isActive) return undefined;
    this.update({ isBusy: false });
    if (result.ok) {
      log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
      return { saved: true };
    }
    return {
      saved: false,
      message: failureText(result),
    };
  }
}
