const QUERY = "(prefers-reduced-motion: reduce)";

const query = (): MediaQueryList | null =>
  typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERY)
    : null;

/** Whether the system asks for less motion right now. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** Calls `listener` whenever the system setting changes; returns the unsubscribe. */
export function onReducedMotionChange(
  listener: (reduced: boolean) => void,
): () => void {
  const list = query();
  if (!list) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}
