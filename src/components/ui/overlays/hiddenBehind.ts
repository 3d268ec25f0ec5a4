import { useLayoutEffect } from "react";

// What an open sheet covers leaves a screen reader's reach and takes no input, as Ionic does for
// its own modals' root: the covered screen's element is `inert` and `aria-hidden` while any
// sheet holds it, and gets its own values back when the last one lets go. Ionic's root is left
// alone: it can stay hidden after some orders of closing overlays.

type Held = {
  count: number;
  /** Holders that take input away too. */
  inertCount: number;
  readonly ariaHidden: string | null;
  readonly inert: boolean;
};

const held = new WeakMap<Element, Held>();

/**
 * Hides the element behind a sheet; answers the release, which counts only once. `inert` off
 * leaves it taking input (a tap beside an in-page sheet closes it) while a screen reader skips it.
 */
export function hideBehind(
  element: Element,
  { inert = true }: { readonly inert?: boolean } = {},
): () => void {
  let entry = held.get(element);
  if (entry === undefined) {
    entry = {
      count: 0,
      inertCount: 0,
      ariaHidden: element.getAttribute("aria-hidden"),
      inert: element.hasAttribute("inert"),
    };
    held.set(element, entry);
    element.setAttribute("aria-hidden", "true");
  }
  entry.count += 1;
  if (inert) {
    entry.inertCount += 1;
    element.setAttribute("inert", "");
  }
  let released = false;
  return () => {
    const now = held.get(element);
    if (released || now === undefined) return;
    released = true;
    now.count -= 1;
    if (inert) now.inertCount -= 1;
    if (now.inertCount === 0) element.toggleAttribute("inert", now.inert);
    if (now.count > 0) return;
    held.delete(element);
    if (now.ariaHidden === null) element.removeAttribute("aria-hidden");
    else element.setAttribute("aria-hidden", now.ariaHidden);
  };
}

/**
 * Hides from a screen reader what lies beside `kept` up to `root`: every sibling of `kept` and
 * of each of its ancestors below `root`. They keep taking input: a tap beside an in-page sheet
 * is its own to handle. Answers the release of them all.
 */
export function hideAround(kept: Element, root: Element): () => void {
  const releases: (() => void)[] = [];
  for (
    let node: Element = kept;
    node !== root && node.parentElement !== null;
    node = node.parentElement
  )
    for (const sibling of node.parentElement.children)
      if (sibling !== node)
        releases.push(hideBehind(sibling, { inert: false }));
  return () => releases.forEach((release) => release());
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
