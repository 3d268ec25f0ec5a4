/*
 * Renders the route sheet's parts with made-up points, saved routes and plans, then checks their
 * texts, their disabled buttons and the callbacks they fire. Helpers for the inputs card, the
 * actions bar and the variants' tabs fill in the required props and return an array that the
 * callbacks push to, so a case clicks and then compares that array, order included. Plans go
 * through `PlanResponse.fromJson`, as JSON would. Some cases skip rendering and call the row and
 * text functions directly.
 */
import { IonApp } from "@ionic/react";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { resetOverlaysForTests } from "@/components/ui/overlays/overlayStack";
import { DEFAULT_EV_VEHICLE } from "@/domains/routeFlow/models/evVehicle";
import { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { SavedRoute } from "@/domains/routeFlow/models/savedRoute";
import type { PlanFlowState } from "@/domains/routeFlow/stores/routeFlowStore";
import { renderInApp } from "@/testing/renderInApp";

import {
  AlternativesTabs,
  type AlternativesTabsProps,
} from "./AlternativesTabs";
import { RouteActionsBar } from "./RouteActionsBar";
import { RouteInputsCard } from "./RouteInputsCard";
import { inputRows } from "./routeInputsRows";
import { SavedRoutesSection } from "./SavedRoutesSection";
import { savedDateText } from "./savedRoutesTexts";
import { VehicleCard } from "./VehicleCard";
import { batteryText, connectorsLabel } from "./vehicleTexts";

// The overlay stack is reached through a module function rather than through props, so unmounting
// is not enough: it is reset as well, to keep a menu from one case out of the next.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

const point = (name: string, lat = 56, addressText: string | null = null) =>
  new RoutePoint({ lat, lng: 37, name, addressText });

/**
 * Each callback leaves a word and its arguments in the returned array, so one comparison shows
 * what was called, with what and in which order.
 */
function inputsCard(
  from: RoutePoint | null,
  to: RoutePoint | null,
  stops: RoutePoint[],
) {
  const calls: string[] = [];
  renderInApp(
    <RouteInputsCard
      from={from}
      to={to}
      stops={stops}
      onTapFrom={() => calls.push("from")}
      onTapTo={() => calls.push("to")}
      onTapStop={(i) => calls.push(`stop ${i}`)}
      onRemoveStop={(i) => calls.push(`remove ${i}`)}
      onReorder={(a, b) => calls.push(`move ${a} ${b}`)}
      onAddStop={() => calls.push("add")}
      onSwap={() => calls.push("swap")}
      onReset={() => calls.push("reset")}
    />,
  );
  return calls;
}

/**
 * The texts of all elements with the test id, in document order; `getAllByTestId` throws when
 * there are none, so an empty result cannot pass unnoticed.
 */
const texts = (testId: string) =>
  screen.getAllByTestId(testId).map((e) => e.textContent);

describe("RouteInputsCard", () => {
  it("with nothing set: no reset, two empty rows with the start dot and the red pin, the swap button", () => {
    inputsCard(null, null, []);
    expect(screen.queryByText("Сброс")).toBeNull();
    expect(screen.getAllByText("Выбрать адрес")).toHaveLength(2);
    expect(screen.getByTestId("rf-marker-start-dot")).toBeTruthy();
    expect(screen.getByTestId("rf-marker-pin")).toBeTruthy();
    expect(screen.getByLabelText("Поменять местами")).toBeTruthy();
    expect(screen.queryByText("Добавить остановку")).toBeNull();
  });

  it("with a destination only: reset and add a stop, still no handles", () => {
    // The destination alone is enough for both buttons. Its row is filled but has no remove
    // button, because the ends get their controls once there are stops.
    const calls = inputsCard(null, point("Тверь"), []);
    fireEvent.click(screen.getByText("Добавить остановку"));
    fireEvent.click(screen.getByText("Сброс"));
    expect(calls).toEqual(["add", "reset"]);
    expect(screen.queryByLabelText("Убрать точку")).toBeNull();
  });

  it("with one empty stop: rows 1, 2, 3, no swap, the stop without controls, the ends' removes disabled", () => {
    const calls = inputsCard(point("Москва"), point("Тверь"), [
      RoutePoint.empty(),
    ]);
    expect(
      ["start", "via", "finish"].map(
        (kind) => screen.getByTestId(`rf-marker-${kind}`).textContent,
      ),
    ).toEqual(["1", "2", "3"]);
    expect(screen.queryByLabelText("Поменять местами")).toBeNull();
    // The empty stop has no controls, so the two remove buttons found below belong to the start
    // and the finish, and both are disabled.
    expect(
      within(screen.getByTestId("pt_1")).queryByLabelText("Убрать точку"),
    ).toBeNull();
    const removes = screen.getAllByLabelText<HTMLButtonElement>("Убрать точку");
    expect(removes.map((b) => b.disabled)).toEqual([true, true]);
    fireEvent.click(
      within(screen.getByTestId("pt_1")).getByText("Выбрать адрес"),
    );
    // Row 1 is tapped and stop 0 is reported: the start's row is taken off.
    expect(calls).toEqual(["stop 0"]);
  });

  it("shows an address-only point's address and an unnamed one as unset", () => {
    // The first point has no name but an address, which is shown in its place; the second has
    // neither, so exactly one prompt remains.
    inputsCard(point("", 56, "М-11, 89-й км"), point("", 57), []);
    expect(screen.getByText("М-11, 89-й км")).toBeTruthy();
    expect(screen.getAllByText("Выбрать адрес")).toHaveLength(1);
  });

  it("reports a drag of the start below the first of two stops as (0, 2)", () => {
    const calls = inputsCard(point("Москва"), point("Тверь"), [
      point("Клин"),
      point("Тверь-2"),
    ]);
    // The drag itself is not simulated: the event that Ionic sends at its end is dispatched by
    // hand with the fields the card reads.
    const group = document.querySelector("ion-reorder-group")!;
    const complete = vi.fn();
    group.dispatchEvent(
      new CustomEvent("ionReorderEnd", {
        detail: { from: 0, to: 1, complete },
      }),
    );
    // The end, 1, lies below the start, 0, so it is reported as 2, counted with the dragged row
    // still in place.
    expect(calls).toEqual(["move 0 2"]);
    // False tells Ionic not to keep its own move of the elements, which are redrawn from the
    // points.
    expect(complete).toHaveBeenCalledWith(false);
  });

  it("gives a handle to filled rows only, the ends only once stops exist", () => {
    const rows = (from: RoutePoint | null, stops: RoutePoint[]) =>
      inputRows(from, point("Тверь"), stops).map((r) => r.draggable);
    expect(rows(point("Москва"), [])).toEqual([false, false]);
    // Rows in order: start, empty stop, filled stop, destination. The empty stop alone lacks a
    // handle.
    expect(rows(point("Москва"), [RoutePoint.empty(), point("Клин")])).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // A start that is not set stays without a handle even though a stop exists.
    expect(rows(null, [point("Клин")])).toEqual([false, true, true]);
  });
});

describe("VehicleCard", () => {
  // With no specification there is neither a title nor an image address, so the prompt and the
  // icon stand in.
  it("without a car: «Выбрать автомобиль» over the placeholder", () => {
    renderInApp(
      <VehicleCard
        vehicle={DEFAULT_EV_VEHICLE}
        spec={null}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText("Выбрать автомобиль")).toBeTruthy();
    expect(screen.getByTestId("vehicle-placeholder")).toBeTruthy();
  });

  // The two values lie on either side of the half, which rounds up.
  it.each([
    [92.4, "92 кВт·ч"],
    [92.5, "93 кВт·ч"],
  ])("battery %f kWh reads %s", (kwh, text) => {
    expect(batteryText({ batteryKwh: kwh })).toBe(text);
  });

  // The cases follow the order of preference: catalogue names first, then socket types when the
  // ids are unknown, then «любые» when there is nothing to name.
  it.each([
    ["catalogue names", [1, 2], [], "CCS, Type 2"],
    ["unknown ids with DC sockets", [99], ["DC"], "DC"],
    ["neither", [], [], "любые"],
  ])("connectors with %s", (_, ids, sockets, text) => {
    // A tiny catalogue that knows ids 1 and 2; any other id, such as 99, gives null as an unknown
    // connector does.
    const names = (id: number) =>
      ({ 1: { name: "CCS" }, 2: { name: "Type 2" } })[id] ?? null;
    expect(
      connectorsLabel({ connectorIds: ids, connectorSockets: sockets }, names),
    ).toBe(text);
  });
});

/**
 * The outlet is rendered beside the bar because the route menu is drawn in the overlay layer, not
 * inside the bar; without it the menu's entries could not be found.
 */
function actionsBar(
  state: PlanFlowState,
  canBuild: boolean,
  errorMessage: string | null = null,
) {
  const calls: string[] = [];
  const hit = (name: string) => () => calls.push(name);
  renderInApp(
    <>
      <RouteActionsBar
        state={state}
        canBuild={canBuild}
        errorMessage={errorMessage}
        onBuild={hit("build")}
        onClose={hit("close")}
        onLaunchYandex={hit("yandex")}
        onLaunchInApp={hit("inApp")}
        onEdit={hit("edit")}
      />
      <OverlayOutlet />
    </>,
  );
  return calls;
}

describe("RouteActionsBar", () => {
  // A disabled button gets the same click, and React does not call its handler, hence the empty
  // list.
  it.each([
    [false, []],
    [true, ["build"]],
  ])("idle builds only when it can (%s)", (canBuild, expected) => {
    const calls = actionsBar("idle", canBuild);
    fireEvent.click(screen.getByText("Построить маршрут"));
    expect(calls).toEqual(expected);
  });

  it("while loading only closes", () => {
    // Building is allowed here, yet clicking each button on the screen yields a single close: the
    // loading form offers nothing else.
    const calls = actionsBar("loading", true);
    expect(screen.getByText("Подбираем варианты…")).toBeTruthy();
    screen.getAllByRole("button").forEach((button) => fireEvent.click(button));
    expect(calls).toEqual(["close"]);
  });

  it("ready: «Маршрут» only opens the menu; an entry closes it, then acts once", async () => {
    const calls = actionsBar("readyAlternatives", true);
    fireEvent.click(screen.getByText("Маршрут"));
    // Opening the menu must not launch anything yet.
    expect(calls).toEqual([]);
    fireEvent.click(await screen.findByText("Через Яндекс Навигатор"));
    // The launch runs in a promise callback after the menu has finished, not within the click, so
    // the case has to wait for it.
    await vi.waitFor(() => expect(calls).toEqual(["yandex"]));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByText("Назад"));
    expect(calls).toEqual(["yandex", "edit"]);
  });

  // The first row covers the general text with a working retry, the second a given message with a
  // disabled one.
  it.each([
    [null, true, "Не удалось построить маршрут", ["build"]],
    ["Сервис недоступен", false, "Сервис недоступен", []],
  ])(
    "error %s: its text, «Повторить» only when it can build",
    (message, canBuild, text, expected) => {
      const calls = actionsBar("error", canBuild, message);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.click(screen.getByText("Повторить"));
      expect(calls).toEqual(expected);
    },
  );
});

