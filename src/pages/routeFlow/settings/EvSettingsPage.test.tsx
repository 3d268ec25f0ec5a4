/*
 * Renders the EV settings view with fake dependencies and checks what it hands to `close`. Tests
 * find fields by their visible labels, change them, press save and read back the vehicle, the
 * planner and the chosen specification. The fake `close` leaves the page mounted, so one test can
 * save several times and compare the results in turn. The overlay outlet is rendered beside the
 * view for the help sheets, and overlays are reset after each test along with the page.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { resetOverlaysForTests } from "@/components/ui/overlays/overlayStack";
import {
  DEFAULT_EV_PLANNER,
  type EvPlannerConfig,
} from "@/domains/routeFlow/models/evPlannerConfig";
import {
  DEFAULT_EV_VEHICLE,
  type EvVehicle,
} from "@/domains/routeFlow/models/evVehicle";
import { Car, Specification } from "@/models/car";
import { renderInApp } from "@/testing/renderInApp";

import type { EvSettingsDeps, EvSettingsResult } from "./evSettingsController";
import { EvSettingsView } from "./EvSettingsPage";

// Ionic's switch stands in as a plain element that turns on a click and sends the same event.
vi.mock("@ionic/core/components/ion-toggle.js", () => ({
  IonToggle: HTMLElement,
  defineCustomElement: () => {
    // The custom element registry throws when a name is defined twice, so a repeated call has to
    // stop here.
    if (customElements.get("ion-toggle") !== undefined) return;
    customElements.define(
      "ion-toggle",
      class extends HTMLElement {
        checked = false;
        connectedCallback() {
          // The role is what `getByRole("switch")` looks for. It is set on connection because a
          // custom element's constructor may not add attributes when made through `createElement`.
          this.setAttribute("role", "switch");
          this.addEventListener("click", () => {
            // Flipped before the event goes out, so that `detail.checked` carries the new state,
            // not the old one.
            this.checked = !this.checked;
            this.dispatchEvent(
              new CustomEvent("ionChange", {
                detail: { checked: this.checked },
              }),
            );
          });
        }
      },
    );
  },
}));

afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

function spec(id: number, battery: number, connectors: number[]) {
  const specification = new Specification(
    id,
    7,
    2024,
    "Long Range",
    "",
    null,
    null,
    battery,
    null,
    null,
    null,
    null,
    null,
    false,
  );
  // Connectors belong to the car rather than the specification, so the car has to be attached for
  // a choice to bring its connector ids and its name.
  specification.car = new Car(7, "Model", 1, connectors, [], [], "", null);
  return specification;
}

/**
 * Only 55 can be found; any other id gives null from the lookup, which the test with 999 relies
 * on.
 */
const catalogue = new Map([[55, spec(55, 60, [1, 2])]]);

/**
 * The casts widen the null defaults; without them the parameters would be typed as null alone and
 * no test could pass a specification or an id. `chosen` is the chooser's answer, null meaning that
 * nothing was picked.
 */
function openPage({
  vehicle = DEFAULT_EV_VEHICLE,
  planner = DEFAULT_EV_PLANNER,
  initialSpec = null as Specification | null,
  chosen = null as number | null,
} = {}) {
  const close = vi.fn<(result?: EvSettingsResult) => void>();
  const chooseCar = vi.fn((_selected: number | null) =>
    Promise.resolve(chosen),
  );
  const deps: EvSettingsDeps = {
    chooseCar,
    specificationById: (id) => catalogue.get(id) ?? null,
    // The id the chooser is expected to open with when the page was given no initial
    // specification.
    currentSpecificationId: () => 9,
    garage: () => null,
  };
  renderInApp(
    <>
      <EvSettingsView
        args={{
          initialVehicle: vehicle,
          initialPlanner: planner,
          initialSpec,
        }}
        close={close}
        deps={deps}
      />
      <OverlayOutlet />
    </>,
  );
  const saved = () => {
    fireEvent.click(screen.getByText("Сохранить"));
    // Takes the latest call, since a test may save more than once. A call without a result, as
    // going back makes, throws here rather than passing undefined on.
    const result = close.mock.calls.at(-1)?.[0];
    if (result === undefined) throw new Error("closed without a result");
    return result;
  };
  return { close, chooseCar, saved };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text in a single change event, as a paste would, so the field's filtering
 * sees the complete string at once.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });

describe("EvSettingsPage", () => {
  it("hands back the very inputs when saved at once, nothing on back", () => {
    const { saved, close } = openPage();
    const [vehicle, planner, chosen] = saved();
    // Compared by identity: saving without edits must return the same objects, not equal copies.
    expect(vehicle).toBe(DEFAULT_EV_VEHICLE);
    expect(planner).toBe(DEFAULT_EV_PLANNER);
    expect(chosen).toBeNull();

    close.mockClear();
    type("Полная ёмкость", "50");
    fireEvent.click(screen.getByLabelText("Назад"));
    // Matches a call with no arguments at all, so the capacity typed just before is discarded on
    // the way back.
    expect(close).toHaveBeenCalledWith();
  });

  // An empty or unreadable number is stored as a fallback instead of blocking the save: "8.2.1"
  // gives 75. The fallback need not be the opening value, as the minimum station power opens at 50
  // but stores 20 when emptied. A comma works as the decimal sign, and 5000 candidates pass
  // through uncapped.
  it.each<
    [string, string, number, (v: EvVehicle, p: EvPlannerConfig) => number]
  >([
    ["Полная ёмкость", "", 75, (v) => v.batteryKwh],
    ["Полная ёмкость", "82,5", 82.5, (v) => v.batteryKwh],
    ["Полная ёмкость", "8.2.1", 75, (v) => v.batteryKwh],
    ["Полезная ёмкость", "", 0, (v) => v.usableBatteryKwh],
    ["Расход", "", 20, (v) => v.consumptionKwhPer100km],
    ["Макс. мощность зарядки", "", 250, (v) => v.maxChargePowerKw],
    ["Лимит кандидатов", "", 80, (_v, p) => p.maxCandidates],
    ["Лимит кандидатов", "5000", 5000, (_v, p) => p.maxCandidates],
    ["Мин. мощность станции", "", 20, (_v, p) => p.minStationPowerKw],
    ["Накладные на остановку", "", 300, (_v, p) => p.stopOverheadSec],
    ["Макс. заряд на остановках", "", 85, (_v, p) => p.maxChargeSoc],
    ["Шаг сетки SoC", "0,5", 0.5, (_v, p) => p.socStepPct],
    ["SoC для зарядки у финиша", "", 0, (_v, p) => p.destinationPostChargeSoc],
    [
      "Радиус поиска у финиша",
      "",
      3000,
      (_v, p) => p.destinationChargeSearchRadiusM,
    ],
    ["Коридор поиска", "", 500, (_v, p) => p.corridorMeters],
  ])("«%s» typed as %j stores %d", (label, text, expected, read) => {
    const { saved } = openPage();
    type(label, text);
    // The field goes on showing the text as typed, even where the stored value is a fallback.
    expect(field(label).value).toBe(text);
    const [vehicle, planner] = saved();
    expect(read(vehicle, planner)).toBe(expected);
  });

  it("shows decimals with a fraction and the integer plainly", () => {
    openPage({
      vehicle: DEFAULT_EV_VEHICLE.copyWith({
        batteryKwh: 75,
        usableBatteryKwh: 0,
        consumptionKwhPer100km: 92.5,
      }),
    });
    expect(field("Полная ёмкость").value).toBe("75.0");
    expect(field("Полезная ёмкость").value).toBe("0.0");
    expect(field("Расход").value).toBe("92.5");
    expect(field("Лимит кандидатов").value).toBe("80");
  });

  it("drops what a number may not hold, pasted or typed", () => {
    openPage();
    type("Полная ёмкость", "a1b2,5");
    expect(field("Полная ёмкость").value).toBe("12,5");
    type("Лимит кандидатов", "12.5");
    // An integer field drops the separator and joins the digits, so "12.5" becomes 125 and is not
    // rounded to 12 or 13.
    expect(field("Лимит кандидатов").value).toBe("125");
  });

  it("keeps a charge cell's opening value when it is emptied, and stores what is typed", () => {
    const { saved } = openPage({
      vehicle: DEFAULT_EV_VEHICLE.copyWith({ initialSoc: 33.6 }),
    });
    expect(field("НА СТАРТЕ").value).toBe("34");
    type("НА СТАРТЕ", "");
    // The cell shows the rounded 34, but emptying it keeps the exact 33.6; reading the shown text
    // back would have lost the fraction.
    expect(saved()[0].initialSoc).toBe(33.6);
    type("В ФИНАЛЕ", "1x5");
    expect(field("В ФИНАЛЕ").value).toBe("15");
    expect(saved()[0].arrivalSoc).toBe(15);
  });

  // The buttons stop at 1 and 32. A limit of 40 from outside that range is shown unchanged, with
  // only the way down open.
  it.each([
    [1, "1", true, false],
    [32, "32", false, true],
    [40, "40", false, true],
    [4, "4", false, false],
  ])("stepper at %d shows %s", (stops, shown, minusOff, plusOff) => {
    openPage({ planner: DEFAULT_EV_PLANNER.copyWith({ maxStops: stops }) });
    expect(screen.getByTestId("ev-max-stops").textContent).toBe(shown);
    expect(
      screen.getByLabelText<HTMLButtonElement>("Меньше остановок").disabled,
    ).toBe(minusOff);
    expect(
      screen.getByLabelText<HTMLButtonElement>("Больше остановок").disabled,
    ).toBe(plusOff);
  });

  it("steps the stop limit and hands it back", () => {
    const { saved } = openPage({
      planner: DEFAULT_EV_PLANNER.copyWith({ maxStops: 31 }),
    });
    // From 31 this reaches 32, where the plus button switches off; two steps down then give 30.
    fireEvent.click(screen.getByLabelText("Больше остановок"));
    expect(
      screen.getByLabelText<HTMLButtonElement>("Больше остановок").disabled,
    ).toBe(true);
    fireEvent.click(screen.getByLabelText("Меньше остановок"));
    fireEvent.click(screen.getByLabelText("Меньше остановок"));
    expect(saved()[1].maxStops).toBe(30);
  });

  it("a car changes capacities and connectors only and rebuilds every field; reset keeps the car", async () => {
    const vehicle = DEFAULT_EV_VEHICLE.copyWith({
      batteryKwh: 80,
      consumptionKwhPer100km: 17,
      initialSoc: 70,
    });
    const { saved, chooseCar } = openPage({ vehicle, chosen: 55 });
    // Typed before the car is picked, to show that the choice rebuilds the fields from the edited
    // vehicle and does not lose this 19.
    type("Расход", "19");
    // The chooser answers through a promise, so the async `act` lets its callback run and the page
    // render before anything is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId("ev-car-picker"));
      await Promise.resolve();
    });
    expect(chooseCar).toHaveBeenCalledWith(9);
    expect(screen.getByTestId("ev-car-picker").textContent).toContain("Model");
    expect(field("Полная ёмкость").value).toBe("60.0");
    // Usable capacity is taken as 92% of the car's 60 kWh. The expected text comes from the same
    // multiplication, so its floating-point digits agree.
    expect(field("Полезная ёмкость").value).toBe(String(0.92 * 60));
    // The typed "19" now reads "19.0", which shows the field was refilled from the stored number.
    expect(field("Расход").value).toBe("19.0");
    const [picked, , chosen] = saved();
    expect(picked).toMatchObject({
      batteryKwh: 60,
      consumptionKwhPer100km: 19,
      initialSoc: 70,
      maxChargePowerKw: vehicle.maxChargePowerKw,
      connectorIds: [1, 2],
    });
    expect(chosen?.id).toBe(55);

    type("Мин. мощность станции", "11");
    fireEvent.click(screen.getByText("Сброс"));
    expect(field("Полная ёмкость").value).toBe("80.0");
    expect(field("Мин. мощность станции").value).toBe("50.0");
    const [reset, planner, kept] = saved();
    // Reset returns the vehicle the page was opened with, 80 kWh and all, not the general default.
    // The chosen car stays, so the capacities here are no longer those of specification 55.
    expect(reset).toBe(vehicle);
    expect(planner).toBe(DEFAULT_EV_PLANNER);
    expect(kept?.id).toBe(55);
  });

  it.each([
    ["no choice", null],
    ["an id missing from the catalogue", 999],
  ])("the chooser closed with %s changes nothing", async (_case, chosen) => {
    const initialSpec = spec(12, 90, [3]);
    const { saved, chooseCar } = openPage({ chosen, initialSpec });
    await act(async () => {
      fireEvent.click(screen.getByTestId("ev-car-picker"));
      await Promise.resolve();
    });
    // The initial specification's id wins over the current one, 9, when the chooser opens.
    expect(chooseCar).toHaveBeenCalledWith(12);
    const [vehicle, , kept] = saved();
    // Identity again: neither answer may touch the vehicle, not even by making an equal copy of
    // it.
    expect(vehicle).toBe(DEFAULT_EV_VEHICLE);
    expect(kept).toBe(initialSpec);
  });

  it("switches a toggle into the planner; only the offline toggle has help", () => {
    const { saved } = openPage();
    const offline = screen.getByRole("switch", {
      name: "Учитывать оффлайн-станции",
    });
    expect(offline).toHaveProperty("checked", false);
    fireEvent.click(offline);
    expect(offline).toHaveProperty("checked", true);
    fireEvent.click(screen.getByRole("switch", { name: "Только с рейтингом" }));
    const [, planner] = saved();
    expect(planner.allowNonRunnable).toBe(true);
    // One click turned this off, so it began switched on; `requireAlive` was not clicked and keeps
    // its value.
    expect(planner.requireReviews).toBe(false);
    expect(planner.requireAlive).toBe(true);
    // `queryBy` returns null for a missing element where `getBy` would throw, so absence can be
    // asserted.
    expect(
      screen.queryByLabelText("Что такое «Только с рейтингом»"),
    ).toBeNull();
    expect(
      screen.getByLabelText("Что такое «Учитывать оффлайн-станции»"),
    ).toBeTruthy();
  });

  it("a help sheet shows its title and text; «Понятно» closes only the sheet", async () => {
    const { close } = openPage();
    const section = screen.getByRole("region", {
      name: "Уровень заряда (SoC)",
    });
    // The search is limited to the section, so the help button pressed is the one belonging to
    // this heading.
    fireEvent.click(
      within(section).getByLabelText("Что такое «Уровень заряда (SoC)»"),
    );
    // The sheet carries the same name as the section, and the dialog role tells the two apart.
    // `findBy` waits for it to appear.
    const sheet = await screen.findByRole("dialog", {
      name: "Уровень заряда (SoC)",
    });
    expect(sheet.textContent).toContain("SoC (State of Charge)");
    fireEvent.click(within(sheet).getByText("Понятно"));
    // The sheet's removal is waited for, since it need not be gone right after the click; only
    // then is the page's own `close` checked.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText("Настройки EV")).toBeTruthy();
  });
});
