/*
 * Opens the real search sheet on a private overlay stack and checks what it does to the screen
 * behind it. The helper supplies a plain element as that screen and counts how often it is being
 * covered. Fake timers let a test play the closing to its end before it checks that everything was
 * released.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { CompaniesDirectory } from "@/services/company/companiesDirectory";

import { SearchPageV2 } from "./SearchPageV2";

// The sheet's frame over a stack of its own: the home behind it is hidden while it is open and
// shown again however it goes. Its views are the sheet view's own tests'; the browser tests
// close it by a swipe, the back press and a station opened.

afterEach(() => {
  cleanup();
  // Cleanup removes what was rendered, but the home element was appended by hand and has to be
  // taken out separately.
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  vi.useFakeTimers();
  // Opening the sheet asks for the companies; the stub answers with an empty list, so no directory
  // load starts.
  vi.spyOn(CompaniesDirectory.instance, "ensureLoaded").mockResolvedValue([]);
  const overlays = new OverlayStack();
  const home = document.createElement("div");
  document.body.append(home);
  render(<OverlayOutlet stack={overlays} />);
  let closed = false;
  // Counts covers currently held: one more when taken, one less when released. A missed release
  // would leave 1 after closing, and a doubled cover would show 2 while open.
  let covers = 0;
  const covering = () => {
    covers += 1;
    return () => void (covers -= 1);
  };
  act(() => {
    void SearchPageV2.show({ overlays, behind: () => home, covering }).then(
      () => {
        closed = true;
      },
    );
  });
  // The flag and the counter are returned as functions, since plain values would stay as they were
  // at opening.
  return { overlays, home, closed: () => closed, covers: () => covers };
}

/**
 * Both attributes are read together: one hides the element from a screen reader, the other blocks
 * focus and input.
 */
const hidden = (home: Element) => [
  home.getAttribute("aria-hidden"),
  home.hasAttribute("inert"),
];

describe("SearchPageV2", () => {
  it.each([
    [
      "a tap on the backdrop",
      () => fireEvent.click(screen.getByTestId("modal-backdrop")),
    ],
    [
      "the overlays closed from outside",
      (overlays: OverlayStack) =>
        overlays.entries.forEach((entry) => entry.finish()),
    ],
  ])(
    "hides and covers the home while open; %s shows it again",
    async (_, close) => {
      const { overlays, home, closed, covers } = open();
      expect(screen.getByRole("dialog")).toBeTruthy();
      expect(hidden(home)).toEqual(["true", true]);
      expect(covers()).toBe(1);
      act(() => close(overlays));
      // Runs the timers and promises the closing depends on, after which the dialog is gone and
      // show has completed.
      await act(() => vi.runAllTimersAsync());
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(closed()).toBe(true);
      expect(hidden(home)).toEqual([null, false]);
      expect(covers()).toBe(0);
    },
  );

  it("no longer covers the home while the sheet is dragged", () => {
    const { covers } = open();
    const handle = screen.getByTestId("modal-drag-handle");
    fireEvent.pointerDown(handle);
    // Pressing the handle already counts as a drag and releases the cover; letting go takes it
    // again, so the count returns to 1.
    expect(covers()).toBe(0);
    fireEvent.pointerUp(handle);
    expect(covers()).toBe(1);
  });
});
