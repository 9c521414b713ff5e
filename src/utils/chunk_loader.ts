import { log } from '@/base/log';

const RETRY_MS = 1000;

/**
 * A loader that runs `load` (a chunk's import) once, running it again a second after a failure,
 * and shares the result: a chunk that failed to arrive is asked for again.
 */
export function chunkLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= (async () => {
      for (;;) {
        try {
          return await load();
        } catch (error) {
          log.info('CHUNK ===> not loaded, trying again: ', error);
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    })();
    return loading;
  };
}