describe("SavedRoutesSection", () => {
  const route = (id: string, createdAt: Date) =>
    new SavedRoute(
      id,
      point("Москва"),
      point("Тверь"),
      [],
      createdAt,
      `Маршрут ${id}`,
    );

  it("empty: the pill 0, no chevron, a header that does nothing", () => {
    renderInApp(
      <SavedRoutesSection
        routes={[]}
        onRestore={() => undefined}
        onDelete={() => undefined}
      />,
    );
    expect(screen.getByTestId("saved-routes-count").textContent).toBe("0");
    // The older planner's routes are the profile's: this list says whose it is.
    expect(screen.getByText("сохранённые на этом телефоне")).toBeTruthy();
    expect(screen.queryByTestId("saved-routes-chevron")).toBeNull();
    // The header is disabled while the list is empty, so this click opens nothing.
    fireEvent.click(screen.getByText("Избранные маршруты"));
    expect(screen.queryByTestId("saved-route")).toBeNull();
  });

  it("opens closed, restores by row, removes by its icon, and stays open while emptied", () => {
    const calls: string[] = [];
    const props = {
      onRestore: (r: SavedRoute) => calls.push(`restore ${r.id}`),
      onDelete: (r: SavedRoute) => calls.push(`delete ${r.id}`),
    };
    // Months count from 0 in `Date`, so 2 is March: the second route reads 05.03.2025, the first
    // «сегодня».
    const routes = [route("a", new Date()), route("b", new Date(2025, 2, 5))];
    const { rerender } = renderInApp(
      <SavedRoutesSection routes={routes} {...props} />,
    );
    expect(screen.queryByTestId("saved-route")).toBeNull();
    fireEvent.click(screen.getByText("Избранные маршруты"));
    expect(texts("saved-route")).toEqual([
      "Маршрут aСохранён сегодня",
      "Маршрут bСохранён 05.03.2025",
    ]);
    // The second delete button belongs to route b. Had the click also reached the row, a restore
    // of b would show up in the calls.
    fireEvent.click(screen.getAllByLabelText("Удалить маршрут")[1]!);
    fireEvent.click(screen.getByText("Маршрут a"));
    expect(calls).toEqual(["delete b", "restore a"]);
    // `rerender` replaces the whole tree, so the `IonApp` wrapper is repeated to keep the section
    // mounted along with its open state.
    rerender(
      <IonApp>
        <SavedRoutesSection routes={[]} {...props} />
      </IonApp>,
    );
    rerender(
      <IonApp>
        <SavedRoutesSection routes={routes} {...props} />
      </IonApp>,
    );
    // The rows are back without another click on the header, so the open state outlived the empty
    // list.
    expect(screen.getAllByTestId("saved-route")).toHaveLength(2);
  });

  // The label depends on the calendar day, not on the hours passed: nearly 23 hours within one day
  // read «сегодня», while two minutes across midnight already give a date. The last case makes
  // sure that the year is compared too.
  it.each([
    [
      "today",
      new Date(2026, 0, 1, 0, 5),
      new Date(2026, 0, 1, 23, 0),
      "сегодня",
    ],
    [
      "New Year's Eve, seen on 1 January",
      new Date(2025, 11, 31, 23, 59),
      new Date(2026, 0, 1, 0, 1),
      "31.12.2025",
    ],
    [
      "the same day of an earlier year",
      new Date(2024, 4, 9),
      new Date(2026, 4, 9),
      "09.05.2024",
    ],
  ])("dates a route saved %s", (_, createdAt, now, text) => {
    expect(savedDateText(createdAt, now)).toBe(text);
  });
});

