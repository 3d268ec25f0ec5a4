/*
 * Renders the two hint views against a real hints object whose surroundings are replaced:
 * preferences in memory, fixed switches, one car and a hand-run frame queue. The views find that
 * object through the shared instance, so it is installed before a test renders anything. Clicks
 * are then followed to their three effects: the stored mark, the analytics events in the sink and
 * the call that opens the garage.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  vi,
} from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import type { GarageCarVm } from "@/store/garage/garageCarVm";
import { resetGlobalStoreForTests } from "@/store/globalStore";

import { LayerLink } from "../layout/OverlayFollower";
import { GarageChargeHint, hintCar } from "./GarageChargeHint";
import { GarageHints } from "./garageHints";
import { GarageHomeBalloon } from "./GarageHomeBalloon";
import { bindGarageScreens, type GarageScreens } from "./garageScreens";

// The charge hint card and the home balloon over fake hints: shown while the hints ask, "show"
// reported once a run, the tap opening the garage, the close marking for good; without a car's
// render the card shows the car icon and the balloon the garage icon.

setupIonicReact({ mode: "md" });

let sink: RecordingAnalyticsSink;
let prefs: Preferences;
let frames: (() => void)[];
let openGarage: Mock<GarageScreens["openGarage"]>;

/**
 * Running the queue moves the hints' revision, which makes mounted views render again, hence the
 * wrapping in act.
 */
const flush = () =>
  act(() => {
    for (const run of frames.splice(0)) run();
  });

beforeEach(() => {
  resetGlobalStoreForTests();
  sink = new RecordingAnalyticsSink();
  setAnalyticsSinkForTests(sink);
  GarageAnalytics.resetForTests();
  prefs = new Preferences(new MemoryPreferencesBackend());
  frames = [];
  // With both switches on, the new garage on, no marks stored and one car in the default paint,
  // both hints want to show when a test begins.
  GarageHints.setInstanceForTests(
    new GarageHints({
      prefs: () => prefs,
      switches: () => ({ garageHomeBalloon: true, garageChargeHint: true }),
      newGarage: () => true,
      cars: () => [{ paint: CarPaint.DEFAULT }],
      afterFrame: (run) => void frames.push(run),
    }),
  );
  openGarage = vi.fn();
  bindGarageScreens({ addCar: vi.fn(), adoptAddedCar: vi.fn(), openGarage });
});

afterEach(() => {
  // Views are unmounted while the test's hints are still installed. After the instance is set to
  // null, the next read would build one with the application's own dependencies.
  cleanup();
  GarageHints.setInstanceForTests(null);
  resetAnalyticsForTests();
});

describe("the car of the hints", () => {
  // A plain object with the two fields this test needs stands in for the full view model.
  const car = (id: number, primary: boolean) =>
    ({ specificationId: id, isPrimary: primary }) as GarageCarVm;
  // The primary car wins even from second place, the first is taken when none is primary, and an
  // empty garage gives null.
  it.each([
    [[car(1, false), car(2, true)], 2],
    [[car(1, false), car(2, false)], 1],
    [[], null],
  ])("%#: the primary car, else the first", (cars, id) => {
    expect(hintCar(cars)?.specificationId ?? null).toBe(id);
  });
});

describe("the charge hint", () => {
  const colors = {
    card: "#111",
    border: "#222",
    ink: "#fff",
    inkMuted: "#aaa",
  };

  it("reports show once a run, opens the garage on a tap, and goes for good on close", () => {
    const first = render(<GarageChargeHint {...colors} />);
    // Mounting, unmounting and mounting again must leave a single "show" in the sink, as the list
    // at the end of the test checks.
    first.unmount();
    render(<GarageChargeHint {...colors} />);
    const card = screen.getByRole("button", {
      name: "Настройте вид машины в гараже",
    });
    expect(card.querySelector("ion-icon")).not.toBeNull();
    fireEvent.click(card);
    expect(openGarage.mock.calls).toEqual([["charge_hint"]]);
    fireEvent.click(screen.getByRole("button", { name: "Закрыть подсказку" }));
    // Still one call: pressing the close button must not also count as a tap on the card.
    expect(openGarage).toHaveBeenCalledTimes(1);
    // The card goes away once the queue has run, because the revision that makes the view look
    // again moves there.
    flush();
    expect(screen.queryByTestId("garage-charge-hint")).toBeNull();
    expect(prefs.getBool("garage_charge_hint_closed")).toBe(true);
    expect(sink.parametersOf("garage_charge_hint")).toEqual([
      { action: "show" },
      { action: "tap" },
      { action: "close" },
    ]);
  });
});

describe("the home balloon", () => {
  it("«Скрыть» reports close once and marks the balloon closed; a car without render shows the garage icon", async () => {
    const anchor = { current: document.createElement("div") };
    document.body.append(anchor.current);
    render(
      <GarageHomeBalloon
        link={new LayerLink()}
        anchor={anchor}
        onTap={vi.fn()}
      />,
    );
    // Not laid out in this document: the balloon stays an invisible box until measured.
    expect(screen.getByTestId("garage-home-balloon-box")).toBeTruthy();
    // Gives the anchor a 60 by 40 box at (100, 800), so that the next measurement finds something
    // to attach the balloon to.
    vi.spyOn(anchor.current, "getBoundingClientRect").mockReturnValue(
      new DOMRect(100, 800, 60, 40),
    );
    // The resize prompts a new measurement. Two animation frames pass inside act so that the
    // updates they cause are in the document before the balloon is looked up.
    await act(async () => {
      window.dispatchEvent(new Event("resize"));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const balloon = screen.getByTestId("garage-home-balloon");
    expect(
      balloon.querySelector('img[src="assets/svg/garage.svg"]'),
    ).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Скрыть" }));
    // The frame queue has not been run here: the mark can be read straight after the click, and
    // only the revision waits.
    expect(prefs.getBool("garage_home_balloon_closed")).toBe(true);
    expect(sink.parametersOf("garage_home_balloon")).toEqual([
      { action: "show" },
      { action: "close" },
    ]);
  });
});
