/*
 * Checks the step where the driver picks a branch: which tiles appear for the station's state,
 * which one is picked, the stars, the about card and the entrance delays. `what` renders the step
 * over a harness wizard inside a viewport provider, whose height decides between the tall and the
 * low layout. State is changed either by taps or straight through the address store, the flow and
 * the wizard, and the result is read from test ids, data attributes and inline styles. Brightness
 * and link opening are shared doubles, so they are reset or cleared after each test.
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
import { addressJson, userJson } from "@/models/testing/recordJson";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import {
  connectorGroup,
  mark,
  wizardHarness,
  type WizardSetup,
} from "@/store/markFlow/testing/wizardHarness";
import { contrastRatio } from "@/testing/contrast";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { WzStepViewport } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { bigStarCell, WizardStepWhat } from "./WizardStepWhat";

const openUri = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// Spreads the real module first and then replaces `openUri` alone, so the other link helpers keep
// working while nothing is really dialled.
vi.mock("@/helpers/platform/links", async (original) => ({
  ...(await original<object>()),
  openUri,
}));

beforeEach(() => {
  vi.useFakeTimers();
  setHapticPlayerForTests({
    impact: () => Promise.resolve(),
    selection: () => Promise.resolve(),
    error: () => Promise.resolve(),
  });
  Object.defineProperty(HTMLElement.prototype, "animate", {
    value: vi.fn(),
    configurable: true,
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Drops the recorded calls, so that a dial made in one test cannot satisfy another.
  vi.clearAllMocks();
  resetHapticPlayerForTests();
  resetPlatformBrightnessForTests();
});

/**
 * With no genre by default nothing is picked at the start; the caller's setup is spread last and
 * may override that. The default height of 700 lies above the 560 limit of the low layout.
 */
function what(setup: WizardSetup & { height?: number } = {}) {
  const world = wizardHarness({ genre: null, connectors: 2, ...setup });
  render(
    <WzStepViewport.Provider minHeight={setup.height ?? 700}>
      <WizardStepWhat controller={world.wizard} />
    </WzStepViewport.Provider>,
  );
  return world;
}

/** A station without connectors, signals open. */
let stationId = 700;
function station(over: Record<string, unknown>): Address {
  // Gives each built address an id of its own within the file.
  stationId += 1;
  const address = Address.fromJson(
    addressJson({ id: stationId, is_runnable: false, ...over }),
  );
  // Set after the record is read, so signals are open whatever the overrides say about
  // `is_runnable`.
  address.store.setIsRunnable(false);
  return address;
}

const tile = (label: string) => screen.getByTestId(`wz-signal-${label}`);
/**
 * Yields the labels in screen order: the test id prefix "wz-signal-" is 10 characters long, and
 * what follows is the label.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^wz-signal-/)
    .map((element) => element.dataset["testid"]!.slice(10));
const picked = () =>
  screen
    .queryAllByTestId(/^wz-signal-/)
    .filter((element) => element.dataset["picked"] === "true")
    .map((element) => element.dataset["testid"]!.slice(10));
/**
 * Counts pressed star buttons, recognised by names that end in "из 5".
 */
const filledStars = () =>
  screen.queryAllByRole("button", { pressed: true, name: / из 5$/ }).length;

/**
 * Makes the chosen connector busy: a charging mark of user 77 goes on connector 3, and the flow is
 * then pointed at the same connector. Without the second step the mark would sit on a connector
 * the flow may not be using.
 */
const busyOtherDriver = (world: ReturnType<typeof wizardHarness>) => {
  world.address.store.addActiveMark(
    mark({
      id: 500,
      status: 0,
      connector_id: 3,
      st_id: "101-1",
      status_info: { id: 1, alias: "charge_process", image_url: "" },
      user: userJson({ id: 77 }),
    }),
  );
  world.flow.setConnector(3, "101-1");
};

