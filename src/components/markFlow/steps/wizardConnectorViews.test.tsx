/*
 * The tiles, the connector step and the connector sheet are rendered over a wizard whose station
 * is filled by one helper, and taps are followed into the flow. The modal opener is mocked: it
 * records the content and options in a shared object and returns a promise that settles when the
 * content calls its close, so a sheet test renders the recorded content itself. Connectors and
 * genre are set before rendering. Readability is checked by working out contrast from the inline
 * colours and opacities.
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

import { StationConnector } from "@/models/stationConnectors";
import {
  groupJson,
  stConnectorJson,
  userJson,
} from "@/models/testing/recordJson";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { mark, wizardHarness } from "@/store/markFlow/testing/wizardHarness";
import { contrastRatio } from "@/testing/contrast";

import { WzC } from "../kit/wzPalette";
import { WizardConnectorSheet } from "./WizardConnectorSheet";
import { WizardStepConnector } from "./WizardStepConnector";
import { WzConnectorTiles } from "./WzConnectorViews";

// The sheet's frame is the kit's; here it only records what it was asked and hands the
// content its close.
type SheetRecord = { content: ReactNode; options: unknown; show: () => void };
/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const sheet = vi.hoisted((): SheetRecord => ({
  content: null,
  options: null,
  show: vi.fn(),
}));
vi.mock("@/components/ui/baseModal", () => ({
  showBaseNewModal: (
    builder: (close: (result?: unknown) => void) => ReactNode,
    options: unknown,
  ) =>
    new Promise((resolve) => {
      sheet.show();
      sheet.options = options;
      // The promise's own resolve is handed over as close, so closing from inside the content is
      // what lets the caller of the modal go on.
      sheet.content = builder(resolve);
    }),
}));

beforeEach(() => {
  vi.useFakeTimers();
  setHapticPlayerForTests({
    impact: () => Promise.resolve(),
    selection: () => Promise.resolve(),
    error: () => Promise.resolve(),
  });
  // jsdom does not implement animate, so a stub stands in for it. It has to be configurable: this
  // runs before each test, and redefining a fixed property with a new mock would throw.
  Object.defineProperty(HTMLElement.prototype, "animate", {
    value: vi.fn(),
    configurable: true,
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Clears the recorded calls, so the counts on sheet.show start from zero in the next test.
  vi.clearAllMocks();
  resetHapticPlayerForTests();
  sheet.content = null;
});

/** `count` connectors of one group; those listed in `off` switched off. */
function station(count: number, off: number[] = []) {
  // The harness starts without connectors and the store then gets one group. Numbers in `off`
  // count from one: station(2, [2]) gives 101-1 switched on and 101-2 switched off.
  const world = wizardHarness({ genre: null, connectors: 0 });
  world.address.store.setStationConnectors([
    StationConnector.fromJson(
      groupJson({
        connector_id: 3,
        name: "CCS",
        kilowatts: 150,
        connectors: Array.from({ length: count }, (_, i) =>
          stConnectorJson({
            id: `101-${i + 1}`,
            connector_id: 3,
            is_disabled: off.includes(i + 1),
          }),
        ),
      }),
    ),
  ]);
  return world;
}

type TilesFlags = { compact?: boolean; optional?: boolean };

/**
 * The rows are read once, when this is called, so a test that needs a chosen connector sets it in
 * the flow first.
 */
function tiles(world: ReturnType<typeof station>, flags: TilesFlags = {}) {
  render(
    <WzConnectorTiles
      controller={world.wizard}
      rows={world.wizard.chargeAnswers.sheetConnRows}
      compact={flags.compact ?? false}
      optional={flags.optional ?? false}
      showLabel
    />,
  );
}

const label = () => document.querySelector(".wz-caps-label")?.textContent;

/** The contrast of each coloured text of a tile or a row on the card, as its opacities show it. */
function textContrasts(root: HTMLElement): number[] {
  const card = new WzC(false).css("card");
  // The selector matches any inline style that mentions a colour, backgrounds and borders
  // included; elements without text, such as a dot, are dropped next.
  return [...root.querySelectorAll<HTMLElement>("[style*='color']")]
    .filter((text) => text.textContent !== "")
    .map((text) => {
      // Opacities multiply down the tree, so the walk goes from the text to the root: 0.5 inside a
      // parent of 0.8 gives 0.4. An unset opacity counts as 1. The product then becomes the alpha
      // of the text's colour.
      let opacity = 1;
      for (let at: HTMLElement | null = text; at; at = at.parentElement)
        opacity *= Number(at.style.opacity || "1");
      const [r, g, b] = text.style.color.match(/\d+/gu)!.map(Number);
      return contrastRatio(`rgba(${r}, ${g}, ${b}, ${opacity})`, card, card);
    });
}
const tileRows = () =>
  [...document.querySelectorAll(".wz-conn-tiles__row")].map((row) =>
    [...row.querySelectorAll<HTMLElement>(".wz-conn-tile")].map(
      (tile) => tile.dataset["testid"],
    ),
  );

