import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import {
  type RedeemConfirmationArgs,
  redeemConfirmationScreen,
} from "./RedeemConfirmationScreen";

const Viewer = redeemConfirmationScreen.component;
const PHOTOS = [1, 2, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`);

function open(args: RedeemConfirmationArgs) {
  const close = vi.fn();
  render(<Viewer args={args} close={close} />);
  const pager = screen.getByTestId("photo-pager");
  Object.defineProperty(pager, "clientWidth", { value: 400 });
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
  const tap = () => {
    fireEvent.click(pager);
    act(() => {
      vi.advanceTimersByTime(300);
    });
  };
  /** Two taps on the shown photo, then the zoom's animation to its end. */
  const doubleTap = () => {
    const target = screen
      .getAllByTestId("photo-pager-page")
      .find((page) => page.getAttribute("aria-hidden") === "false")
      ?.querySelector(".photo-zoom-target");
    if (!target) throw new Error("no shown page");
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
    drag([[-150, 0]]);
    expect(title()).toBe("Просмотр фото 4 из 5");
  });

  it("closes once on a move down of more than 8 px, a fast fling included", () => {
    const { drag, close } = open({
      photos: PHOTOS,
      initialIndex: 0,
      showTopBar: false,
    });
    drag([[0, 8]]);
    expect(close).not.toHaveBeenCalled();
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
    tap();
    fireEvent.click(back);
    expect(close).toHaveBeenCalledTimes(1);
    cleanup();

    const withBar = open({ photos: PHOTOS, initialIndex: 0, showTopBar: true });
    withBar.tap();
    expect(screen.queryByTestId("photo-back")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(withBar.close).toHaveBeenCalledTimes(1);
  });

  it("is black in the dark theme and white in the light one", () => {
    open({ photos: PHOTOS, initialIndex: 0, showTopBar: true });
    const viewer = screen.getByTestId("photo-viewer");
    expect(viewer.className).toContain("redeem-viewer--light");
    act(() => {
      platformBrightness().value = "dark";
    });
    expect(viewer.className).toContain("redeem-viewer--dark");
  });
});
