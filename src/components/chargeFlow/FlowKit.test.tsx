/*
 * Checks the charge flow's shared pieces by what they put on the page: step marks, button height,
 * card badges, car texts and the animated minutes. Most cases are tables pairing props with an
 * exact expected result. The button also depends on the global car mode store and the minutes on
 * timers, so both are put back after each test.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { BankCard } from "@/models/v2/user/bankCard";
import type { CarModeStore } from "@/store/carModeStore";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import {
  FlowAnimatedMinutes,
  FlowCardTile,
  FlowCarSelector,
  flowCarTexts,
  FlowPrimaryButton,
  FlowTopBar,
} from "./FlowKit";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetGlobalStoreForTests();
});

/**
 * Only the name, which the badge is taken from, and the primary flag vary between cases.
 */
const card = (name: string, primary: boolean) =>
  new BankCard(1, name, "4242", "card", "Тестбанк", null, primary);

describe("FlowTopBar", () => {
  // Steps count from 0 across three marks: those before the step are done, the one at it is
  // current and the later ones are still to do.
  it.each<[number, string[]]>([
    [0, ["current", "todo", "todo"]],
    [2, ["done", "done", "current"]],
  ])("step %i lights its marks", (step, marks) => {
    render(<FlowTopBar dark={false} step={step} onBack={() => undefined} />);
    const shown = screen.getByTestId("flow-step-marks").children;
    expect([...shown].map((mark) => mark.getAttribute("data-mark"))).toEqual(
      marks,
    );
    // Looks at the first mark only. It is current at step 0, in full purple, and done at step 2,
    // in the same purple at 0.4 opacity.
    expect((shown[0] as HTMLElement).style.background).toBe(
      step === 0 ? "#BA68C8" : "rgba(186, 104, 200, 0.4)",
    );
  });
});

describe("FlowPrimaryButton", () => {
  // A caption makes the button 66px high in either mode. Car mode matters only without one: 64px
  // against 58px.
  it.each<[boolean, string | null, string]>([
    [false, null, "58px"],
    [false, "подпись", "66px"],
    [true, null, "64px"],
    [true, "подпись", "66px"],
  ])("car mode %s with caption %s is %s high", (carMode, caption, height) => {
    // A bare object with the one field this test varies. It has to be in the store before the
    // render, since the height is checked right after it.
    globalStore().carModeStore = { isCarMode: carMode } as CarModeStore;
    render(
      <FlowPrimaryButton dark={false} caption={caption} onTap={() => undefined}>
        Оплатить
      </FlowPrimaryButton>,
    );
    expect(screen.getByRole("button").style.height).toBe(height);
  });

  it("while loading shows no label and takes no tap", () => {
    const tap = vi.fn();
    render(
      <FlowPrimaryButton dark={false} loading onTap={tap}>
        Оплатить
      </FlowPrimaryButton>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(tap).not.toHaveBeenCalled();
    // queryByText gives null for a missing label, where getByText would throw.
    expect(screen.queryByText("Оплатить")).toBeNull();
  });
});

describe("FlowCardTile", () => {
  // The longer name is cut to its first three letters in capitals, while VISA stays whole.
  it.each([
    ["VISA", "VISA"],
    ["Mastercard", "MAS"],
  ])("%s shows the badge %s", (name, badge) => {
    render(
      <FlowCardTile
        card={card(name, false)}
        dark={false}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId("flow-card-badge").textContent).toBe(badge);
  });

  // Both cases use a primary card; the compact tile leaves the highlight off. The expected values
  // are strings because data attributes hold text.
  it.each([
    [false, "true"],
    [true, "false"],
  ])(
    "a primary card, compact %s, is highlighted %s",
    (compact, highlighted) => {
      render(
        <FlowCardTile
          card={card("VISA", true)}
          dark={false}
          compact={compact}
          onTap={() => undefined}
        />,
      );
      expect(screen.getByRole("button").dataset["highlighted"]).toBe(
        highlighted,
      );
    },
  );
});

describe("FlowCarSelector", () => {
  it("without a car asks for one and says how it limits the charge", () => {
    const choose = vi.fn();
    render(<FlowCarSelector dark={false} onChooseCar={choose} />);
    expect(screen.getByText("Выберите авто")).toBeTruthy();
    expect(screen.getByText("Ограничим заряд по ёмкости батареи")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    // The null tells the caller that no car had been chosen before the tap.
    expect(choose).toHaveBeenCalledWith(null);
  });
});

describe("flowCarTexts", () => {
  const spec = (
    rechargeMileage: number | null,
    batteryCapacity: number | null,
  ) => ({
    carWithGenerationName: "Tesla Model 3",
    rechargeMileage,
    batteryCapacity,
  });

  // The user's own battery size replaces the car's, and the range shrinks with it: 510 * 60 / 75 =
  // 408 km. Numbers are rounded, 510.4 to 510 and 58.6 to 59. A mileage of 0 or null drops the
  // range, and with no battery size either the text says there is no limit.
  it.each<[ReturnType<typeof spec>, number | null, string]>([
    [spec(510.4, 75), null, "510 км · 75 кВт·ч"],
    [spec(510, 75), 60, "408 км · 60 кВт·ч"],
    [spec(0, null), 58.6, "59 кВт·ч"],
    [spec(null, null), null, "Без ограничения батареи"],
  ])("%j with the user's battery %s: %s", (facts, kwt, subtitle) => {
    expect(flowCarTexts(facts, { kwt })).toEqual({
      title: "Tesla Model 3",
      subtitle,
    });
  });
});

describe("FlowAnimatedMinutes", () => {
  it("counts from 30 to 90 minutes through the whole minutes between", () => {
    // Must come before the first render, so that whatever the counter schedules runs on the fake
    // clock.
    vi.useFakeTimers();
    const { rerender, container } = render(
      <FlowAnimatedMinutes minutes={30} />,
    );
    expect(container.textContent).toBe("~30 мин");
    rerender(<FlowAnimatedMinutes minutes={90} />);
    const seen = new Set<string>();
    // Forty steps of 16 ms cover 640 ms. Each step has its own act, so React renders in between
    // and the texts on the way can be collected.
    for (let i = 0; i < 40; i += 1) {
      act(() => {
        vi.advanceTimersByTime(16);
      });
      seen.add(container.textContent ?? "");
    }
    // Some text from 40 to 49 minutes must have appeared, so a straight jump from 30 to 90 would
    // fail.
    expect([...seen].some((text) => /^~4\d мин$/.test(text))).toBe(true);
    // The count has to end exactly on the target, and from an hour up the text is split: 90
    // minutes read as 1 ч 30 мин.
    expect(container.textContent).toBe("~1 ч 30 мин");
  });
});