describe("the connector tiles", () => {
  it("pair the tiles in order, an odd last one at full width, each keyed by connector and place", () => {
    tiles(station(3));
    expect(tileRows()).toEqual([
      ["conn-3/101-1", "conn-3/101-2"],
      ["conn-3/101-3"],
    ]);
  });

  // The switch from tiles to the picker depends on height: on a compact viewport two stay tiles
  // and three fold, on a tall one three stay tiles and five fold.
  it.each<[string, number, TilesFlags, string | null]>([
    ["three on a compact viewport", 3, { compact: true }, "Выберите из 3"],
    ["three on a tall one", 3, {}, null],
    ["five on a tall one", 5, {}, "Выберите из 5"],
    ["two on a compact one", 2, { compact: true }, null],
  ])("%s: picker %s", (_, count, flags, picker) => {
    tiles(station(count), flags);
    expect(screen.queryByTestId("wz-conn-picker")?.textContent ?? null).toBe(
      picker,
    );
  });

  it("the picker shows the selected row with a violet chevron and opens the sheet", () => {
    const world = station(5);
    world.flow.setConnector(3, "101-4");
    tiles(world);
    const picker = screen.getByTestId("wz-conn-picker");
    expect(picker.textContent).toContain("CCS");
    expect(
      picker.querySelector<HTMLElement>(".wz-conn-picker__chevron")!.dataset[
        "violet"
      ],
    ).toBe("true");
    // The pattern is tied to the end of the name only, since the picker's name may begin with the
    // selected row's text.
    fireEvent.click(screen.getByRole("button", { name: /Сменить коннектор$/ }));
    expect(sheet.show).toHaveBeenCalledTimes(1);
  });

  // The label asks for a choice only when there is one to make and it is required: a single
  // connector or a chosen one gives the plain word, and an optional choice says so until it is
  // made.
  it.each<[string, number, TilesFlags, boolean, string]>([
    ["one choice", 1, {}, false, "КОННЕКТОР"],
    ["nothing chosen", 2, {}, false, "ВЫБЕРИТЕ КОННЕКТОР"],
    [
      "nothing chosen, optional",
      2,
      { optional: true },
      false,
      "КОННЕКТОР · НЕОБЯЗАТЕЛЬНО",
    ],
    ["one chosen, optional", 2, { optional: true }, true, "КОННЕКТОР"],
  ])("the label with %s", (_, count, flags, chosen, text) => {
    const world = station(count);
    if (chosen) world.flow.setConnector(3, "101-1");
    tiles(world, flags);
    expect(label()).toBe(text);
  });

  it("an off tile is dimmed by its dot, its texts still read at 4.5:1 on the card", () => {
    tiles(station(2, [2]));
    const off = screen.getByTestId("conn-3/101-2");
    expect(off.querySelector<HTMLElement>(".wz-dot")!.style.opacity).toBe(
      "0.5",
    );
    const contrasts = textContrasts(off);
    // Without the exact count the loop below would pass on an empty list. The half-transparent dot
    // has no text, so it is not among the two.
    expect(contrasts).toHaveLength(2);
    for (const contrast of contrasts)
      expect(contrast).toBeGreaterThanOrEqual(4.5);
  });

  it("one choice is a tile without a tap; two are chosen from the tiles as from the sheet", () => {
    const one = station(1);
    tiles(one);
    expect(screen.queryByRole("button")).toBeNull();
    // The first tree is removed by hand, otherwise the second station's queries would also search
    // the first one's tiles.
    cleanup();
    const two = station(2);
    tiles(two);
    fireEvent.click(screen.getByTestId("conn-3/101-2"));
    expect(two.flow.stId).toBe("101-2");
  });
});