/**
 * A plan in percent, as its start of 80 shows. The parameters are the values that cases vary; the
 * times are fixed at 3660 s in total and 10,000 s of driving, which the expected texts below rely
 * on.
 */
function plan({
  stops = [] as Record<string, unknown>[],
  distance = 300_000,
  finalSoc = 25,
  consumption = 18,
} = {}) {
  return PlanResponse.fromJson({
    route: { distance_m: distance },
    vehicle: { initial_soc: 80, consumption_kwh_per_100km: consumption },
    summary: {
      estimated_total_time_s: 3660,
      estimated_drive_time_s: 10_000,
      final_arrival_soc: finalSoc,
      stops,
    },
  });
}

/**
 * Stops lie 100 km apart: index 0 at 100 km, index 1 at 200 km. `extra` is spread last and
 * replaces whole fields, so a `station` given there must be complete.
 */
const stop = (index: number, extra: Record<string, unknown> = {}) => ({
  index,
  station: {
    id: String(100 + index),
    name: `ЭЗС ${index}`,
    max_power_kw: 150,
    has_dc: true,
  },
  progress_m: 100_000 * (index + 1),
  arrival_soc: 20,
  departure_soc: 80,
  charge_added_kwh: 30,
  charge_time_s: 1500,
  drive_segment_distance_m: 100_000,
  drive_segment_time_s: 4000,
  ...extra,
});

