// A time limit that gives up a pending operation: at the limit it fails and aborts the work.

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * Starts `work` with a signal and settles like it if it ends within `ms`; else fails with a
 * TimeoutError and aborts the signal, so the work can close what it holds. Whatever `work` yields
 * after that is dropped; its failure is handled here, so it never goes unhandled.
 */
export function withinTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  message: string,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutError(message));
      controller.abort();
    }, ms);
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