describe("the what step", () => {
  it("reviews on: nothing picked before a choice, then only the tile of the branch picked", async () => {
    const world = what();
    expect(tiles()).toEqual([
      "Не получилось зарядиться",
      "Заряжаюсь",
      "В очереди",
    ]);
    expect(picked()).toEqual([]);
    fireEvent.click(tile("В очереди"));
    expect(world.flow.genre).toBe("queue");
    expect(picked()).toEqual(["В очереди"]);
    // Lets timers started by the tap run out before the wizard is disposed of.
    await act(() => vi.advanceTimersByTimeAsync(400));
    world.wizard.dispose();
  });

  it.each(["light", "dark"] as const)(
    "the charging and queue tiles' labels read at 4.5:1 on their fills in %s, picked or not",
    (mode) => {
      // Set before the render, so that the first draw already uses the colours of the mode under
      // test.
      platformBrightness().value = mode;
      const world = what();
      const page = new WzC(mode === "dark").css("background");
      // Reads the tile's inline colours afresh at each call, so one helper measures both the
      // unpicked and the picked look.
      const readable = (label: string) => {
        const { color, background } = tile(label).style;
        return contrastRatio(color, background, page);
      };
      for (const [label, branch] of [
        ["Заряжаюсь", "charging"],
        ["В очереди", "queue"],
      ] as const) {
        expect(readable(label)).toBeGreaterThanOrEqual(4.5);
        // Comes between the two measurements. In the second round charging is still picked while
        // the queue tile is measured unpicked.
        act(() => world.wizard.chargeAnswers.pick(branch));
        expect(picked()).toEqual([label]);
        expect(readable(label)).toBeGreaterThanOrEqual(4.5);
      }
      world.wizard.dispose();
    },
  );

  it("reviews off: the stacked tiles, and the failure tile looks the same picked or not", () => {
    const world = what({ world: { reviews: false } });
    expect(tiles()).toEqual(["Заряжаюсь", "В очереди", "Не получилось"]);
    expect(screen.queryByTestId("wz-big-stars")).toBeNull();
    const look = () => tile("Не получилось").getAttribute("style");
    const before = look();
    act(() => world.wizard.chargeAnswers.pick("problem"));
    expect(picked()).toEqual(["Не получилось"]);
    // The whole inline style is compared, so a pick on this tile shows in its data attribute and
    // nowhere in its styling.
    expect(look()).toBe(before);
    world.wizard.dispose();
  });

  it("neither charging nor signals: the failure tile and the reason line only", () => {
    const world = what();
    // Flipping the store after the render also proves that the mounted step follows the change.
    act(() => world.address.store.setIsRunnable(true));
    expect(tiles()).toEqual(["Не получилось зарядиться"]);
    expect(screen.getByText(world.flow.signalsBlockedReason!)).toBeTruthy();
    world.wizard.dispose();
  });

  it("a busy connector: the queue alone at full width and the link to another connector", () => {
    const world = what();
    act(() => busyOtherDriver(world));
    expect(tiles()).toEqual(["Не получилось зарядиться", "В очереди"]);
    // A row with a single child is how the full width is checked; a second tile would share the
    // row.
    expect(tile("В очереди").closest(".wz-signal-row")!.children).toHaveLength(
      1,
    );
    expect(
      screen.getByRole("button", { name: "Другой коннектор" }),
    ).toBeTruthy();
    world.wizard.dispose();
  });

  it("stars show the flow's stars in the rating branch only, and a tap sets them", () => {
    const world = what();
    fireEvent.click(screen.getByRole("button", { name: "4 из 5" }));
    expect(world.flow.stars).toBe(4);
    expect(filledStars()).toBe(4);
    expect(
      screen.getByText(world.wizard.reviewAnswers.bStarsHint),
    ).toBeTruthy();
    // Leaving the rating branch must hide the filled stars and swap the hint for the invitation to
    // rate.
    act(() => world.wizard.chargeAnswers.pick("charging"));
    expect(filledStars()).toBe(0);
    expect(screen.getByText("Оцените, если уже зарядились")).toBeTruthy();
    world.wizard.dispose();
  });

  // The rows fit a fifth of the width held between 56 and 64: 300 gives 60 and 310 gives 62, while
  // 400 would give 80 and stops at 64, and 200 would give 40 and rises to 56. An unbounded width
  // also ends at 64.
  it.each([
    [300, 60],
    [400, 64],
    [200, 56],
    [310, 62],
    [Infinity, 64],
  ])("a width of %d gives star cells of %d", (width, cell) => {
    expect(bigStarCell(width)).toBe(cell);
  });

  it("below 560 the place loses its subtitle and the tiles move up to 12", () => {
    const address = station({ address: "Тверская, 1" });
    address.store.setStationConnectors([connectorGroup(2)]);
    const tall = what({ address });
    expect(screen.getByText("Тверская, 1")).toBeTruthy();
    expect(
      screen.getByTestId("wz-conn-tiles").parentElement!.style.marginTop,
    ).toBe("16px");
    tall.wizard.dispose();
    // The first render must go before the second starts, or the subtitle of the tall layout would
    // still be found and the test ids would match twice.
    cleanup();
    const low = what({ address, height: 500 });
    expect(screen.queryByText("Тверская, 1")).toBeNull();
    expect(
      screen.getByTestId("wz-conn-tiles").parentElement!.style.marginTop,
    ).toBe("12px");
    low.wizard.dispose();
  });

  it("the about card opens only with a description or a phone, and dials a cleaned number", () => {
    const address = station({
      phone: "+7 (900) 111-22-33 доб",
      description: "Во дворе",
    });
    const world = what({ address });
    const card = screen.getByTestId("wz-about");
    expect(card.textContent).toContain(
      "О локации · Круглосуточно · +7 (900) 111-22-33 доб",
    );
    expect(card.parentElement!.style.marginTop).toBe("16px");
    fireEvent.click(screen.getByRole("button", { name: /^О локации/ }));
    expect(world.wizard.chargeAnswers.aboutOpen).toBe(true);
    expect(screen.getByText("Во дворе")).toBeTruthy();
    fireEvent.click(
      screen.getByRole("button", { name: "+7 (900) 111-22-33 доб" }),
    );
    // Only the leading plus and the digits go into the link; spaces, brackets, dashes and the
    // trailing letters are dropped, while the card shows the number as written.
    expect(openUri).toHaveBeenCalledWith("tel:+79001112233");
    world.wizard.dispose();
  });

  it("an about card of a summary only does nothing when tapped", () => {
    // Without a serving company the card has only its summary, so it is drawn as plain content and
    // no button may be found.
    const world = what({ address: station({ serving_company: null }) });
    expect(screen.getByTestId("wz-about").textContent).toBe(
      "О локации · Круглосуточно",
    );
    expect(screen.queryByRole("button", { name: "О локации" })).toBeNull();
    world.wizard.dispose();
  });

  it("while busy the step takes no touches", () => {
    const world = what();
    act(() => {
      world.wizard.sending.done = true;
      world.wizard.notifyListeners();
    });
    // `inert` on the step's root shuts out taps and focus for everything inside, so the tiles need
    // no check of their own.
    expect(screen.getByTestId("wz-step-what").hasAttribute("inert")).toBe(true);
    world.wizard.dispose();
  });

  it("the answers enter first, the stars at 0, the top block from 200 ms", () => {
    const world = what();
    // The list is in document order, not in order of appearance. The stars are fourth in the page
    // but start at 0, the tiles below follow at 50 and 100, and the block above them starts last,
    // from 200 in steps of 50.
    const delays = [
      ...document.querySelectorAll<HTMLElement>(".wz-stagger"),
    ].map((element) => element.style.animationDelay);
    // Place header, connector tiles and the about card; the stars; the failure tile and the
    // signal row.
    expect(delays).toEqual(["200ms", "250ms", "300ms", "0ms", "50ms", "100ms"]);
    world.wizard.dispose();
  });
});
