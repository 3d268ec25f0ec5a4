/*
 * Runs `OverlayCover` against a hand-built page: an `ion-app` holding the screens in an `ion-nav`,
 * plus sheets, dialogs and own layers added at its end. Ionic itself does not run; the tests send
 * its events by hand, and the cover hears them on the document. Each test then reads the
 * `aria-hidden` and `inert` attributes the cover left on the elements. The cover of the running
 * test is ended through the shared `stop`, because its listeners sit on the document, which
 * outlives a test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { OverlayCover } from "./overlayCover";

// Ionic's overlays as it leaves them while they are up: moved to the end of ion-app, each telling
// its presentation and dismissal by events that bubble to the document.

let stop: (() => void) | null = null;

// A cover left listening would react to the events of the next test as well, so it is ended before
// the page is emptied.
afterEach(() => {
  stop?.();
  stop = null;
  document.body.replaceChildren();
});

/**
 * Either attribute alone makes an element unreadable. Only the element's own attributes count, not
 * those of its ancestors.
 */
const readable = (element: Element) =>
  !element.hasAttribute("aria-hidden") && !element.hasAttribute("inert");

/**
 * Builds the page and a listening cover for one test, and stores their end in `stop` for
 * `afterEach`.
 */
function app() {
  const root = document.createElement("ion-app");
  const screens = document.createElement("ion-nav");
  root.append(screens);
  document.body.append(root);
  const cover = new OverlayCover(() => screens);
  const stopListening = cover.listen(document);
  stop = () => {
    stopListening();
    cover.dispose();
  };
  // The cover picks its handler by the event's name and takes the overlay from the event's target.
  // The event must bubble, or it would never reach the listener on the document.
  const tell = (overlay: Element, kind: string, step: string) =>
    overlay.dispatchEvent(
      new CustomEvent(`ion${kind}${step}`, { bubbles: true }),
    );
  /** Presents an overlay of the kind, with the properties Ionic gives it. */
  const present = (
    kind = "Modal",
    props: Record<string, unknown> = {},
  ): Element => {
    const overlay = Object.assign(
      document.createElement(`ion-${kind.toLowerCase()}`),
      props,
    );
    // The overlay has to be in the tree before its will-present event: that is when the cover
    // starts watching its parent for removals.
    root.append(overlay);
    tell(overlay, kind, "WillPresent");
    tell(overlay, kind, "DidPresent");
    return overlay;
  };
  // The will-dismiss event already lifts the cover, so the element is out of the order before it
  // leaves the tree.
  const dismiss = (overlay: Element, kind = "Modal") => {
    tell(overlay, kind, "WillDismiss");
    tell(overlay, kind, "DidDismiss");
    overlay.remove();
  };
  /** A dialog the application draws itself, raised over what came before it. */
  const raise = (...content: string[]) => {
    // The tags decide whether the layer counts: a `section` is content, while a layer with nothing
    // but `template` children is passed over.
    const layer = document.createElement("div");
    layer.append(...content.map((tag) => document.createElement(tag)));
    root.append(layer);
    // The release takes the layer out of the cover's order but leaves it in the page, so its
    // attributes can still be read afterwards.
    return { layer, release: cover.raise(layer) };
  };
  return { screens, tell, present, dismiss, raise };
}

