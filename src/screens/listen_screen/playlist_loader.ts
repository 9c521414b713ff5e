import type { ApiEnvelope, FailureKind } from '@/models/api_envelope';
import { failureKind, type ServiceFailure, type ServiceResult } from '@/services/service_result';

/** The waits before the automatic retries of a failed playlist: three, then it stops. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000];

/** Failures that the same request cannot mend. */
const FINAL_KINDS: readonly FailureKind[] = ['refused', 'sessionExpired'];

export type FailedResult = ServiceFailure & { envelope: ApiEnvelope };

/**
 * A payload that is no list, or whose items did not all decode, is not the book's playlist (a
 * chapter would be missing and the one asked for not found): it fails as bad data.
 */
export function wholeList<T>(result: ServiceResult<T[]>): ServiceResult<T[]> {
  const sent = result.envelope.response;
  if (!result.ok || (Array.isArray(sent) && sent.length === result.value.length)) return result;
  return {
    ok: false,
    message: 'bad_reply',
    isTextKey: true,
    kind: 'badData',
    envelope: result.envelope,
  };
}

/**
 * Asks for a playlist until it arrives, backing off between automatic retries; `cancel` ends a
 * wait under way (the screen went, or a newer request took over).
 */
export class PlaylistLoader {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private wake: (() => void) | undefined;
  private loads = 0;

  constructor(private readonly delays: readonly number[] = RETRY_DELAYS_MS) {}

  /**
   * The first try and one retry after each delay, until a success, a final failure or a newer
   * load; `failed` hears each failure and whether a retry follows.
   */
  async load<T>(
    attempt: () => Promise<ServiceResult<T>>,
    failed: (result: FailedResult, retrying: boolean) => void,
  ): Promise<ServiceResult<T>> {
    this.cancel();
    const load = ++this.loads;
    for (let tries = 0; ; tries++) {
      const result = await attempt();
      if (result.ok || load !== this.loads) return result;
      const retrying = tries < this.delays.length && !FINAL_KINDS.includes(failureKind(result));
      failed(result, retrying);
      if (!retrying) return result;
      await this.wait(this.delays[tries]!);
      if (load !== this.loads) return result;
    }
  }

  /** Ends the wait under way; its load gives up with the failure it had. */
  cancel(): void {
    this.loads++;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.wake?.();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.wake = undefined;
        resolve();
      }, ms);
    });
  }
}
