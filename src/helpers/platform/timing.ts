// A process-wide debounce slot and a scroll-end watcher.

let pending: ReturnType<typeof setTimeout> | null = null;

/** Runs the callback after the delay; a newer call replaces one still waiting. */
export function executeAfter(delayMs: number, callback: () => void): void {
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    callback();
  }, delayMs);
}

export type ScrollEndOptions = {
  /** Called on every scroll change, before the end check. */
  readonly callEveryTime?: () => void;
};

/**
 * Calls `callback` on every scroll change of the element that ends at most `thresholdPx` from the
 * end, so callers guard against loading twice. Answers the function that stops watching.
 */
export function callCallbackWhenScrollLowerThan(
  element: HTMLElement,
  callback: () => void,
  thresholdPx: number,
  options: ScrollEndOptions = {},
): () => void {
  const onScroll = () => {
    options.callEveryTime?.();
    const remaining =
      element.scrollHeight - element.clientHeight - element.scrollTop;
    if (remaining <= thresholdPx) callback();
  };
  element.addEventListener("scroll", onScroll, { passive: true });
  return () => element.removeEventListener("scroll", onScroll);
}
