/*
 * The duration, queue, transitions and claim steps are rendered under a fixed clock, so the times
 * they print can be compared as exact texts. Two things they open are replaced: the modal, whose
 * content and resolver are kept so that a test can close it with a result of its own, and the car
 * chooser, a mock whose recorded argument the test reads or calls back. Changes made directly on
 * the wizard go through act, so the step has redrawn before it is checked. The busy helper puts
 * the wizard into its sending state, in which the steps stop taking taps.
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

import type { Specification } from "@/models/car";
import { userJson } from "@/models/testing/recordJson";
import {
  mark,
  wizardHarness,
  type WizardSetup,
} from "@/store/markFlow/testing/wizardHarness";

import type { WizardScreens } from "./wizardScreens";
import { WizardStepClaim } from "./WizardStepClaim";
import { WizardStepDuration } from "./WizardStepDuration";
import { WizardStepQueue } from "./WizardStepQueue";
import { WizardStepTransitions } from "./WizardStepTransitions";

// The duration, queue, transitions and claim steps over a real wizard.

const sheet = vi.hoisted(() => ({
  content: null as ReactNode,
  resolve: null as null | ((value?: unknown) => void),
}));
vi.mock("@/components/ui/baseModal", () => ({
  showBaseNewModal: (
    builder: (close: (result?: unknown) => void) => ReactNode,
  ) =>
    new Promise((resolve) => {
      sheet.content = builder(resolve);
      // Keeping the resolver lets a test finish the sheet with any value, even one its content
      // might not offer, or with undefined for a dismissal.
      sheet.resolve = resolve;
    }),
}));

beforeEach(() => {
  vi.useFakeTimers();
  // The expected times count from this moment: one hour later is «к 18:15». The claim test's 12:40
  // UTC likewise reads as 15:40 at the same +03:00 offset.
  vi.setSystemTime(new Date("2026-12-28T17:15:00+03:00"));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  sheet.content = null;
});

/**
 * The overrides are spread last, so a test can replace any field, including the status set here.
 */
const charging = (over: Record<string, unknown> = {}) =>
  mark({
    id: 901,
    status: 0,
    status_info: { id: 1, alias: "charge_process", image_url: "" },
    user: userJson({ id: 42 }),
    stars: null,
    ...over,
  });

/**
 * The same mark and user as charging(), moved to the waiting status, so the transition tests
 * differ only in what the mark says.
 */
const waiting = () =>
  charging({
    status: 2,
    status_info: { id: 3, alias: "charge_waiting", image_url: "" },
  });

/** A catalogue that knows one car model, not the driver's own (9). */
const cars = {
  brands: [],
  carById: () => null,
  // Only id 7 is found, and the object has just the three fields given; the cast silences the
  // compiler, so a step reading another field would get undefined.
  specificationById: (id: number) =>
    id === 7
      ? ({
          id: 7,
          carWithGenerationName: "Kia EV6",
          batteryCapacity: 77.4,
        } as unknown as Specification)
      : null,
};

const busy = (wizard: ReturnType<typeof wizardHarness>["wizard"]) =>
  act(() => {
    // The flag goes first and the notification second, so listeners that redraw on it already see
    // the sending state.
    wizard.sending.done = true;
    wizard.notifyListeners();
  });

function withScreens(setup: WizardSetup) {
  const world = wizardHarness(setup);
  const chooseCar = vi.fn<WizardScreens["chooseCar"]>(() => Promise.resolve());
  return { ...world, screens: { chooseCar } };
}

