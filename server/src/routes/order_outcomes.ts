// Outcomes that tests force on the next order placed, standing in for a payment provider that
// refuses a payment or keeps it waiting. Only the control routes add to it.
export interface ForcedOutcome {
  outcome: 'refused' | 'pending';
  /** The reply's message; a standard one when absent. */
  message?: string;
  /** For a pending order: the http(s) page where the reader completes the payment. */
  actionUrl?: string;
}

export class OrderOutcomes {
  private queue: ForcedOutcome[] = [];

  add(outcome: ForcedOutcome): void {
    this.queue.push(outcome);
  }

  /** The outcome for the order being placed now, if one was forced. */
  take(): ForcedOutcome | undefined {
    return this.queue.shift();
  }

  clear(): void {
    this.queue = [];
  }
}
