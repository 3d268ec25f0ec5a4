import { useEffect, useRef } from "react";

// A state object made in render lives as long as its view: `begin` runs when the view mounts, and
// the end it returns once the view has gone for good. StrictMode's trial unmount in development
// mounts again at once, within the same task: that neither ends the object nor begins it twice.

export function useLifetime<T>(
  owner: T,
  begin: (owner: T) => () => void,
): void {
  const mounted = useRef(false);
  const running = useRef<{ owner: T; end: () => void } | null>(null);
  useEffect(() => {
    mounted.current = true;
    const held = running.current;
    if (held?.owner !== owner) {
      held?.end();
      running.current = { owner, end: begin(owner) };
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        const held = running.current;
        if (mounted.current || held?.owner !== owner) return;
        running.current = null;
        held.end();
      });
    };
  }, [owner, begin]);
}
