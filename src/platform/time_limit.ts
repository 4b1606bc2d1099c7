// A time limit that fails a pending operation without cancelling it.

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * Settles like `work` if it ends within `ms`, else fails with a TimeoutError. Whatever `work`
 * yields after that is dropped; its failure is handled here, so it never goes unhandled.
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    work.then(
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