/**
 * The given props are spread after the defaults and override them; the returned array collects the
 * positions passed to `onSelect`.
 */
function tabs(props: Partial<AlternativesTabsProps>) {
  const selected: number[] = [];
  renderInApp(
    <AlternativesTabs
      variants={[plan()]}
      selectedIndex={0}
      onSelect={(i) => selected.push(i)}
      fromLabel="Москва"
      toLabel="Тверь"
      onStopTap={() => undefined}
      openingStopIndex={null}
      alternativesLoading={false}
      showVariants
      onSave={() => undefined}
      {...props}
    />,
  );
  return selected;
}

/**
 * One flag per pill, true for the pressed one; `queryAll` gives an empty list instead of throwing
 * when no pills are drawn.
 */
const chosenPills = () =>
  screen
    .queryAllByTestId("alt-pill")
    .map((pill) => pill.getAttribute("aria-pressed") === "true");

describe("AlternativesTabs", () => {
  it("shows nothing without variants", () => {
    tabs({ variants: [] });
    expect(screen.queryByTestId("alternatives-tabs")).toBeNull();
  });

  // A single variant needs no pills, but while others are loading it gets one, followed by two
  // skeletons. Collapsing wins over both the number of variants and the loading.
  it.each([
    ["one variant", { variants: [plan()] }, 0, 0],
    [
      "one variant while loading",
      { variants: [plan()], alternativesLoading: true },
      1,
      2,
    ],
    [
      "collapsed",
      {
        variants: [plan(), plan()],
        showVariants: false,
        alternativesLoading: true,
      },
      0,
      0,
    ],
    ["three variants", { variants: [plan(), plan(), plan()] }, 3, 0],
  ])("pills with %s", (_, props, pills, skeletons) => {
    tabs(props);
    expect(screen.queryAllByTestId("alt-pill")).toHaveLength(pills);
    expect(screen.queryAllByTestId("alt-pill-skeleton")).toHaveLength(
      skeletons,
    );
  });

  it.each([
    [5, [false, false, false], "ЭЗС 2"],
    [-1, [false, false, false], "ЭЗС 0"],
    [1, [false, true, false], "ЭЗС 1"],
  ])(
    "index %i shows the clamped variant's rail and marks only its own pill",
    (index, chosen, name) => {
      // Each variant has one stop named after its position, so the name found in the rail tells
      // which variant is shown.
      const variants = [0, 1, 2].map((i) => plan({ stops: [stop(i)] }));
      tabs({ variants, selectedIndex: index });
      // Index 5 shows the last rail and -1 the first, but neither marks a pill, as the pressed
      // state follows the index before clamping.
      expect(chosenPills()).toEqual(chosen);
      expect(screen.getByTestId("alt-stop").textContent).toContain(name);
    },
  );

  // With no stops, 10,000 s is 166 full minutes, or 2 h 46 min. In the second case the last stop
  // lies at 400 km of a 300 km route and the legs take 12,000 s of 10,000, so both remainders are
  // negative and read as 0 km and under a minute.
  it.each([
    [
      "without stops the start's leg is the whole route",
      [],
      ["300 км2 ч 46 мин"],
    ],
    [
      "the last leg is floored at 0",
      [
        stop(0, { drive_segment_time_s: 6000 }),
        stop(1, { drive_segment_time_s: 6000, progress_m: 400_000 }),
      ],
      ["100 км1 ч 40 мин", "100 км1 ч 40 мин", "0 км<1 мин"],
    ],
  ])("%s", (_, stops, legs) => {
    tabs({ variants: [plan({ stops })] });
    expect(texts("alt-leg")).toEqual(legs);
  });

  it("writes every time of a plan one way: its pill's, its legs' and its stop's", () => {
    // The second plan is there to bring up the pills, which a lone variant doesn't have.
    tabs({
      variants: [
        plan({
          stops: [
            stop(0, { drive_segment_time_s: 480, charge_time_s: 3780 }),
            stop(1, { drive_segment_time_s: 6720, charge_time_s: 1500 }),
          ],
        }),
        plan(),
      ],
    });
    // 480 s is 8 min and 6720 s is 112 min; the slice leaves out the closing leg to the
    // destination.
    expect(texts("alt-leg").slice(0, 2)).toEqual([
      "100 км8 мин",
      "100 км1 ч 52 мин",
    ]);
    // The pill shows the total time: 3660 s is 61 min.
    expect(screen.getAllByTestId("alt-pill")[0]!.textContent).toContain(
      "1 ч 1 мин",
    );
    // Charging for 3780 s is 63 min, and for 1500 s it is 25 min.
    expect(
      screen
        .getAllByTestId("alt-stop")
        .map((row) => row.querySelector(".alt-stop-time")?.textContent),
    ).toEqual(["1 ч 3 мин", "25 мин"]);
  });

  // The limit falls between the two values: 19.5 is shown as 20% and is not low, 19.4 is shown as
  // 19% and is.
  it.each([
    [19.5, "20%", false],
    [19.4, "19%", true],
  ])("a finish of %f reads %s, orange when low", (soc, text, low) => {
    tabs({ variants: [plan({ finalSoc: soc })] });
    const finish = screen.getByText(text);
    expect(finish.classList.contains("low")).toBe(low);
  });

  // The first stop has a rating and a count, the second a count alone, which is then left out. A
  // consumption of 0 makes the added range unknown, so no «+» appears.
  it("writes a stop's facts: rating, its count only with one, the range, free", () => {
    tabs({
      variants: [
        plan({
          consumption: 0,
          stops: [
            stop(0, {
              station: {
                id: "1",
                name: "А",
                rating: 4,
                reviews_count: 12,
                max_power_kw: 50,
              },
            }),
            stop(1, {
              station: {
                id: "2",
                name: "Б",
                reviews_count: 12,
                paid: true,
                max_power_kw: 22,
              },
              departure_soc: 10,
            }),
          ],
        }),
      ],
    });
    const [first, second] = screen.getAllByTestId("alt-stop");
    expect(first!.textContent).toContain("4,0(12)");
    expect(first!.textContent).toContain("50\u00a0кВт · AC · бесплатно");
    expect(second!.textContent).not.toContain("(12)");
    expect(second!.textContent).toContain("22\u00a0кВт · AC");
    expect(second!.textContent).not.toContain("бесплатно");
    expect(second!.textContent).not.toContain("+");
    // The second stop arrives with 20 and leaves with 10, so there is no gain to show; the first
    // goes from 20 to 80.
    expect(within(second!).queryByTestId("alt-charge-gain")).toBeNull();
    expect(within(first!).getByTestId("alt-charge-gain")).toBeTruthy();
  });

  it("calls onSelect with a pill's position", () => {
    const selected = tabs({ variants: [plan(), plan()] });
    fireEvent.click(screen.getAllByTestId("alt-pill")[1]!);
    expect(selected).toEqual([1]);
  });
});

describe("a stop's added range", () => {
  // 30 kWh at 18 kWh per 100 km gives 166.7 km, shown as +167.
  it("is its charge over the vehicle's consumption", () => {
    tabs({ variants: [plan({ stops: [stop(0)] })] });
    expect(screen.getByTestId("alt-stop").textContent).toContain(
      "150\u00a0кВт · DC · +167 км · бесплатно",
    );
  });
});
