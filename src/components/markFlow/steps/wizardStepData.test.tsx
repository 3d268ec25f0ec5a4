/*
 * Checks the number sheet on its own and the data step that opens it. The sheet body is rendered
 * directly with a spy for its result, while the step runs over a wizard harness whose modal
 * function is replaced by a double. That double keeps the built content in the shared `sheet`
 * object, so a test taps a row, renders the stored content itself, presses keys and lets the
 * promise settle before reading the flow. Timers are fake, so promise continuations are flushed by
 * advancing the clock inside `act`.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { wizardHarness } from "@/store/markFlow/testing/wizardHarness";

import { WizardNumberSheetBody } from "./WizardNumberSheet";
import type { WizardScreens } from "./wizardScreens";
import { WizardStepData } from "./WizardStepData";

/**
 * Hoisted because `vi.mock` factories are lifted above the imports; an ordinary constant would not
 * be initialised yet when the factory first needs it.
 */
const sheet = vi.hoisted(() => ({
  content: null as ReactNode,
  dismiss: null as null | (() => void),
}));
vi.mock("@/components/ui/baseModal", () => ({
  showBaseNewModal: (
    builder: (close: (result?: unknown) => void) => ReactNode,
  ) =>
    new Promise((resolve) => {
      // The promise's own resolver serves as the sheet's close function, so whatever the sheet
      // passes on closing becomes the result the row waits for.
      sheet.content = builder(resolve);
      // Dismissal resolves with undefined, which stays distinct from null, a result that «Готово»
      // can give.
      sheet.dismiss = () => resolve(undefined);
    }),
}));

beforeEach(() => {
  vi.useFakeTimers();
  setHapticPlayerForTests({
    impact: () => Promise.resolve(),
    selection: () => Promise.resolve(),
    error: () => Promise.resolve(),
  });
  // Gives elements an `animate` whether or not the test DOM has one. It must be configurable,
  // since this hook runs before each test and defining the property again with a new function
  // would otherwise throw.
  Object.defineProperty(HTMLElement.prototype, "animate", {
    value: vi.fn(),
    configurable: true,
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that clean-ups cancel their timers on the
  // same fake clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  resetHapticPlayerForTests();
  // The busy test expects no sheet at all, so content left by an earlier test must not survive.
  sheet.content = null;
});

describe("the number sheet", () => {
  function sheetOf(
    initial: number | null,
    presets: number[] = [50, 100, 150, 250],
  ) {
    const done = vi.fn();
    render(
      <WizardNumberSheetBody
        args={{ title: "Мощность", unit: "кВт", presets, initial }}
        done={done}
      />,
    );
    // Presses go one by one, each rendered before the next lookup. The erase key is found by its
    // accessible name, not by its sign.
    const press = (...keys: string[]) =>
      keys.forEach((key) =>
        fireEvent.click(
          screen.getByRole("button", {
            name: key === "⌫" ? "Стереть" : key,
          }),
        ),
      );
    const value = () => screen.getByTestId("wz-number-value").textContent;
    // Reads the lit presets through their pressed state, so styling does not matter here.
    const lit = () =>
      screen
        .queryAllByRole("button", { pressed: true })
        .map((chip) => chip.textContent);
    return { done, press, value, lit };
  }

  it("shows the initial value until a key replaces it, and again once the typing is erased", () => {
    const { press, value } = sheetOf(62.5);
    expect(value()).toBe("62,5");
    press("7");
    expect(value()).toBe("7");
    press("⌫");
    expect(value()).toBe("62,5");
  });

  // Each row starts empty. In the cap row "123,45" already fills six characters, so the 6 and the
  // last comma are dropped. In the erasing row the 7 is refused, so one erase turns "123456" into
  // "12345"; a hidden seventh character would leave "123456" instead.
  it.each<[string, string[], string]>([
    ["a comma first", [","], "0,"],
    ["a second comma", [",", "5", ","], "0,5"],
    [
      "six characters at most, the comma counted",
      ["1", "2", "3", ",", "4", "5", "6", ","],
      "123,45",
    ],
    [
      "erasing after the cap",
      ["1", "2", "3", "4", "5", "6", "7", "⌫"],
      "12345",
    ],
    ["erasing nothing", ["⌫"], "—"],
  ])("%s", (_, keys, shown) => {
    const { press, value } = sheetOf(null);
    press(...keys);
    expect(value()).toBe(shown);
  });

  it("lights a preset when the text equals it, typed or tapped, never from the initial value", () => {
    const { press, lit } = sheetOf(100);
    // The initial 100 equals a preset and still lights nothing, because the comparison is with the
    // typed text, which is empty at this point.
    expect(lit()).toEqual([]);
    press("1", "0", "0");
    expect(lit()).toEqual(["100"]);
    press("⌫");
    expect(lit()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "250" }));
    expect(lit()).toEqual(["250"]);
  });

  it.each<[string, number | null, string[], number | null]>([
    ["the typed number, its comma a point", 62.5, ["7", ",", "5"], 7.5],
    ["the initial value when nothing was typed", 62.5, [], 62.5],
    ["nothing when neither is there", null, [], null],
  ])("«Готово» gives %s", (_, initial, keys, result) => {
    const { press, done } = sheetOf(initial);
    press(...keys);
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    // Comparing the whole call list also proves that `done` ran exactly once and with a single
    // argument.
    expect(done.mock.calls).toEqual([[result]]);
  });
});

