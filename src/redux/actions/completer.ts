/** A one-shot promise that the action's middleware settles with the result or the error. */
export interface Completer<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function createCompleter<T>(): Completer<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Follow-ups that nobody awaits must not surface as unhandled rejections.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}
