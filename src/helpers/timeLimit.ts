// A wait with an end: the work's own outcome when it settles in time, else a `TimeLimitError`.
// The work itself is not stopped; whoever needs its end still has its promise.

class TimeLimitError extends Error {
  constructor(
    message: string,
    readonly limitMs: number,
  ) {
    super(message);
    this.name = "TimeLimitError";
  }
}

export function withinTime<T>(
  work: Promise<T>,
  limitMs: number,
  message: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeLimitError(message, limitMs)),
      limitMs,
    );
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