describe("the data step", () => {
  function data(genre: "charging" | "rating" = "charging") {
    const world = wizardHarness({ genre, connectors: 2 });
    const chooseCar = vi.fn<WizardScreens["chooseCar"]>(() =>
      Promise.resolve(),
    );
    render(
      <WizardStepData controller={world.wizard} screens={{ chooseCar }} />,
    );
    return { ...world, chooseCar };
  }
  const row = (kind: string) => screen.getByTestId(`wz-data-${kind}`);
  const rowText = (kind: string) =>
    [
      ...row(kind).querySelectorAll(
        ".wz-data-row__label, .wz-data-row__value, .wz-badge",
      ),
    ].map((part) => part.textContent);

  /** Opens the row's sheet, presses the keys and «Готово». */
  async function enter(kind: string, keys: string[]) {
    // The tap must fill `sheet.content` synchronously, because the next line renders it without
    // waiting.
    fireEvent.click(row(kind));
    const view = render(<>{sheet.content}</>);
    for (const key of keys)
      fireEvent.click(view.getByRole("button", { name: key }));
    fireEvent.click(view.getByRole("button", { name: "Готово" }));
    // Advancing by zero milliseconds still runs the pending promise callbacks, so the row applies
    // the result inside `act` before the test reads the flow.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A sheet left mounted would make the key names ambiguous for the next `enter` call, as
    // `getByRole` throws on two matches.
    view.unmount();
  }

  it("reads its rows with their sources, the empty car in violet", () => {
    const world = data();
    expect(rowText("car")).toEqual(["Авто", "Выберите авто"]);
    expect(
      row("car").querySelector<HTMLElement>(".wz-data-row__value")!.style.color,
    ).not.toBe(
      row("power").querySelector<HTMLElement>(".wz-data-row__value")!.style
        .color,
    );
    expect(rowText("duration")).toEqual([
      "Длительность",
      `${world.wizard.chargeAnswers.durHuman} · до ${world.wizard.sending.untilTime}`,
      "из барабана",
    ]);
    act(() => world.wizard.chargeAnswers.setTech({ power: 62.5 }));
    expect(rowText("power")).toEqual(["Мощность", "62,5 кВт", "из коннектора"]);
    world.wizard.dispose();
  });

  it("the power sheet's «1», «2», «0» make 120 kW, and a 0 clears the power", async () => {
    const world = data();
    await enter("power", ["1", "2", "0"]);
    expect(world.flow.kilowatts).toBe(120);
    expect(rowText("power")[1]).toBe("120 кВт");
    // A lone 0 is stored as null and not as zero. The row then falls back to the dash and loses
    // its source badge, hence two parts instead of three.
    await enter("power", ["0"]);
    expect(world.flow.kilowatts).toBeNull();
    expect(rowText("power")).toEqual(["Мощность", "—"]);
    world.wizard.dispose();
  });

  it("a dismissed sheet changes nothing", async () => {
    const world = data();
    act(() => world.wizard.chargeAnswers.setTech({ power: 50 }));
    fireEvent.click(row("power"));
    // Closes without a result, so the 50 set before must stand; treating undefined like null would
    // clear the power.
    await act(async () => {
      sheet.dismiss!();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(world.flow.kilowatts).toBe(50);
    world.wizard.dispose();
  });

  it("«Ещё» unfolds current and voltage 40 ms apart for good; voltage is rounded", async () => {
    const world = data();
    fireEvent.click(
      screen.getByRole("button", { name: "Ещё: ток, напряжение" }),
    );
    expect(
      screen.queryByRole("button", { name: "Ещё: ток, напряжение" }),
    ).toBeNull();
    // Climbs from the amp row to the container of the unfolded entries. Their delays grow by 40 ms
    // per position: 0 for current, 40 for voltage.
    const delays = [
      ...row("amp").parentElement!.parentElement!.parentElement!.children,
    ].map((entry) => (entry as HTMLElement).style.animationDelay);
    expect(delays).toEqual(["0ms", "40ms"]);
    // The comma is read as a decimal point, so 399,6 becomes 399.6 and is stored as 400.
    await enter("volt", ["3", "9", "9", ",", "6"]);
    expect(world.flow.voltage).toBe(400);
    expect(rowText("volt")).toEqual(["Напряжение", "400 В", "из коннектора"]);
    expect(rowText("amp").length).toBeLessThanOrEqual(3);
    world.wizard.dispose();
  });

  it("the car row opens the chooser in pick mode with the mark's car, and applies the pick", async () => {
    const world = data();
    act(() => world.flow.setSpec(7));
    fireEvent.click(row("car"));
    expect(world.chooseCar).toHaveBeenCalledTimes(1);
    // Takes the argument the step gave to the chooser, so the test can call its callback as the
    // chooser would.
    const choice = world.chooseCar.mock.calls[0]![0];
    expect(choice.selectedId).toBe(7);
    act(() => choice.onChoose(9));
    expect(world.flow.specId).toBe(9);
    // A null choice leaves the earlier pick of 9 in place; it does not remove the car.
    act(() => choice.onChoose(null));
    expect(world.flow.specId).toBe(9);
    world.wizard.dispose();
  });

  it("while busy every row is dimmed and takes no tap", () => {
    const world = data();
    // Makes the wizard busy without running a send: the flag is set by hand and the listeners are
    // then told, so that the mounted step draws itself again.
    act(() => {
      world.wizard.sending.done = true;
      world.wizard.notifyListeners();
    });
    for (const kind of ["car", "power", "duration"]) {
      expect(row(kind).style.opacity).toBe("0.6");
      fireEvent.click(row(kind));
    }
    expect(world.chooseCar).not.toHaveBeenCalled();
    expect(sheet.content).toBeNull();
    expect(
      screen.queryByRole("button", { name: "Ещё: ток, напряжение" }),
    ).toBeNull();
    world.wizard.dispose();
  });
});