describe("what an overlay covers", () => {
  it.each([
    ["the upper first", [1, 0]],
    ["the lower first", [0, 1]],
  ])(
    "a sheet over the page and one over it, closed %s: the page and the lower are hidden while the upper is up, everything readable once both have gone",
    (_, order) => {
      const { screens, present, dismiss } = app();
      const lower = present();
      expect([readable(screens), readable(lower)]).toEqual([false, true]);
      const upper = present();
      expect([readable(screens), readable(lower), readable(upper)]).toEqual([
        false,
        false,
        true,
      ]);
      // The order holds indexes into this pair: [1, 0] closes the upper first, [0, 1] the lower.
      // One sheet stays up after the first close either way, so the screens must remain hidden.
      const sheets = [lower, upper];
      dismiss(sheets[order[0]!]!);
      expect(readable(screens)).toBe(false);
      expect(readable(sheets[order[1]!]!)).toBe(true);
      dismiss(sheets[order[1]!]!);
      // The closed sheets are detached by now, yet they too must have lost the attributes the
      // cover gave them.
      expect([readable(screens), readable(lower), readable(upper)]).toEqual([
        true,
        true,
        true,
      ]);
    },
  );

  it.each(["Alert", "ActionSheet", "Popover", "Loading"])(
    "a dialog of kind %s over a sheet hides the sheet until it starts to go",
    (kind) => {
      const { tell, present } = app();
      const sheet = present();
      const dialog = present(kind);
      expect(readable(sheet)).toBe(false);
      // No did-dismiss event follows here: the start of the dismissal alone must give the sheet
      // back.
      tell(dialog, kind, "WillDismiss");
      expect(readable(sheet)).toBe(true);
    },
  );

  // Each case fails one condition for covering: the toast's events are not listened to, a
  // breakpoint of 0.5 is above 0, and the other two switch off the backdrop or the focus trap.
  it.each([
    ["a toast", "Toast", {}],
    [
      "a sheet that leaves the page usable",
      "Modal",
      { backdropBreakpoint: 0.5 },
    ],
    ["a popover without a backdrop", "Popover", { showBackdrop: false }],
    ["a dialog that holds no focus", "Alert", { focusTrap: false }],
  ])("%s passing over a sheet changes nothing", (_, kind, props) => {
    const { screens, present, dismiss } = app();
    const sheet = present();
    const passing = present(kind, props);
    expect([readable(screens), readable(sheet)]).toEqual([false, true]);
    dismiss(passing, kind);
    expect([readable(screens), readable(sheet)]).toEqual([false, true]);
  });

  it.each([
    ["an own dialog over a sheet, closed last", "own", true],
    ["an own dialog over a sheet, closed first", "own", false],
    ["a sheet over an own dialog, closed last", "ionic", true],
    ["a sheet over an own dialog, closed first", "ionic", false],
  ])(
    "%s: the lower is hidden while the upper is up",
    (_, upperKind, upperLast) => {
      const { screens, present, dismiss, raise } = app();
      // Both kinds are brought to one shape, an element and its close, so that the same steps can
      // run in either order.
      const own = () => {
        const { layer, release } = raise("section");
        return { element: layer, close: release };
      };
      const sheet = () => {
        const element = present();
        return { element, close: () => dismiss(element) };
      };
      const lower = upperKind === "own" ? sheet() : own();
      const upper = upperKind === "own" ? own() : sheet();
      expect([readable(lower.element), readable(upper.element)]).toEqual([
        false,
        true,
      ]);
      // With the lower closed first, the upper is still last in the order and goes on covering the
      // screens. With the upper closed first, the lower becomes the last and is shown again.
      const [first, last] = upperLast ? [lower, upper] : [upper, lower];
      first.close();
      expect([readable(last.element), readable(screens)]).toEqual([
        true,
        false,
      ]);
      last.close();
      expect([readable(lower.element), readable(screens)]).toEqual([
        true,
        true,
      ]);
    },
  );

  it("an own layer holding only the place of a sheet Ionic moved away counts for nothing", () => {
    const { screens, tell, present, raise } = app();
    const dialog = raise("section");
    // The order becomes dialog, template layer, sheet. Once the sheet goes, the template layer is
    // the last one raised; if it counted, it would keep the dialog hidden.
    raise("template");
    const sheet = present();
    expect(readable(dialog.layer)).toBe(false);
    // The sheet starts to go while its layer is still open.
    tell(sheet, "Modal", "WillDismiss");
    expect([readable(dialog.layer), readable(screens)]).toEqual([true, false]);
  });

  it("a lower sheet whose own presentation ends under the upper one stays hidden", async () => {
    const { tell, present } = app();
    const lower = document.createElement("ion-modal");
    document.querySelector("ion-app")!.append(lower);
    // The lower has only begun to present when the upper covers it, so its did-present event
    // arrives while it is already hidden.
    tell(lower, "Modal", "WillPresent");
    present();
    // Ionic clears the overlay's own attributes right after its did-present event.
    tell(lower, "Modal", "DidPresent");
    lower.removeAttribute("aria-hidden");
    lower.removeAttribute("inert");
    // The cover hides the sheet again in a microtask queued during the did-present event. This
    // await lets it run after the attributes were cleared.
    await Promise.resolve();
    expect(readable(lower)).toBe(false);
  });

  it("a sheet taken out of the tree without its dismissal gives back what it covered", async () => {
    const { screens, present } = app();
    const lower = present();
    const upper = present();
    upper.remove();
    // Removals are reported by a `MutationObserver`, whose callback runs later than the removal
    // itself, hence the polling.
    await expect.poll(() => readable(lower)).toBe(true);
    lower.remove();
    await expect.poll(() => readable(screens)).toBe(true);
  });

  it("the end of the watch gives everything back", () => {
    const { screens, present } = app();
    const lower = present();
    present();
    // Both sheets are still up and in the page, so only the end of the cover can give the
    // attributes back. `stop` is then cleared so that `afterEach` does not run it again.
    stop!();
    stop = null;
    expect([readable(screens), readable(lower)]).toEqual([true, true]);
  });
});
