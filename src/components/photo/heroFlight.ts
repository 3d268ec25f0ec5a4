import { prefersReducedMotion } from "@/platform/reducedMotion";

// A picture's flight between its thumbnail and its full-screen page: a tap remembers the
// thumbnail's box under the picture's tag, and the page that shows that tag flies a copy of the
// picture from there to where it sits fitted, then shows its own; closing flies it back while the
// thumbnail is still on screen. The copy is one fixed image over everything, touching nothing.

const HERO_FLIGHT_MS = 300;

export type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type HeroLaunch = {
  readonly box: Box;
  readonly src: string;
  /** Width over height of the picture; null while it is not known. */
  readonly aspect: number | null;
};

const THUMB_ATTRIBUTE = "data-hero-thumb";
const launches = new Map<string, HeroLaunch>();

/** Where an element is on the screen now. */
export const boxOf = (element: Element): Box => {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
};

/** Width over height of a loaded picture; null before it has loaded. */
export function aspectOf(picture: HTMLImageElement | null): number | null {
  if (picture === null || picture.naturalWidth <= 0) return null;
  if (picture.naturalHeight <= 0) return null;
  return picture.naturalWidth / picture.naturalHeight;
}

/** The attributes that make an element the thumbnail a closing page flies back to. */
export const heroThumbProps = (tag: string) => ({ [THUMB_ATTRIBUTE]: tag });

/** A tap on a thumbnail: the page that opens for `tag` flies from it. */
export function launchHero(
  tag: string,
  thumb: Element,
  src: string,
  aspect: number | null,
): void {
  launches.set(tag, { box: boxOf(thumb), src, aspect });
}

/** A tap on a thumbnail that shows its picture: the page that opens for `tag` flies from it. */
export function launchHeroFromThumb(tag: string, thumb: Element): void {
  const picture = thumb.querySelector("img");
  if (picture === null) return;
  launchHero(tag, thumb, picture.currentSrc || picture.src, aspectOf(picture));
}

/** The launch waiting for the page of `tag`. */
export function heroLaunchFor(tag: string): HeroLaunch | null {
  return launches.get(tag) ?? null;
}

/** The page of `tag` has taken its launch. */
export function clearHeroLaunch(tag: string): void {
  launches.delete(tag);
}

/** The box of the thumbnail of `tag` while it is on screen; null otherwise. */
function heroThumbBox(tag: string): Box | null {
  const thumb = document.querySelector(
    `[${THUMB_ATTRIBUTE}="${CSS.escape(tag)}"]`,
  );
  if (thumb === null) return null;
  const box = boxOf(thumb);
  const onScreen =
    box.width > 0 &&
    box.height > 0 &&
    box.x + box.width > 0 &&
    box.y + box.height > 0 &&
    box.x < window.innerWidth &&
    box.y < window.innerHeight;
  return onScreen ? box : null;
}

/** Where a picture of `aspect` sits fitted inside `frame`, centred; the frame when unknown. */
export function fittedBox(frame: Box, aspect: number | null): Box {
  if (aspect === null || !(aspect > 0) || frame.height <= 0) return frame;
  const width = Math.min(frame.width, frame.height * aspect);
  const height = width / aspect;
  return {
    x: frame.x + (frame.width - width) / 2,
    y: frame.y + (frame.height - height) / 2,
    width,
    height,
  };
}

/** The screen, where a full-screen page fits its picture. */
export function screenBox(): Box {
  return { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
}

export type HeroFlight = {
  /** Settles when the copy has landed; never when the flight was cancelled. */
  readonly done: Promise<void>;
  readonly cancel: () => void;
};

const px = (box: Box) => ({
  left: `${box.x}px`,
  top: `${box.y}px`,
  width: `${box.width}px`,
  height: `${box.height}px`,
});

/** Flies a copy of `src` from one box to the other; lands at once where motion is not wanted. */
export function flyHero(src: string, from: Box, to: Box): HeroFlight {
  const copy = document.createElement("img");
  if (prefersReducedMotion() || typeof copy.animate !== "function")
    return { done: Promise.resolve(), cancel: () => undefined };
  copy.src = src;
  copy.alt = "";
  copy.className = "hero-flight";
  Object.assign(copy.style, px(to));
  document.body.append(copy);
  let cancelled = false;
  const animation = copy.animate([px(from), px(to)], {
    duration: HERO_FLIGHT_MS,
    easing: "cubic-bezier(0.4, 0, 0.2, 1)",
  });
  const done = animation.finished.then(
    () => {
      copy.remove();
      if (cancelled) return new Promise<void>(() => undefined);
    },
    () => new Promise<void>(() => undefined),
  );
  return {
    done,
    cancel: () => {
      cancelled = true;
      animation.cancel();
      copy.remove();
    },
  };
}

/**
 * Flies the shown picture of `tag`, fitted in `frame`, back to its thumbnail; null when the
 * thumbnail is not on screen, so the page just closes.
 */
export function flyHeroBack(
  tag: string,
  src: string,
  picture: HTMLImageElement | null,
  frame: Box,
): Promise<void> | null {
  const to = heroThumbBox(tag);
  if (to === null) return null;
  return flyHero(src, fittedBox(frame, aspectOf(picture)), to).done;
}
