/*
 * Drives the real prompt through the overlay stack, with fake dependencies that count calls and
 * collect opened links. Each test opens the prompt with open(), which also gives the star row a
 * known box, then taps at positions measured in star slots and reads the rating from
 * aria-valuenow. The fakes read shared variables that beforeEach resets, so a test can change an
 * answer before the prompt asks for it.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { APP_RATING_ROW, starRowWidth } from "./halfStarRating";
import { type ReviewUsDeps, ReviewUsModal } from "./ReviewUsModal";

// The rate-the-app prompt over recording collaborators: the flag at every opening, what each
// rating offers, the stars under a finger, and where each button leads.

setupIonicReact({ mode: "md" });

const WIDTH = starRowWidth(APP_RATING_ROW);
/**
 * One star's share of the row. A tap at 4.3 slots thus falls in the left half of the fifth star.
 */
const SLOT = WIDTH / APP_RATING_ROW.count;

let shown: number;
let chatUrl: string | null;
let reviewAvailable: boolean;
let opened: string[];
let reviews: number;
let deps: ReviewUsDeps;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  shown = 0;
  chatUrl = "https://t.me/ampora_community";
  // No test here changes this, so requestReview answers throughout as where there is no store
  // form.
  reviewAvailable = false;
  opened = [];
  reviews = 0;
  // The functions read the variables when called, so a chatUrl set later in a test still takes
  // effect.
  deps = {
    markShown: () => void (shown += 1),
    communityChatUrl: () => chatUrl,
    requestReview: () => {
      reviews += 1;
      return Promise.resolve(reviewAvailable);
    },
    openExternal: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
  // The outlet has to be mounted before show is called, since it is what draws the stack's
  // overlays.
  renderInApp(<OverlayOutlet stack={appOverlays()} />);
});

afterEach(() => {
  cleanup();
  // The stack outlives a test, so it is emptied here; a prompt left open would otherwise turn up
  // in the next one.
  resetOverlaysForTests();
  vi.restoreAllMocks();
});

async function open(): Promise<HTMLElement> {
  act(() => ReviewUsModal.show(deps));
  const stars = await screen.findByTestId("review-us-stars");
  // Without layout the test DOM reports a box of zero size. A box starting at 0 makes clientX
  // equal to the distance along the row. Stubbed at each opening, because the stub sits on one
  // element.
  vi.spyOn(stars, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    width: WIDTH,
    height: SLOT,
  } as DOMRect);
  return stars;
}

/** A tap at this many slots from the row's left edge. */
function tap(stars: HTMLElement, slots: number) {
  // Only the press carries a position, so the rating comes from it and not from the release.
  fireEvent.pointerDown(stars, { clientX: slots * SLOT, pointerId: 1 });
  fireEvent.pointerUp(stars, { pointerId: 1 });
}

const buttons = () =>
  screen.queryAllByRole("button").map((button) => button.textContent);
const hint = () => screen.queryByTestId("review-us-hint");

describe("the rate-the-app prompt", () => {
  it("stores the flag at every opening and opens with nothing chosen", async () => {
    const stars = await open();
    expect(shown).toBe(1);
    expect(stars.getAttribute("aria-valuenow")).toBe("0");
    expect(buttons()).toEqual([]);
    expect(hint()).toBeNull();
    // 2.9 slots lie in the right half of the third star, hence 3 and not 2.5.
    tap(stars, 2.9);
    expect(stars.getAttribute("aria-valuenow")).toBe("3");
  });

  // The columns are the tap in slots, the rating, whether the hint shows, and the buttons. The
  // first row guards the minimum: 0.2 would be half a star but gives 1. The second shows that 4.5
  // still counts as a bad rating.
  it.each<[string, number, string, boolean, string[]]>([
    [
      "the left half of the first star",
      0.2,
      "1",
      true,
      ["Оценить", "Написать в Telegram"],
    ],
    [
      "the left half of the fifth star",
      4.3,
      "4.5",
      true,
      ["Оценить", "Написать в Telegram"],
    ],
    ["the right half of the fifth star", 4.9, "5", false, ["Оценить"]],
  ])("a tap on %s", async (_, slots, rating, bad, shownButtons) => {
    const stars = await open();
    tap(stars, slots);
    expect(stars.getAttribute("aria-valuenow")).toBe(rating);
    expect(hint() !== null).toBe(bad);
    expect(buttons()).toEqual(shownButtons);
  });

  it("drops the chat line and its button at once when one star becomes five by a drag", async () => {
    const stars = await open();
    tap(stars, 0.8);
    expect(hint()).not.toBeNull();
    // A new press on the first star slides to 4.9 without lifting, so the rating has to follow the
    // move itself.
    fireEvent.pointerDown(stars, { clientX: 0.8 * SLOT, pointerId: 1 });
    fireEvent.pointerMove(stars, { clientX: 4.9 * SLOT, pointerId: 1 });
    fireEvent.pointerUp(stars, { pointerId: 1 });
    expect(stars.getAttribute("aria-valuenow")).toBe("5");
    expect(hint()).toBeNull();
    expect(buttons()).toEqual(["Оценить"]);
  });

  it("«Оценить» without a store form only closes; a second opening starts from nothing", async () => {
    const stars = await open();
    tap(stars, 3.9);
    fireEvent.click(screen.getByText("Оценить"));
    // Closing is not immediate, so the test waits for the dialog to leave the DOM before it checks
    // the results or opens again.
    await waitFor(() => expect(screen.queryByTestId("review-us")).toBeNull());
    // The form was asked for once although it answered false, and no link was opened in its place.
    expect(reviews).toBe(1);
    expect(opened).toEqual([]);
    const again = await open();
    expect(shown).toBe(2);
    expect(again.getAttribute("aria-valuenow")).toBe("0");
  });

  it.each<[string, string | null, string[]]>([
    [
      "an https chat",
      "https://t.me/ampora_community",
      ["https://t.me/ampora_community"],
    ],
    ["a plain http chat", "http://t.me/ampora_community", []],
    ["no chat", null, []],
  ])("«Написать в Telegram» with %s", async (_, url, expected) => {
    // Set before opening, though the prompt reads it only when the chat button is pressed.
    chatUrl = url;
    const stars = await open();
    // 1.9 slots give two stars, low enough for the chat button to appear.
    tap(stars, 1.9);
    fireEvent.click(screen.getByText("Написать в Telegram"));
    // The dialog closes in all three cases, even when no link is opened.
    await waitFor(() => expect(screen.queryByTestId("review-us")).toBeNull());
    expect(opened).toEqual(expected);
  });
});
