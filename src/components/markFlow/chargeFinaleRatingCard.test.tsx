/*
 * Exercises the rating card through its rendered text and buttons, with plain functions for its
 * collaborators and a fake clock for the countdown. Each case mounts the card with only the
 * collaborators it cares about replaced, and sets the shared reduced motion flag before mounting.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import type { ChargeFinaleDeps } from "@/store/markFlow/chargeFinaleRating";

import { ChargeFinaleRatingCard } from "./ChargeFinaleRatingCard";

/**
 * The mock factory is lifted above the imports, so the object it closes over is created by
 * vi.hoisted to exist by then. Cases change its field, which the mocked function reads on each
 * call.
 */
const reduced = vi.hoisted(() => ({ on: false }));
vi.mock("@/platform/reducedMotion", () => ({
  prefersReducedMotion: () => reduced.on,
  onReducedMotionChange: () => () => undefined,
}));

/**
 * The overrides are spread last, so a case's own function replaces the default.
 */
const deps = (over: Partial<ChargeFinaleDeps> = {}): ChargeFinaleDeps => ({
  authorized: () => true,
  existingReview: () => Promise.resolve(null),
  makeFlow: () => {
    throw new Error("no publish in these cases");
  },
  openWizard: () => Promise.resolve(null),
  haptic: () => undefined,
  report: () => undefined,
  deleteMark: () => Promise.resolve(),
  toast: () => undefined,
  ...over,
});

function mount(over: Partial<ChargeFinaleDeps> = {}) {
  const onDone = vi.fn();
  render(
    <ChargeFinaleRatingCard
      address={Address.fromJson(addressJson())}
      session={{ kwh: 20 }}
      onDone={onDone}
      deps={deps(over)}
    />,
  );
  return { onDone };
}

/**
 * getByRole throws when nothing matches, so a bare star(5) also serves as a check that the star is
 * shown.
 */
const star = (n: number) => screen.getByRole("button", { name: `${n} из 5` });

beforeEach(() => {
  vi.useFakeTimers();
  reduced.on = false;
});

afterEach(() => {
  // Unmounting comes first, while the clock is still the fake one the card's timers were started
  // on.
  cleanup();
  vi.useRealTimers();
});

describe("the end-of-charge card", () => {
  it("asks, with the earlier rating under the question", async () => {
    const { ExistingAddressMarkReview } =
      await import("@/models/addressMark/existingAddressMarkReview");
    mount({
      existingReview: () =>
        Promise.resolve(
          new ExistingAddressMarkReview(1, 4, "", [], null, [], true),
        ),
    });
    screen.getByText("Как прошла зарядка?");
    // Advancing by 0 ms lets the resolved review promise run its callbacks, and act applies the
    // resulting render.
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getByText("Прошлый раз вы поставили ★4");
  });

  it.each([
    ["with its ring", false, 1],
    ["without the ring under reduced motion", true, 0],
  ])("counts down %s", (_, reduce, rings) => {
    reduced.on = reduce;
    mount();
    fireEvent.click(star(5));
    screen.getByText("★5 · Опубликуем через 5 с");
    expect(
      screen
        .getByTestId("finale-countdown")
        .querySelectorAll(".finale-card__ring"),
    ).toHaveLength(rings);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    screen.getByText("★5 · Опубликуем через 4 с");
    fireEvent.click(screen.getByRole("button", { name: "Отменить" }));
    expect(screen.queryByTestId("finale-countdown")).toBeNull();
    // Cancelling brings the stars back for another choice.
    star(5);
  });
});
