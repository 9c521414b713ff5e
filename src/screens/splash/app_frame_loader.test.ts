/*
 * Checks with a fake clock that the frame loader retries a failed import and that two callers
 * share one import and its result.
 */
import { type AppFrame, frameLoader } from './app_frame_loader';

describe('loading the app frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a chunk that fails to arrive is asked for again, and every caller gets the frame', async () => {
    const Frame: AppFrame = () => null;
    const importFrame = jest
      .fn<Promise<{ MyMainApp: AppFrame }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue({ MyMainApp: Frame });
    const load = frameLoader(importFrame);
    const first = load();
    const second = load();
    // At 999 ms the failed import has not been repeated; the next millisecond starts the second,
    // which serves both callers.
    await jest.advanceTimersByTimeAsync(999);
    expect(importFrame).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe(Frame);
    await expect(second).resolves.toBe(Frame);
    expect(importFrame).toHaveBeenCalledTimes(2);
  });
});
