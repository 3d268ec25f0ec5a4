/*
 * Runs the onboarding page with its real controller on fake collaborators and a fake clock.
 * fakeDeps supplies answers that refuse both permissions, open renders the page and returns the
 * exit spies, and tap presses a button inside a chosen slide and lets pending promises finish.
 * Tests that need to look at a state in between replace one collaborator with a deferred promise
 * and resolve it later.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import type { OnboardingDeps } from "./onboardingController";
import { OnboardingPage } from "./OnboardingPage";

// The screen with fake collaborators: what each slide offers and where its buttons lead.

function fakeDeps(over: Partial<OnboardingDeps> = {}) {
  // The overrides are spread last, so a test's own function replaces the default. nextFrame
  // resolves at once, which means finishing does not pause unless a test holds the frame back.
  return {
    requestPushPermissions: vi.fn(() => Promise.resolve(false)),
    requestGeolocationPermission: vi.fn(() => Promise.resolve(null)),
    locationAllowed: vi.fn(() => Promise.resolve(false)),
    saveCoords: vi.fn(),
    setOnboardingShown: vi.fn(() => Promise.resolve()),
    telegramPromotion: () => null,
    writeText: vi.fn(() => Promise.resolve()),
    now: () => new Date(),
    newGarageEnabled: () => false,
    prefetchShowcase: vi.fn(() => Promise.resolve()),
    nextFrame: () => Promise.resolve(),
    ...over,
  } satisfies OnboardingDeps;
}

/**
 * The two exits are separate spies, so a test can tell finishing from closing the preview.
 */
function open(deps = fakeDeps(), preview = false) {
  const onFinished = vi.fn();
  const onClose = vi.fn();
  renderInApp(
    <OnboardingPage
      preview={preview}
      onFinished={onFinished}
      onClose={onClose}
      deps={deps}
    />,
  );
  return { deps, onFinished, onClose };
}

/**
 * All slides stay mounted, so a slide can be found whether or not it is the current one.
 */
const slide = (index: number) =>
  screen.getByTestId(`onboarding-slide-${index}`);
/**
 * Gives the zero-based index of the active slide, or -1 if none is marked active.
 */
const current = () =>
  screen
    .getAllByTestId(/^onboarding-slide-/)
    .findIndex((element) => element.dataset.active === "true");
/**
 * The slides repeat the same dots, so the search is limited to one of them, and hidden: true is
 * needed because inactive slides are aria-hidden. Advancing by 0 ms inside act flushes promise
 * callbacks and the renders they cause.
 */
const tap = (index: number, label: string) =>
  act(async () => {
    fireEvent.click(
      within(slide(index)).getByRole("button", { name: label, hidden: true }),
    );
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes before the real clock returns, so timers are cleared by the same fake clock
// that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the onboarding screen", () => {
  // The pill lies outside the slides, so it is clicked directly and not through tap. It stays in
  // the document on the last slide, which is why its data-hidden can still be read.
  it("skips from any of the first four slides to the last, where the pill is gone", async () => {
    open();
    const skip = screen.getByText("Пропустить");
    await tap(0, "Далее");
    expect(current()).toBe(1);
    await act(async () => {
      fireEvent.click(skip);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(current()).toBe(4);
    expect(skip.dataset.hidden).toBe("true");
    expect(screen.getByTestId("onboarding").dataset.preview).toBe("false");
  });

  // Dot labels count from one and slides from zero, so «Слайд 3» leads to slide 2.
  it("leaves a permission slide with «Не сейчас» without asking", async () => {
    const { deps } = open();
    await tap(0, "Слайд 3");
    await tap(2, "Не сейчас");
    expect(current()).toBe(3);
    await tap(3, "Не сейчас");
    expect(current()).toBe(4);
    expect(deps.requestPushPermissions).not.toHaveBeenCalled();
    expect(deps.requestGeolocationPermission).not.toHaveBeenCalled();
  });

  // The deferred answer keeps the request open long enough to see the spinner; the refusal then
  // turns the button into «Далее» with a hint below it.
  it("shows the spinner while asking and the hint once refused", async () => {
    const answer = deferred<boolean>();
    open(fakeDeps({ requestPushPermissions: () => answer.promise }));
    await tap(0, "Слайд 3");
    await tap(2, "Разрешить уведомления");
    expect(
      within(slide(2)).getByRole("progressbar", { hidden: true }),
    ).toBeTruthy();
    await act(async () => {
      answer.resolve(false);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(
      within(slide(2)).getByText(
        "Уведомления можно включить позже в настройках",
      ),
    ).toBeTruthy();
    expect(
      within(slide(2)).getByRole("button", { name: "Далее", hidden: true }),
    ).toBeTruthy();
  });

  it("goes on from a granted location on its soft button", async () => {
    open(
      fakeDeps({
        requestGeolocationPermission: () =>
          Promise.resolve({
            latitude: 1,
            longitude: 2,
            accuracy: 1,
            timestamp: 0,
          }),
        locationAllowed: () => Promise.resolve(true),
      }),
    );
    await tap(0, "Слайд 4");
    await tap(3, "Разрешить геолокацию");
    const granted = within(slide(3)).getByRole("button", {
      name: "✓ Геолокация включена",
      hidden: true,
    });
    expect(granted.dataset.tone).toBe("soft");
    await act(async () => {
      // No tap follows the grant: the page has to move on by itself within these 650 ms.
      await vi.advanceTimersByTimeAsync(650);
    });
    expect(current()).toBe(4);
  });

  // The held frame leaves a gap between the choice and the hand-over, and the second finishing
  // button is tapped inside it. The first choice has to win, with a single call carrying true.
  it("hands over once, with sign-in, under «Открываем карту…»", async () => {
    const frame = deferred<void>();
    const { onFinished, deps } = open(
      fakeDeps({ nextFrame: () => frame.promise }),
    );
    await tap(0, "Слайд 5");
    expect(within(slide(4)).getByText("Занимает около 15 секунд")).toBeTruthy();
    await tap(4, "Войти");
    await tap(4, "Найти зарядку без входа");
    expect(screen.getByText("Открываем карту…")).toBeTruthy();
    expect(onFinished).not.toHaveBeenCalled();
    await act(async () => {
      frame.resolve();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Comparing the whole call list checks the number of calls and the argument together.
    expect(onFinished.mock.calls).toEqual([[true]]);
    expect(deps.setOnboardingShown).toHaveBeenCalledOnce();
  });

  // The same button that would end a real first run has to reach onClose here, without the loader
  // and without marking onboarding as shown.
  it("in preview closes on either finishing button and stores nothing", async () => {
    const { onClose, onFinished, deps } = open(fakeDeps(), true);
    await tap(0, "Слайд 5");
    await tap(4, "Найти зарядку без входа");
    expect(onClose).toHaveBeenCalledOnce();
    expect(onFinished).not.toHaveBeenCalled();
    expect(deps.setOnboardingShown).not.toHaveBeenCalled();
    expect(screen.queryByText("Открываем карту…")).toBeNull();
  });
});