describe("the duration step", () => {
  function duration(setup: WizardSetup = {}) {
    // The setup is spread after the genre, so a test may override charging.
    const world = withScreens({ genre: "charging", ...setup });
    render(
      <WizardStepDuration controller={world.wizard} screens={world.screens} />,
    );
    return world;
  }
  // Pairs each current text with the direction on its parent, in document order. The exact
  // two-item comparisons also show that a text rolling out does not carry this test id.
  const rolling = () =>
    screen
      .getAllByTestId("wz-roll-text")
      .map((text) => [
        text.textContent,
        text.parentElement!.dataset["direction"],
      ]);

  it("rolls «к» and «через» up for a longer time and down for a shorter one", () => {
    const { wizard } = duration();
    expect(rolling()).toEqual([
      ["к 18:15", "1"],
      ["через 1 ч", "1"],
    ]);
    // Index 4 is 1 h 15 min and index 3 is 1 h, so from 17:15 the end moves to 18:30 and back to
    // 18:15, and the direction changes sign with it.
    act(() => wizard.chargeAnswers.setDurationIndex(4));
    expect(rolling()).toEqual([
      ["к 18:30", "1"],
      ["через 1 ч 15 мин", "1"],
    ]);
    act(() => wizard.chargeAnswers.setDurationIndex(3));
    expect(rolling()).toEqual([
      ["к 18:15", "-1"],
      ["через 1 ч", "-1"],
    ]);
    wizard.dispose();
  });

  it("takes an exact time from the sheet, within 5 to 1440 minutes; a dismissed sheet changes nothing", async () => {
    const { wizard, flow } = duration();
    // One full visit to the sheet: open it by the link, check its content in a separate render,
    // remove that, then settle the modal's promise with the result.
    const exact = async (value: number | undefined) => {
      fireEvent.click(screen.getByRole("button", { name: "Указать точно" }));
      const view = render(<>{sheet.content}</>);
      expect(view.getByText("Освобожу через")).toBeTruthy();
      expect(view.getByText("мин")).toBeTruthy();
      for (const preset of ["30", "60", "90", "120", "180"])
        expect(view.getByRole("button", { name: preset })).toBeTruthy();
      view.unmount();
      await act(async () => {
        sheet.resolve!(value === undefined ? undefined : { value });
        // Advancing by zero milliseconds lets the pending promise callbacks run under the fake
        // clock, so the step has handled the result before the flow is read.
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    // The limits are reached from both sides: 2 is raised to 5 and 5000 is lowered to 1440. The
    // dismissal comes last, so an unchanged 1440 shows that nothing was written.
    await exact(2);
    expect(flow.duration).toBe(5);
    await exact(5000);
    expect(flow.duration).toBe(1440);
    await exact(undefined);
    expect(flow.duration).toBe(1440);
    wizard.dispose();
  });

  it("a finished mark shows the locked card and its time muted, without wheel, link or hint", () => {
    const { wizard } = duration({
      options: { editing: charging({ is_ended: true, duration_id: 45 }) },
    });
    expect(screen.getByTestId("wz-locked-card").textContent).toBe(
      "Отметка завершена — вернуть «заряжаюсь» нельзя. Текст и авто можно править.",
    );
    // The wheel is the listbox, so its absence means that the time can no longer be turned, while
    // the time text itself is still found below.
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.queryByText("Указать точно")).toBeNull();
    expect(screen.queryByText("Сменить авто")).toBeNull();
    expect(rolling()[0]![0]).toBe("к 18:00");
    wizard.dispose();
  });

  it("while busy the wheel is off and the links take no tap", () => {
    const { wizard } = duration();
    busy(wizard);
    // The disabled state sits on the wheel's parent, not on the listbox itself.
    expect(
      screen.getByRole("listbox").parentElement!.getAttribute("aria-disabled"),
    ).toBe("true");
    expect(screen.queryByRole("button", { name: "Указать точно" })).toBeNull();
    wizard.dispose();
  });

  it("the hint's «Сменить авто» opens the chooser on the mark's car", () => {
    const { wizard, flow, screens } = duration({ cars });
    // The estimate is shown for a car the catalogue knows and a station with a given power, so
    // both are set together before the text is looked up.
    act(() => {
      flow.setSpec(7);
      wizard.chargeAnswers.setTech({ power: 150 });
    });
    expect(
      screen.getByText(/^Оценка для Kia EV6: ≈ 25 мин до 80%/),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Сменить авто" }));
    // The first argument of the first call is the choice handed to the chooser; its selectedId
    // shows that it opens on the flow's car.
    expect(screens.chooseCar.mock.calls[0]![0].selectedId).toBe(7);
    busy(wizard);
    expect(screen.queryByRole("button", { name: "Сменить авто" })).toBeNull();
    wizard.dispose();
  });
});

describe("the queue step", () => {
  it("labels the wheel «Никого» … «8+», shows 12 at «8+», and words the live note", () => {
    const { wizard } = wizardHarness({ genre: "queue" });
    render(<WizardStepQueue controller={wizard} />);
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    expect(options).toEqual([
      "Никого",
      "1 авто",
      "2 авто",
      "3 авто",
      "4 авто",
      "5 авто",
      "6 авто",
      "7 авто",
      "8+",
    ]);
    // Starts from nobody, so the later jump to 12 must change the sentence in the note.
    act(() => wizard.chargeAnswers.setQueueIndex(0));
    const note = () =>
      screen
        .getByTestId("wz-live-note")
        .querySelector("[data-testid=wz-roll-text]")!.textContent;
    expect(note()).toMatch(/^Водители увидят: /);
    const before = note();
    // The wheel has nine options, indexes 0 to 8, so 12 lies past the end; the last option, «8+»,
    // has to appear selected for it.
    act(() => wizard.chargeAnswers.setQueueIndex(12));
    expect(screen.getByRole("option", { selected: true }).textContent).toBe(
      "8+",
    );
    expect(note()).not.toBe(before);
    // the old sentence fades out under the new one
    expect(
      screen.getByTestId("wz-live-note").querySelector(".wz-roll__text--out")!
        .textContent,
    ).toBe(before);
    wizard.dispose();
  });
});

describe("the transitions step", () => {
  // Opens an existing mark for a change of status on connector 101-2; the genre stays null, since
  // choosing it is what this step does.
  const own = (editing: ReturnType<typeof charging>, connectors = 2) =>
    wizardHarness({
      genre: null,
      connectors,
      options: { editing, changeStatus: true, connectorId: 3, stId: "101-2" },
    });
  const titles = () =>
    [...document.querySelectorAll(".wz-row__title")].map((t) => t.textContent);

  it("a queue mark offers to connect, the failure and, after all rows, leaving the queue", () => {
    const { wizard } = own(waiting());
    render(<WizardStepTransitions controller={wizard} />);
    expect(titles()).toEqual(["Подключился — заряжаюсь", "Не получилось"]);
    expect(screen.getByTestId("wz-own-plaque").textContent).toMatch(
      /^Вы в очереди с /,
    );
    // The link enters after both rows: its delay of 100ms equals 50ms for each of the two.
    const leave = screen.getByRole("button", { name: "Покинуть очередь" });
    expect(
      (leave.closest(".wz-stagger") as HTMLElement).style.animationDelay,
    ).toBe("100ms");
    fireEvent.click(leave);
    // Leaving is only noted as a pending transition, and reading it here takes it. Connecting,
    // tapped next, sets the flow's genre at once.
    expect(wizard.chargeAnswers.consumePendingTransition()).toBe("leaveQueue");
    fireEvent.click(
      screen.getByRole("button", { name: "Подключился — заряжаюсь" }),
    );
    expect(wizard.flow.genre).toBe("charging");
    wizard.dispose();
  });

  it("a charging mark offers the finish, another time and the failure, without leaving", () => {
    const { wizard } = own(charging());
    render(<WizardStepTransitions controller={wizard} />);
    expect(titles()).toEqual([
      "Закончил — оценить зарядку",
      "Изменить время освобождения",
      "Не получилось",
    ]);
    expect(screen.queryByText("Покинуть очередь")).toBeNull();
    fireEvent.click(
      screen.getByRole("button", { name: "Закончил — оценить зарядку" }),
    );
    // Finishing also goes through the pending transition, here under the name "finished".
    expect(wizard.chargeAnswers.consumePendingTransition()).toBe("finished");
    busy(wizard);
    expect(
      screen.getByTestId("wz-step-transitions").hasAttribute("inert"),
    ).toBe(true);
    wizard.dispose();
  });

  it("with signals blocked shows the reason under the disabled rows, which take no tap", () => {
    const { wizard, address } = own(waiting());
    // Set before the render, so the step is drawn with the signals already blocked.
    act(() => address.store.setIsRunnable(true));
    render(<WizardStepTransitions controller={wizard} />);
    // The row is searched by its button role, so this shows that it cannot be pressed. Reporting
    // the failure is not a signal of that kind and stays a button.
    expect(
      screen.queryByRole("button", { name: "Подключился — заряжаюсь" }),
    ).toBeNull();
    expect(screen.getByText(wizard.flow.signalsBlockedReason!)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Не получилось" })).toBeTruthy();
    wizard.dispose();
  });
});

describe("the claim step", () => {
  it("states the operator's mark and offers the car, then shows the chosen one", () => {
    // The claimed mark has no specification, so the car row starts with its invitation to choose.
    const world = withScreens({
      genre: "charging",
      connectors: 2,
      cars,
      options: {
        claimOf: charging({
          st_id: "101-1",
          created_at: "2026-12-28T12:40:00Z",
          specification_id: null,
        }),
        connectorId: 3,
        stId: "101-1",
      },
    });
    render(
      <WizardStepClaim controller={world.wizard} screens={world.screens} />,
    );
    // textContent joins neighbouring elements without a space, which is why the time runs straight
    // into the next sentence.
    expect(screen.getByTestId("wz-claim-fact").textContent).toBe(
      "Станция отметила зарядку на CCS · №1 с 15:40Автоматическая отметка оператора",
    );
    expect(screen.getByText("ВАШЕ АВТО")).toBeTruthy();
    expect(screen.getByTestId("wz-car-row").textContent).toBe(
      "Выберите автонеобязательно",
    );
    fireEvent.click(screen.getByRole("button", { name: "Выберите авто" }));
    // Calling onChoose by hand plays the chooser's part. Id 7 is the one the catalogue can name,
    // so the row can show the model instead of the invitation.
    act(() => world.screens.chooseCar.mock.calls[0]![0].onChoose(7));
    expect(screen.getByTestId("wz-car-row").textContent).toBe("Kia EV6Сменить");
    busy(world.wizard);
    expect(screen.getByTestId("wz-step-claim").hasAttribute("inert")).toBe(
      true,
    );
    world.wizard.dispose();
  });
});
