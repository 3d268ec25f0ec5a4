/*
 * Checks which way each action type goes, then the picture's and the page's contents on their own.
 * The routing cases go through the application's overlay stack, while the content cases render the
 * components directly with a fake close or link opener. Timer cases run on fake time, so the
 * overlay stack, the rendered tree and the clock are all put back after each case.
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
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { PromoCarAction } from "@/models/promoCar";
import { renderInApp } from "@/testing/renderInApp";

import {
  PROMO_CAR_CLOSE_AFTER_MS,
  PromoCarActionHelper,
  PromoCarImageContent,
  PromoCarPageContent,
} from "./promoCarActionHelper";

// The stub shows the close-button setting as text and treats a missing one as true, so reading
// "false" proves that the page's sheet turned it off explicitly.
vi.mock("@/components/webview/DefaultWebView", () => ({
  DefaultWebView: ({
    url,
    showCloseButton,
  }: {
    url: string;
    showCloseButton?: boolean;
  }) => (
    <div
      data-testid="car-page"
      data-url={url}
      data-close={String(showCloseButton ?? true)}
    />
  ),
}));

// The real clock must return here: the cases that wait for a sheet with findByTestId should not
// inherit a fake one.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  vi.useRealTimers();
});

/**
 * Button fields are merged over the defaults, so a case can add enable_in_iframe and keep the text
 * and the link.
 */
const action = (type: string, button: Record<string, unknown> = {}) =>
  PromoCarAction.fromJson({
    type,
    url: "https://ampora.example/promo/car.jpg",
    button: {
      text: "Подробнее",
      hex: "#101418",
      url: "https://ampora.example/order",
      ...button,
    },
  });

describe("PromoCarActionHelper.show", () => {
  // "IMAGE" works because the type is lower-cased before it is compared. "iframe" has no branch of
  // its own: whatever is neither "browser" nor "image" is treated as a page.
  it.each([
    ["IMAGE", "promo-car-image"],
    ["iframe", "promo-car-page"],
  ])("opens %s in its sheet", async (type, testId) => {
    const openPromotionUrl = vi.fn((_url: URL) => Promise.resolve());
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    // Not awaited, since show waits for the promise of the sheet it opens.
    void PromoCarActionHelper.show(action(type), { openPromotionUrl });
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(openPromotionUrl).not.toHaveBeenCalled();
  });

  it("sends a browser action outside without a sheet", async () => {
    const openPromotionUrl = vi.fn((_url: URL) => Promise.resolve());
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    // The address opened is the action's own, not the button's, which ends in "/order".
    await PromoCarActionHelper.show(action("Browser"), { openPromotionUrl });
    expect(String(openPromotionUrl.mock.calls[0]![0])).toBe(
      "https://ampora.example/promo/car.jpg",
    );
    expect(screen.queryByTestId("promo-car-image")).toBeNull();
    expect(screen.queryByTestId("promo-car-page")).toBeNull();
  });
});

describe("the picture's sheet", () => {
  it("offers its cross 3 s after the picture shows, and at once when the picture fails", () => {
    vi.useFakeTimers();
    const close = vi.fn();
    render(<PromoCarImageContent action={action("image")} close={close} />);
    // The load event is fired by hand; it is what starts the countdown to the cross.
    fireEvent.load(document.querySelector(".promo-car-image img")!);
    act(() => {
      // Stops at 2999 ms, where the cross must still be missing; the single millisecond after it
      // completes the 3000.
      vi.advanceTimersByTime(PROMO_CAR_CLOSE_AFTER_MS - 1);
    });
    expect(screen.queryByRole("button", { name: "Закрыть" })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(close).toHaveBeenCalledTimes(1);
    cleanup();
    render(<PromoCarImageContent action={action("image")} close={close} />);
    // No time is advanced after the failure, so the cross found below cannot come from the timer.
    fireEvent.error(document.querySelector(".promo-car-image img")!);
    expect(screen.getByText("Ошибка загрузки изображения")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Закрыть" })).toBeTruthy();
  });

  it("drops its pending cross when the sheet goes", () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <PromoCarImageContent action={action("image")} close={() => undefined} />,
    );
    fireEvent.load(document.querySelector(".promo-car-image img")!);
    // The count goes from one to zero on unmounting, which shows that the effect's cleanup cancels
    // the countdown.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opens the button's link and closes", () => {
    const openPromotionUrl = vi.fn((_url: URL) => Promise.resolve());
    const close = vi.fn();
    render(
      <PromoCarImageContent
        action={action("image")}
        close={close}
        deps={{ openPromotionUrl }}
      />,
    );
    // The picture has not loaded at this point: the button works while it is still loading.
    fireEvent.click(screen.getByRole("button", { name: "Подробнее" }));
    expect(String(openPromotionUrl.mock.calls[0]![0])).toBe(
      "https://ampora.example/order",
    );
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the page's sheet", () => {
  // A missing flag counts as false, so the button needs an explicit true to appear under the page.
  it.each([
    [{}, false],
    [{ enable_in_iframe: false }, false],
    [{ enable_in_iframe: true }, true],
  ])("with the button %j shows it under the page: %s", (button, shown) => {
    render(
      <PromoCarPageContent action={action("page", button)} url="https://p" />,
    );
    // The sheet is closed by dragging; the page carries no cross of its own.
    expect(screen.getByTestId("car-page").dataset.close).toBe("false");
    expect(screen.queryByRole("button", { name: "Подробнее" }) !== null).toBe(
      shown,
    );
  });
});
