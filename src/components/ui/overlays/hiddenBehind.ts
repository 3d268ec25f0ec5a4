import { useLayoutEffect } from "react";

// What an open sheet covers leaves a screen reader's reach and takes no input, as Ionic does for
// its own modals' root: the covered screen's element is `inert` and `aria-hidden` while any
// sheet holds it, and gets its own values back when the last one lets go. Ionic's root is left
// alone: it can stay hidden after some orders of closing overlays.

type Held = {
  count: number;
  readonly ariaHidden: string | null;
  readonly inert: boolean;
};

const held = new WeakMap<Element, Held>();

/** Hides the element behind a sheet; answers the release, which counts only once. */
export function hideBehind(element: Element): () => void {
  const entry = held.get(element);
  if (entry === undefined) {
    held.set(element, {
      count: 1,
      ariaHidden: element.getAttribute("aria-hidden"),
      inert: element.hasAttribute("inert"),
    });
    element.setAttribute("aria-hidden", "true");
    element.setAttribute("inert", "");
  } else entry.count += 1;
  let released = false;
  return () => {
    const now = held.get(element);
    if (released || now === undefined) return;
    released = true;
    now.count -= 1;
    if (now.count > 0) return;
    held.delete(element);
    if (now.ariaHidden === null) element.removeAttribute("aria-hidden");
    else element.setAttribute("aria-hidden", now.ariaHidden);
    element.toggleAttribute("inert", now.inert);
  };
}

/**
 * Keeps the element `behind` answers hidden while `covering` holds and the caller is mounted:
 * a close, a change of `behind` or an unmount shows it again in the same commit.
 */
export function useHiddenBehind(
  behind: (() => Element | null) | undefined,
  covering: boolean,
): void {
  useLayoutEffect(() => {
    if (!covering || behind === undefined) return undefined;
    const element = behind();
    return element === null ? undefined : hideBehind(element);
  }, [behind, covering]);
}
