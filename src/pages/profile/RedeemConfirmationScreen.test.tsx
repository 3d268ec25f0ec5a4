/*
 * Checks the full-screen photo viewer by rendering its component without a navigator, with a mock
 * in place of close. The first group drives it with pointer events, clicks and a fake clock, and
 * looks at the title, the closing gestures, the back circle and the theme. The second group also
 * replaces element measuring and animation, so a hero flight starts from a known box and lands
 * only when the test says so. Tests that render twice call cleanup in between, because the lookups
 * by test id expect a single viewer.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  heroThumbProps,
  launchHeroFromThumb,
} from "@/components/photo/heroFlight";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import {
  type RedeemConfirmationArgs,
  redeemConfirmationScreen,
} from "./RedeemConfirmationScreen";

/**
 * Taken from the exported screen object, so the tests exercise the same component that the
 * navigator is given.
 */
const Viewer = redeemConfirmationScreen.component;
/**
 * Numbered from 1 while indexes start at 0: PHOTOS[2] is 3.jpg, the photo titled "3 из 5".
 */
const PHOTOS = [1, 2, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`);

/**
 * The gesture helpers are bound to the pager of this one render. After a cleanup they point at a
 * removed element, so each new render needs the helpers from its own call.
 */
function open(args: RedeemConfirmationArgs) {
  const close = vi.fn();
  render(<Viewer args={args} close={close} />);
  const pager = screen.getByTestId("photo-pager");
  // The test DOM does no layout and would report a width of 0. With 400, a swipe can be weighed
  // against a real page width.
  Object.defineProperty(pager, "clientWidth", { value: 400 });
  // Steps are relative and add up from (200, 400): [0, 12] then [0, 40] moves the pointer to y 412
  // and then 452. The shared pointerId makes it one gesture.
  const drag = (steps: readonly [number, number][]) => {
    let [x, y] = [200, 400];
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: x, clientY: y });
    for (const [dx, dy] of steps) {
      x += dx;
      y += dy;
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: x, clientY: y });
    }
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: x, clientY: y });
  };
  // The clock moves 300 ms inside act, so a timer started by the click fires and React applies its
  // result before the test goes on.
  const tap = () => {
    fireEvent.click(pager);
    act(() => {
      vi.advanceTimersByTime(300);
    });
  };
  /** Two taps on the shown photo, then the zoom's animation to its end. */
  const doubleTap = () => {
    // More than one page can be in the document; the one on show is marked by aria-hidden "false".
    const target = screen
      .getAllByTestId("photo-pager-page")
      .find((page) => page.getAttribute("aria-hidden") === "false")
      ?.querySelector(".photo-zoom-target");
    if (!target) throw new Error("no shown page");
    // The fake clock does not advance between the taps and both land on the same point, so they
    // count as a pair.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(target, { pointerId: 2, clientX: 0, clientY: 0 });
      fireEvent.pointerUp(target, { pointerId: 2, clientX: 0, clientY: 0 });
    }
    act(() => {
      vi.advanceTimersByTime(400);
    });
  };
  return { close, drag, tap, doubleTap };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake timers are still installed, so timers the viewer clears
// are the ones it set. The brightness is shared by all tests and would otherwise stay dark for the
// next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPlatformBrightnessForTests();
});

describe("the photo viewer", () => {
  it("titles one photo without a counter, five with one that follows a swipe", () => {
    open({ photos: PHOTOS.slice(0, 1), initialIndex: 0, showTopBar: true });
    expect(screen.getByTestId("photo-viewer-title").textContent).toBe(
      "Просмотр фото",
    );
    cleanup();
    const { drag } = open({
      photos: PHOTOS,
      initialIndex: 2,
      showTopBar: true,
    });
    const title = () => screen.getByTestId("photo-viewer-title").textContent;
    expect(title()).toBe("Просмотр фото 3 из 5");
    // 150 of 400 px to the left is enough to turn one page: index 2 becomes 3, shown as 4.
    drag([[-150, 0]]);
    expect(title()).toBe("Просмотр фото 4 из 5");
  });

  it("closes once on a move down of more than 8 px, a fast fling included", () => {
    const { drag, close } = open({
      photos: PHOTOS,
      initialIndex: 0,
      showTopBar: false,
    });
    // Exactly 8 px is still within the limit; the move has to go beyond it.
    drag([[0, 8]]);
    expect(close).not.toHaveBeenCalled();
    // The first step of 12 px already passes the limit and three more moves follow, 132 px in all.
    // Close must still be called once per gesture, not once per move.
    drag([
      [0, 12],
      [0, 40],
      [0, 40],
      [0, 40],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("does not close while the photo is zoomed, and does once it is back to fit", () => {
    const { drag, doubleTap, close } = open({
      photos: PHOTOS,
      initialIndex: 1,
      showTopBar: true,
    });
    doubleTap();
    // The same 30 px that close the viewer at the end of this test must do nothing while the photo
    // is zoomed.
    drag([[0, 30]]);
    expect(close).not.toHaveBeenCalled();
    doubleTap();
    drag([[0, 30]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("without its bar a tap shows or hides the back circle, which closes; with the bar taps change nothing", () => {
    const { tap, close } = open({
      photos: PHOTOS,
      initialIndex: 0,
      showTopBar: false,
    });
    const back = screen.getByTestId("photo-back");
    expect(back.dataset["shown"]).toBe("false");
    tap();
    expect(back.dataset["shown"]).toBe("true");
    tap();
    expect(back.dataset["shown"]).toBe("false");
    // The circle is hidden again after two taps, so a third one brings it back before it is
    // clicked.
    tap();
    fireEvent.click(back);
    expect(close).toHaveBeenCalledTimes(1);
    cleanup();

    const withBar = open({ photos: PHOTOS, initialIndex: 0, showTopBar: true });
    withBar.tap();
    // With the bar, the circle is not merely hidden but absent, so a tap has nothing to reveal.
    expect(screen.queryByTestId("photo-back")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(withBar.close).toHaveBeenCalledTimes(1);
  });

  it("is black in the dark theme and white in the light one", () => {
    open({ photos: PHOTOS, initialIndex: 0, showTopBar: true });
    const viewer = screen.getByTestId("photo-viewer");
    expect(viewer.className).toContain("redeem-viewer--light");
    // Changed inside act so that the observer has redrawn before the check. The element found
    // earlier stays valid because only its class changes.
    act(() => {
      platformBrightness().value = "dark";
    });
    expect(viewer.className).toContain("redeem-viewer--dark");
  });
});

/** Element animations that land when told. */
function fakeFlights() {
  const flights: { frames: Keyframe[]; land: () => void }[] = [];
  vi.spyOn(HTMLElement.prototype, "animate").mockImplementation((frames) => {
    // A placeholder until the promise is made. A promise runs its executor at once, so land is
    // already the real resolver when the flight is recorded below.
    let land: () => void = () => undefined;
    const finished = new Promise<Animation>((resolve) => {
      land = () => resolve({} as Animation);
    });
    flights.push({ frames: frames as Keyframe[], land });
    // The stub offers just `finished` and `cancel`; flight code that used more of Animation would
    // need it added here.
    return { finished, cancel: () => undefined } as unknown as Animation;
  });
  return flights;
}

const TILE = { left: 16, top: 600, width: 64, height: 64 };

/** A thumbnail of the third photo on screen, tapped; every element measures as the tile. */
function tappedThumb() {
  // The viewer's own page area measures as the tile too, so the tests check only the thumbnail's
  // end of a flight: its first frame on opening, its last on closing.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
    ...TILE,
    x: TILE.left,
    y: TILE.top,
    right: TILE.left + TILE.width,
    bottom: TILE.top + TILE.height,
    toJSON: () => ({}),
  });
  const thumb = document.createElement("button");
  for (const [name, value] of Object.entries(heroThumbProps(PHOTOS[2]!)))
    thumb.setAttribute(name, value);
  const picture = document.createElement("img");
  picture.src = PHOTOS[2]!;
  thumb.append(picture);
  // Added straight to the body, outside React, so cleanup leaves it there. One test depends on
  // this to open the viewer again with the thumbnail still present; the group's afterEach removes
  // it.
  document.body.append(thumb);
  // Has to run before the viewer is rendered, as a real tap would, so that the flight is waiting
  // when the first page mounts.
  launchHeroFromThumb(PHOTOS[2]!, thumb);
  return thumb;
}

describe("the photo viewer's hero flight", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });

  const shownPage = () =>
    document.querySelector(`[data-hero="${PHOTOS[2]}"]`) as HTMLElement;

  it("flies the tapped thumbnail into the first page, which shows once it has landed", async () => {
    const flights = fakeFlights();
    tappedThumb();
    open({ photos: PHOTOS, initialIndex: 2, showTopBar: true });
    expect(flights).toHaveLength(1);
    expect(flights[0]?.frames[0]).toMatchObject({ left: "16px", top: "600px" });
    expect(shownPage().className).toContain("--awaiting");
    // Landing resolves a promise, and what follows it runs in microtasks. The async act with an
    // awaited promise lets those finish before the class is checked.
    await act(async () => {
      flights[0]?.land();
      await Promise.resolve();
    });
    expect(shownPage().className).not.toContain("--awaiting");
  });

  it("closes by flying the photo back to its thumbnail, at once when the photo is zoomed or the thumbnail gone", async () => {
    const flights = fakeFlights();
    const thumb = tappedThumb();
    const { close } = open({
      photos: PHOTOS,
      initialIndex: 2,
      showTopBar: true,
    });
    await act(async () => {
      flights[0]?.land();
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(flights).toHaveLength(2);
    expect(flights[1]?.frames[1]).toMatchObject({ left: "16px", top: "600px" });
    // The flight back has started but not landed, so the viewer must still be open.
    expect(close).not.toHaveBeenCalled();
    await act(async () => {
      flights[1]?.land();
      await Promise.resolve();
    });
    expect(close).toHaveBeenCalledTimes(1);
    cleanup();

    // Opened without a new tap on the thumbnail, so no arrival flight is recorded. The thumbnail
    // is still there, which leaves the zoom as the only reason for closing at once.
    const zoomed = open({ photos: PHOTOS, initialIndex: 2, showTopBar: true });
    zoomed.doubleTap();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(zoomed.close).toHaveBeenCalledTimes(1);
    cleanup();

    thumb.remove();
    const gone = open({ photos: PHOTOS, initialIndex: 2, showTopBar: true });
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(gone.close).toHaveBeenCalledTimes(1);
    // Still the two flights from the first opening: neither the zoomed close nor the one without a
    // thumbnail started another.
    expect(flights).toHaveLength(2);
  });
});
