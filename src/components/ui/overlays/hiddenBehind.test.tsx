/*
 * Checks the holds that hide an element from screen readers and input while something covers it.
 * `hideBehind` and `hideAround` return a release function, and an element comes back only when its
 * last hold is released. `useHiddenBehind` ties such a hold to a mounted component, so those cases
 * drive it by rendering, rerendering and unmounting a small Sheet.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { hideAround, hideBehind, useHiddenBehind } from "./hiddenBehind";

afterEach(cleanup);

/**
 * `inert` is a boolean attribute that counts even with an empty value, so its presence is read and
 * not its text.
 */
const state = (element: Element) => ({
  ariaHidden: element.getAttribute("aria-hidden"),
  inert: element.hasAttribute("inert"),
});
const HIDDEN = { ariaHidden: "true", inert: true };
const SHOWN = { ariaHidden: null, inert: false };

describe("hideBehind", () => {
  it.each([
    ["first in, first out", [0, 1]],
    ["last in, first out", [1, 0]],
  ])(
    "two sheets over one screen, released %s: hidden until the last lets go",
    (_, order) => {
      const screen = document.createElement("div");
      const releases = [hideBehind(screen), hideBehind(screen)];
      // With two holds on one element the order of release must not matter: after either one the
      // other still hides it.
      releases[order[0]!]!();
      expect(state(screen)).toEqual(HIDDEN);
      releases[order[1]!]!();
      expect(state(screen)).toEqual(SHOWN);
    },
  );

  it("a release called twice counts once", () => {
    const screen = document.createElement("div");
    const first = hideBehind(screen);
    // This hold is never released. If the repeated call below were counted, the holds would go 2,
    // 1, 0 and the screen would show while this one is still active.
    hideBehind(screen);
    first();
    first();
    expect(state(screen)).toEqual(HIDDEN);
  });

  it("a hold without inert leaves input; one with it takes input until it lets go", () => {
    const screen = document.createElement("div");
    const quiet = hideBehind(screen, { inert: false });
    expect(state(screen)).toEqual({ ariaHidden: "true", inert: false });
    const modal = hideBehind(screen);
    expect(state(screen)).toEqual(HIDDEN);
    modal();
    // The quiet hold remains, so only inert goes. The two attributes are therefore tracked
    // separately, not switched together.
    expect(state(screen)).toEqual({ ariaHidden: "true", inert: false });
    quiet();
    expect(state(screen)).toEqual(SHOWN);
  });

  it("hides from a screen reader every sibling along the way up to the root, and gives them back", () => {
    const page = document.createElement("div");
    page.innerHTML =
      '<header></header><div class="body"><nav></nav><section class="sheet"></section></div>';
    const sheet = page.querySelector(".sheet")!;
    const release = hideAround(sheet, page);
    const names = (hiddenOnly: boolean) =>
      [...page.querySelectorAll("*")]
        .filter((e) => e.hasAttribute("aria-hidden") === hiddenOnly)
        .map((e) => e.tagName.toLowerCase());
    // On the way up from the sheet, `nav` is its sibling and `header` is the sibling of the body.
    // The body itself stays readable, since hiding it would hide the sheet inside.
    expect(names(true)).toEqual(["header", "nav"]);
    expect(page.querySelector("[inert]")).toBeNull();
    release();
    expect(names(true)).toEqual([]);
  });

  it("puts the element's own values back", () => {
    const screen = document.createElement("div");
    screen.setAttribute("aria-hidden", "false");
    screen.setAttribute("inert", "");
    const release = hideBehind(screen);
    expect(state(screen)).toEqual(HIDDEN);
    release();
    // The release restores what was there before the hold. Simply removing both attributes would
    // lose the "false" and the inert that the element had already.
    expect(state(screen)).toEqual({ ariaHidden: "false", inert: true });
  });
});

/**
 * The smallest component that can run the hook; it draws nothing, so only the element behind
 * changes.
 */
function Sheet({
  behind,
  covering,
}: {
  readonly behind: (() => Element | null) | undefined;
  readonly covering: boolean;
}) {
  useHiddenBehind(behind, covering);
  return null;
}

describe("useHiddenBehind", () => {
  // One element serves the whole block, so every case has to end with its sheets unmounted or the
  // next would start with it hidden.
  const home = document.createElement("div");
  const behind = () => home;

  it("hides while covering, shows on a close, again on a reopening, and on unmount", () => {
    const view = render(<Sheet behind={behind} covering />);
    expect(state(home)).toEqual(HIDDEN);
    // Still mounted but no longer covering, as a closed sheet is: the hold must go without an
    // unmount.
    view.rerender(<Sheet behind={behind} covering={false} />);
    expect(state(home)).toEqual(SHOWN);
    view.rerender(<Sheet behind={behind} covering />);
    expect(state(home)).toEqual(HIDDEN);
    view.unmount();
    expect(state(home)).toEqual(SHOWN);
  });

  it.each([
    ["the lower sheet first", 0],
    ["the upper sheet first", 1],
  ])(
    "two sheets unmounted in either order, %s: shown after both",
    (_, first) => {
      const views = [
        render(<Sheet behind={behind} covering />),
        render(<Sheet behind={behind} covering />),
      ];
      views[first]!.unmount();
      expect(state(home)).toEqual(HIDDEN);
      // `1 - first` picks the other sheet: 0 gives 1 and 1 gives 0.
      views[1 - first]!.unmount();
      expect(state(home)).toEqual(SHOWN);
    },
  );

  it("a new element behind takes the hiding over from the old one", () => {
    const other = document.createElement("div");
    const view = render(<Sheet behind={behind} covering />);
    // Both the function and the element it returns change while `covering` stays true, so the hook
    // must release the old hold as well as take the new one.
    view.rerender(<Sheet behind={() => other} covering />);
    expect(state(home)).toEqual(SHOWN);
    expect(state(other)).toEqual(HIDDEN);
    view.unmount();
    expect(state(other)).toEqual(SHOWN);
  });

  it.each([
    ["no element", () => null],
    ["nothing asked", undefined],
  ])("with %s behind it hides nothing", (_, none) => {
    const view = render(<Sheet behind={none} covering />);
    // `home` is not handed to this sheet; it only shows that nothing is hidden by default, and
    // rendering must not throw when there is no element.
    expect(state(home)).toEqual(SHOWN);
    view.unmount();
  });
});