describe("the connector step", () => {
  function step(world: ReturnType<typeof station>) {
    render(<WizardStepConnector controller={world.wizard} />);
  }
  // Gives each ruled element as its test id and flag, in document order, so one comparison covers
  // both the place of the queue offer and which element goes without a divider.
  const dividers = () =>
    [...document.querySelectorAll<HTMLElement>("[data-divider]")].map(
      (element) => `${element.dataset["testid"]}:${element.dataset["divider"]}`,
    );

  it("asks about any connector in the rating branch", () => {
    step(station(2));
    expect(screen.getByText("Какой коннектор?")).toBeTruthy();
    expect(
      screen.getByText("Отзыв можно оставить к любой — даже занятой"),
    ).toBeTruthy();
  });

  // The offer opens right under the tapped row. Whatever ends the list has no divider: the offer
  // itself after the last row, or row 101-3 when 101-2 was tapped.
  it.each([
    [
      "the last row awaiting",
      "101-3",
      [
        "wz-conn-row-101-1:true",
        "wz-conn-row-101-2:true",
        "wz-conn-row-101-3:true",
        "wz-busy-confirm:false",
      ],
    ],
    [
      "a middle row awaiting",
      "101-2",
      [
        "wz-conn-row-101-1:true",
        "wz-conn-row-101-2:true",
        "wz-busy-confirm:true",
        "wz-conn-row-101-3:false",
      ],
    ],
  ])("a busy pick offers the queue; %s", (_, stId, rules) => {
    const world = station(3);
    world.flow.setGenre("charging");
    // An active charging mark on the same connector id and st_id is what makes the tapped row
    // busy.
    world.address.store.addActiveMark(
      mark({
        id: 500,
        status: 0,
        connector_id: 3,
        st_id: stId,
        status_info: { id: 1, alias: "charge_process", image_url: "" },
        user: userJson({ id: 77 }),
      }),
    );
    step(world);
    fireEvent.click(screen.getByTestId(`wz-conn-row-${stId}`));
    expect(
      screen.getByText("Коннектор занят — встать в очередь?"),
    ).toBeTruthy();
    expect(dividers()).toEqual(rules);
    // Accepting changes the genre from charging to queue and keeps the connector that was tapped.
    fireEvent.click(screen.getByRole("button", { name: "В очередь" }));
    expect([world.flow.genre, world.flow.stId]).toEqual(["queue", stId]);
  });

  it.each([
    [5, "50ms"],
    [6, "40ms"],
  ])("%i rows enter %s apart", (count, step2) => {
    step(station(count));
    const delays = [
      ...document.querySelectorAll<HTMLElement>(".wz-stagger"),
    ].map((element) => element.style.animationDelay);
    // The second staggered element's delay is taken as the distance between rows: 50ms with five
    // rows, 40ms with six.
    expect(delays[1]).toBe(step2);
  });

  it("an off row stays tappable, dimmed by its dot, its texts at 4.5:1 on the card", () => {
    const world = station(2, [2]);
    world.flow.setGenre("problem");
    step(world);
    const row = screen.getByTestId("wz-conn-row-101-2");
    expect(row.querySelector<HTMLElement>(".wz-dot")!.style.opacity).toBe(
      "0.5",
    );
    for (const contrast of textContrasts(row))
      expect(contrast).toBeGreaterThanOrEqual(4.5);
    fireEvent.click(row);
    expect(world.flow.stId).toBe("101-2");
  });
});

describe("the connector sheet", () => {
  it("opens with a light tap, closes first and then hands the choice on", async () => {
    const world = station(3, [3]);
    // spyOn still runs the real method, so the flow's connector can be checked at the end as well
    // as the call.
    const select = vi.spyOn(world.wizard.chargeAnswers, "selectConnector");
    // Not awaited here: the promise is still open until a row closes the sheet, so waiting at this
    // point would hang the test.
    const shown = WizardConnectorSheet.show(world.wizard);
    expect(sheet.options).toMatchObject({ haptic: "light" });
    render(<>{sheet.content}</>);
    expect(screen.getByText("Коннектор")).toBeTruthy();
    fireEvent.click(screen.getByTestId("wz-conn-row-101-3"));
    // The row closed the sheet; the choice is handed on once the sheet has gone.
    expect(select).not.toHaveBeenCalled();
    await act(() => shown);
    // Index 2 is the third connector, 101-3, which is switched off and can still be chosen.
    expect(select).toHaveBeenCalledWith(world.wizard.connectorOptions[2], {
      fromSheet: true,
    });
    expect(world.flow.stId).toBe("101-3");
  });

  it("opens nothing while the mark is being sent", async () => {
    const world = station(2);
    world.wizard.sending.done = true;
    await WizardConnectorSheet.show(world.wizard);
    expect(sheet.show).not.toHaveBeenCalled();
  });
});
