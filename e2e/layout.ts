import type { Locator } from "@playwright/test";

// Layout read off the screen: whether two parts stand clear of each other, and whether a part is
// what a tap at its centre reaches. Both answer once, for `expect.poll` while a screen settles.

type Box = { x: number; y: number; width: number; height: number };

/** The two boxes share no pixel; each one's box, to tell a failure. */
export async function apart(
  a: Locator,
  b: Locator,
): Promise<{ apart: boolean; a: Box | null; b: Box | null }> {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  const clear =
    one !== null &&
    two !== null &&
    (one.x + one.width <= two.x ||
      two.x + two.width <= one.x ||
      one.y + one.height <= two.y ||
      two.y + two.height <= one.y);
  return { apart: clear, a: one, b: two };
}

/** Nothing lies over the part: the element under its centre is its own. */
export function onTop(part: Locator): Promise<boolean> {
  return part.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(
      box.left + box.width / 2,
      box.top + box.height / 2,
    );
    return hit !== null && element.contains(hit);
  });
}
