/*
 * Drives the page controller through its public and underscore members and checks its state, the
 * order of its calls and the analytics events it sends. World supplies the controller's
 * dependencies: each call that matters is written to one text log, and asynchronous answers stay
 * pending until a test releases them. A typical test builds a World, opens a page on it, acts,
 * advances the fake clock and then reads the log, the page and the sink. Each test gets a new sink
 * and reset analytics, so events do not carry over.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  bindPlatformHelperContext,
  resetPlatformHelperContextForTests,
} from "@/helpers/platform/helperContext";
import { CarPaint } from "@/models/garage/carPaint";
import { CarPrint } from "@/models/garage/carPrint";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

import {
  type GarageMenuChoice,
  type GarageMenuItem,
  GaragePageController,
  type GaragePageDeps,
} from "./garagePageController";

// The garage page's state on fake timers, with the garage, catalogue, stores and dialogs as
// doubles and the real analytics events recorded.

type FakeCar = {
  specificationId: number;
  title: string;
  /**
   * Set when the car is built. The setPrimary double changes the World's current id and leaves
   * this flag alone.
   */
  isPrimary: boolean;
  /**
   * Null stands for a car without a plate, which gives the menu its "add" label instead of the
   * "change" one.
   */
  grz: string | null;
  car: { specificationId: number };
  spec: null;
};

function fakeCar(id: number, title: string, primary = false): FakeCar {
  return {
    specificationId: id,
    title,
    isPrimary: primary,
    grz: null,
    car: { specificationId: id },
    spec: null,
  };
}

const TESLA = 1001;
const LEAF = 2001;
const KONA = 3001;

/**
 * Mutable state behind the fake dependencies. The functions from deps() read these fields at call
 * time, so a test may change them after the page is open and the controller sees the new values.
 */
class World {
  /**
   * A shallow array: replacing, adding or removing cars is observable, but changing a field of a
   * car already in it is not.
   */
  readonly list = observable.array<FakeCar>([], { deep: false });
  readonly catalogueLoaded = observable.box(true);
  readonly catalogueLoading = observable.box(false);
  /**
   * Kept apart from the list so that a user can own cars the list does not show, as in the
   * "failed" body case with two own cars and an empty list.
   */
  userCars = 0;
  current: number | null = null;
  holdHintShown = false;
  readonly paints = observable.map<number, CarPaint>();
  readonly calls: string[] = [];
  frames: (() => void)[] = [];
  /**
   * Null until the page asks for the catalogue. Calling it finishes that load, while the loaded
   * and loading boxes have to be changed by the test itself.
   */
  catalogueLoad: ((value?: void) => void) | null = null;
  refresh: (changed: boolean) => void = () => undefined;
  customInit: () => void = () => undefined;
  deleteDone: () => void = () => undefined;
  /**
   * Also serves as a sign that a menu was requested: it stays null until showMenu is called.
   */
  menuAnswer: ((choice: GarageMenuChoice | null) => void) | null = null;
  menuItems: readonly GarageMenuItem[] = [];
  confirm: ((yes: boolean) => void) | null = null;
  added: ((id: number | null) => void) | null = null;
  studioAnswer: ((paint: CarPaint | null) => void) | null = null;
  background: (() => void) | null = null;
  lastPrint: string | null = null;
  prints = new Map<string, CarPrint>();
  newGarage = true;

  constructor(cars: FakeCar[]) {
    this.list.replace(cars);
    this.userCars = cars.length;
    // Derived once from the cars' primary flags; null when none is primary.
    this.current = cars.find((car) => car.isPrimary)?.specificationId ?? null;
  }

  runFrames(): void {
    // The queue is swapped out before it runs, so a callback that asks for another frame lands in
    // the next runFrames call and not in this one.
    const due = this.frames;
    this.frames = [];
    due.forEach((run) => run());
  }

  deps(): GaragePageDeps {
    // One shared log keeps the order across different dependencies, which is why tests can compare
    // its first four entries or its last one.
    const log = (text: string): void => void this.calls.push(text);
    return {
      cars: () => this.list as unknown as readonly GarageCarVm[],
      userCarCount: () => this.userCars,
      currentSpecificationId: () => this.current,
      catalogue: {
        loaded: () => this.catalogueLoaded.get(),
        loading: () => this.catalogueLoading.get(),
        ensure: () =>
          new Promise<void>((resolve) => {
            // An entry here means the page started a catalogue load; start-up with a loaded
            // catalogue must leave it out.
            log("catalogue");
            this.catalogueLoad = resolve;
          }),
        reload: async () => log("getAllCars"),
      },
      hints: {
        markGarageSeen: () => log("seen"),
        markAppearanceTouched: () => log("touched"),
      },
      holdHint: {
        shown: () => this.holdHintShown,
        markShown: () => {
          this.holdHintShown = true;
          log("hint-mark");
        },
      },
      looks: {
        load: () => log("looks-load"),
        paintOf: (id) => this.paints.get(id) ?? CarPaint.DEFAULT,
        // Stores the paint and logs the flag too, so a test can tell whether the old paint was to
        // be remembered.
        set: (id, paint, { rememberOld }) => {
          this.paints.set(id, paint);
          log(`set ${id} ${paint.hex} remember=${rememberOld}`);
        },
        // Mixes a custom id with one that is also a preset, so the custom picture can be told
        // apart from the preset ones in the log.
        printsInUse: () => new Set(["custom_a", "flame"]),
      },
      prints: {
        presetIds: () => ["flame", "aurora"],
        refresh: () =>
          new Promise<boolean>((resolve) => {
            this.refresh = resolve;
          }),
        loadImage: (id) => log(`image ${id}`),
        initCustom: () =>
          new Promise<void>((resolve) => {
            this.customInit = resolve;
          }),
        byId: (id) => this.prints.get(id) ?? null,
      },
      fits: {
        lastPrint: () => this.lastPrint,
        // The zoom of 1.4 marks paints that went through the fit memory. The wearPrint action
        // below marks its own with #111111 instead, so a test can see which path was taken.
        wear: (_id, paint, printId) =>
          paint.copyWith({ print: printId, printZoom: 1.4 }),
      },
      actions: {
        flushSave: async () => log("flush"),
        saveAllSoon: () => log("saveSoon"),
        delete: (car) => {
          log(`delete ${car.specificationId}`);
          // The car leaves the list at once, while the returned promise waits for deleteDone. This
          // lets a test look at the page between the removal and the end of the deletion.
          runInAction(() =>
            this.list.replace(
              this.list.filter(
                (c) => c.specificationId !== car.specificationId,
              ),
            ),
          );
          return new Promise<void>((resolve) => {
            this.deleteDone = resolve;
          });
        },
        setPrimary: (car) => {
          this.current = car.specificationId;
          log(`primary ${car.specificationId}`);
        },
        editBattery: (car) => log(`battery ${car.specificationId}`),
        editGrz: (car) => log(`plate ${car.specificationId}`),
        editConnectors: (car) => log(`connectors ${car.specificationId}`),
        wearPrint: (_id, paint, printId) =>
          paint.copyWith({ print: printId, hex: "#111111" }),
      },
      newGarage: () => this.newGarage,
      haptics: {
        select: () => log("haptic-select"),
        done: () => log("haptic-done"),
      },
      analytics: GarageAnalytics,
      onBackground: (run) => {
        // Holds a single callback. Unsubscribing sets it back to null, which the dispose test
        // checks.
        this.background = run;
        return () => {
          this.background = null;
        };
      },
      // Frames are queued and not run, so work put off to the next frame happens when a test calls
      // runFrames.
      afterFrame: (run) => void this.frames.push(run),
      reducedMotion: () => false,
      addCar: () =>
        new Promise((resolve) => {
          log("wizard");
          this.added = resolve;
        }),
      confirmDelete: (title) =>
        new Promise((resolve) => {
          log(`confirm ${title}`);
          this.confirm = resolve;
        }),
      showMenu: (items) =>
        new Promise((resolve) => {
          this.menuItems = items;
          this.menuAnswer = resolve;
        }),
      share: (car, via) => log(`share ${car.specificationId} ${via}`),
      studio: (_car, paint) =>
        new Promise((resolve) => {
          log(`studio ${paint.print ?? "none"} ${paint.printZoom}`);
          this.studioAnswer = resolve;
        }),
    };
  }
}

let sink: RecordingAnalyticsSink;

beforeEach(() => {
  // Has to come before a page is opened, since the controller's timers must be created on the fake
  // clock.
  vi.useFakeTimers();
  sink = new RecordingAnalyticsSink();
  setAnalyticsSinkForTests(sink);
  // The fixed user 12 is what appears as user_id in the expected event parameters.
  bindPlatformHelperContext({ currentUserId: () => 12 });
  GarageAnalytics.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  resetAnalyticsForTests();
  resetPlatformHelperContextForTests();
});

const names = () => sink.events.map((event) => event.name);
const paramsOf = (name: string) =>
  sink.parametersOf(name) as Record<string, unknown>[];

function open(
  world: World,
  { focus = null, width = 400 }: { focus?: number | null; width?: number } = {},
): GaragePageController {
  const page = new GaragePageController(
    { source: "bottom_menu", focusSpecificationId: focus },
    world.deps(),
  );
  // With the page fraction of 0.92, the default width of 400 gives pages 368 px wide, the figure
  // behind the drag distances below.
  page.setViewportWidth(width);
  page.start();
  return page;
}

/**
 * The primary car stands second on purpose: opening without a focus must land on index 1, which
 * differs from the default 0. Cars take indexes 0 to 2, and index 3 is the page for a new car.
 */
const three = () =>
  new World([
    fakeCar(TESLA, "Tesla Model 3"),
    fakeCar(LEAF, "Nissan Leaf", true),
    fakeCar(KONA, "Hyundai Kona"),
  ]);

/** A horizontal drag on the pager: down, moves every 16 ms, up. */
function drag(page: GaragePageController, dx: number, steps = 10, at = 0) {
  // The pager gets its times as arguments, so the speed of a drag depends on dx and steps and not
  // on the fake clock. For example, dx -60 in 3 steps is 20 px every 16 ms.
  const pager = page._pages!;
  pager.down(1, 200, 300, at);
  for (let i = 1; i <= steps; i += 1)
    pager.move(1, 200 + (dx * i) / steps, 300, at + i * 16);
  pager.up(1);
}

/** Steps the pager's settle animation to its end. */
function settle() {
  // Thirty steps make 480 ms, less than the 600 ms after which a switch is reported, so settling
  // alone does not bring that report out.
  for (let i = 0; i < 30; i += 1) vi.advanceTimersByTime(16);
}

describe("start-up", () => {
  it("runs its steps in order and reports the user's own car count", async () => {
    const world = three();
    // Differs from the three listed cars, so the 5 in the event can come only from the user's own
    // count.
    world.userCars = 5;
    const page = open(world, { focus: KONA });
    expect(world.calls.slice(0, 4)).toEqual([
      "seen",
      "looks-load",
      "image flame",
      "image aurora",
    ]);
    expect(paramsOf("garage_open")).toEqual([
      {
        source: "bottom_menu",
        cars: 5,
        focus_specification_id: KONA,
        user_id: 12,
      },
    ]);
    expect(page._index).toBe(2);
    // The catalogue is loaded already in this World, so start-up must not ask for it.
    expect(world.calls).not.toContain("catalogue");

    world.refresh(false);
    await vi.runOnlyPendingTimersAsync();
    // A refresh that found no change leaves the two preset pictures loaded at start as the only
    // ones. It also shows that the custom picture has not been requested yet.
    expect(world.calls.filter((c) => c.startsWith("image"))).toHaveLength(2);
    world.refresh = () => undefined;
    const revision = page.revision;
    // Once the own prints are ready, the picture of custom_a is loaded and the page rebuilds once.
    world.customInit();
    await Promise.resolve();
    expect(world.calls.filter((c) => c === "image custom_a")).toHaveLength(1);
    expect(page.revision).toBe(revision + 1);
  });

  it("loads the pictures again and rebuilds only when the preset list changed", async () => {
    const world = three();
    const page = open(world);
    const revision = page.revision;
    world.refresh(true);
    await Promise.resolve();
    // Once at the start and once more after the changed refresh.
    expect(world.calls.filter((c) => c === "image flame")).toHaveLength(2);
    expect(page.revision).toBe(revision + 1);
  });

  it.each([
    ["a focus on the third car", KONA, 2],
    ["an unknown focus, so the primary", 999, 1],
    ["no focus, so the primary", null, 1],
  ])("starts with %s", (_, focus, index) => {
    const page = open(three(), { focus });
    expect(page._index).toBe(index);
    expect(page._pages!.position).toBe(index);
    expect(names()).not.toContain("garage_car_switch");
  });

  it("starts on the first car without a primary one, and leaves a primary first car in place", () => {
    // Neither car is primary, so the World's current id is null and the page falls back to index
    // 0.
    const none = new World([fakeCar(TESLA, "T"), fakeCar(LEAF, "L")]);
    expect(open(none)._index).toBe(0);
    const first = new World([fakeCar(TESLA, "T", true), fakeCar(LEAF, "L")]);
    const page = open(first);
    // The log's length before the frames run; an equal length afterwards proves that staying on
    // page 0 caused no haptic or other logged call.
    const haptics = first.calls.length;
    first.runFrames();
    expect(page._index).toBe(0);
    expect(first.calls.length).toBe(haptics);
  });

  it("waits for a late catalogue on page 0, then jumps to the primary and arms the hint again", async () => {
    const world = three();
    world.catalogueLoaded.set(false);
    world.catalogueLoading.set(true);
    // Copied before the list is cleared, so the same cars can arrive later with the catalogue.
    const cars = [...world.list];
    runInAction(() => world.list.clear());
    const page = open(world);
    expect(page.bodyState).toBe("loading");
    expect(page._index).toBe(0);
    // The hint's full delay passes while the garage is empty, so the hint stays hidden. It needs a
    // second delay once the cars are there.
    vi.advanceTimersByTime(900);
    expect(page._holdHintVisible).toBe(false);

    runInAction(() => {
      world.list.replace(cars);
      world.catalogueLoaded.set(true);
      world.catalogueLoading.set(false);
    });
    // Resolving the load comes after the list is filled, because the page picks its starting car
    // when the load ends. The two awaits let the continuations run.
    world.catalogueLoad!();
    await Promise.resolve();
    await Promise.resolve();
    expect(page._index).toBe(1);
    expect(page._pages!.position).toBe(1);
    // The jump to the primary car was not made by the user, so it must not tick.
    expect(world.calls).not.toContain("haptic-select");
    vi.advanceTimersByTime(900);
    expect(page._holdHintVisible).toBe(true);
  });

  it.each([
    ["cars, no catalogue, no load", false, false, 2, "failed"],
    ["a load running", false, true, 2, "loading"],
    ["no cars of the user's own", false, false, 0, "empty"],
    ["a loaded catalogue that knows none", true, false, 2, "empty"],
  ] as const)(
    "shows the right body for %s",
    (_, loaded, loading, own, state) => {
      const world = new World([]);
      world.catalogueLoaded.set(loaded);
      world.catalogueLoading.set(loading);
      // Own cars decide between two bodies when nothing is loaded or loading: two of them give
      // "failed", none gives "empty".
      world.userCars = own;
      expect(open(world).bodyState).toBe(state);
    },
  );

  it("asks the catalogue again on «Повторить» and rebuilds", async () => {
    const world = new World([]);
    world.catalogueLoaded.set(false);
    const page = open(world);
    const revision = page.revision;
    // Goes through reload and not through ensure, hence the getAllCars entry expected below.
    page.retryCatalogue();
    await Promise.resolve();
    await Promise.resolve();
    expect(world.calls).toContain("getAllCars");
    expect(page.revision).toBe(revision + 1);
  });
});

describe("paging", () => {
  it("has a page past the cars and peeks the neighbours from two pages on", () => {
    const page = open(new World([fakeCar(TESLA, "T", true)]));
    // One car plus the new-car page makes two, which is already enough for the narrower 0.92
    // pages.
    expect(page._pageCount).toBe(2);
    expect(page._viewportFraction).toBe(0.92);
  });

  it("ticks once per new page of a fling and reports the switch 600 ms after the last", () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    // That is 920 px in 20 moves of 46 px, ending two and a half pages from the start. The finger
    // passes into pages 1, 2 and 3, one tick each.
    drag(page, -2.5 * 368, 20);
    expect(world.calls.filter((c) => c === "haptic-select")).toHaveLength(3);
    expect(page._index).toBe(3);
    // Stops one millisecond short of the delay, so the next step pins the report to exactly 600
    // ms.
    vi.advanceTimersByTime(599);
    expect(names()).not.toContain("garage_car_switch");
    vi.advanceTimersByTime(1);
    // A single event for the whole fling, carrying the final page. Index 3 lies past the three
    // cars, so add_page is true.
    expect(paramsOf("garage_car_switch")).toEqual([
      { index: 3, add_page: true, user_id: 12 },
    ]);
    settle();
    expect(page._pages!.position).toBe(3);
  });

  it("keeps the car's own canvases on the page it stood on until the pager stops on another", () => {
    const page = open(three(), { focus: TESLA });
    // Collects which of the four pages own canvases, so each check also proves that no second page
    // owns them at the same moment.
    const owning = () => [0, 1, 2, 3].filter((i) => page.ownsCanvas(i));
    expect(owning()).toEqual([0]);
    const pager = page._pages!;
    pager.down(1, 200, 300, 0);
    // Ten moves of 30 px make 300 of the page's 368 px, about 0.82 of a page and so past the
    // middle.
    for (let i = 1; i <= 10; i += 1) pager.move(1, 200 - i * 30, 300, i * 16);
    // Past the middle the next page is the current one, but the canvases stay.
    expect(page._index).toBe(1);
    expect(owning()).toEqual([0]);
    pager.up(1);
    settle();
    expect(owning()).toEqual([1]);
    // A jump by the program moves the ownership too, once the pager has stopped.
    page._jumpTo(3);
    settle();
    expect(owning()).toEqual([3]);
  });

  it("settles one page on after a quick short flick, and back on a slow one", () => {
    const quick = open(three(), { focus: TESLA });
    // Covers 60 px in 48 ms. That is only about 0.16 of a page, so the speed and not the distance
    // carries it to the next one.
    drag(quick, -60, 3);
    settle();
    expect(quick._index).toBe(1);
    const slow = open(three(), { focus: TESLA });
    const pager = slow._pages!;
    pager.down(1, 200, 300, 0);
    // The same 60 px, now spread over 1500 ms. Without the speed, the short distance brings the
    // page back.
    for (let i = 1; i <= 30; i += 1) pager.move(1, 200 - i * 2, 300, i * 50);
    pager.up(1);
    settle();
    expect(slow._index).toBe(0);
  });

  it("leaves a vertical drag to the body and a second finger to the zoom", () => {
    const page = open(three(), { focus: TESLA });
    const pager = page._pages!;
    pager.down(1, 200, 300, 0);
    // Goes 3 px across and 40 px down, so the pager gives the gesture up. The next move, 57 px
    // further to the right, is refused as well: the decision holds until the finger is lifted.
    expect(pager.move(1, 203, 340, 16)).toBe(false);
    expect(pager.move(1, 260, 340, 32)).toBe(false);
    pager.up(1);
    expect(pager.position).toBe(0);

    pager.down(1, 200, 300, 100);
    // A clear horizontal move of 50 px is claimed first, so the second finger interrupts a drag
    // already under way. The page then returns to where it stood.
    expect(pager.move(1, 150, 300, 116)).toBe(true);
    pager.down(2, 250, 300, 120);
    settle();
    expect(pager.position).toBe(0);
  });

  it("sends no switch event and no haptic for the dots or a program's jump", () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    page._scrubTo(2);
    page._jumpTo(1);
    // Well past the 600 ms delay, so a report that was merely waiting would have come out by now.
    vi.advanceTimersByTime(1000);
    expect(names()).not.toContain("garage_car_switch");
    expect(world.calls).not.toContain("haptic-select");
    expect(page._index).toBe(1);
  });

  it("closes the colour sheet on the new-car page with its appearance report", () => {
    const world = three();
    const page = open(world, { focus: KONA });
    page._openColorSheet("button");
    // Written straight into the store's map, without _applyPaint. The report must therefore come
    // from comparing the paint at closing with the one at opening.
    world.paints.set(KONA, CarPaint.DEFAULT.copyWith({ hex: "#C8102E" }));
    // Index 3 is the new-car page, where there is no car to colour, so the session ends here and
    // counts as saved.
    page._scrubTo(3);
    expect(page._sheetOpen).toBe(false);
    expect(page._savedTicks).toBe(1);
    expect(paramsOf("garage_appearance_save")[0]).toMatchObject({
      specification_id: KONA,
      changed: "color",
    });
    expect(page.currentCar).toBeNull();
  });

  it("fades side pages to 35 % and away with the zoom, and links overlays to the swipe", () => {
    const page = open(three(), { focus: TESLA });
    expect(page.pageOpacity(0)).toBe(1);
    // A page one full step away is at the floor of 0.35.
    expect(page.pageOpacity(1)).toBeCloseTo(0.35);
    page.setZoomScale(1.3);
    // Zooming in takes the neighbour from 0.35 to 0, while the current page keeps its full
    // opacity.
    expect(page.pageOpacity(1)).toBe(0);
    expect(page.pageOpacity(0)).toBe(1);
    page.setZoomScale(1);
    page._onPage(0.25);
    // A quarter of a page into the swipe, the opacity has lost twice that part, 1 - 2 × 0.25 =
    // 0.5, and the offset is a quarter of 18 to the left, -4.5.
    expect(page.swipeLinked(18)).toEqual({ opacity: 0.5, offset: -4.5 });
    // Page 1 is now 0.75 of a page away, which gives 0.25 × 0.65 + 0.35 = 0.5125.
    expect(page.pageOpacity(1)).toBeCloseTo(0.25 * 0.65 + 0.35);
  });

  it.each([
    [1, 1],
    [1.05, 0.5],
    [1.1, 0],
    [1.6, 0],
  ])("gives the reflection at zoom %s as %s", (zoom, reflection) => {
    const page = open(three());
    page.setZoomScale(zoom);
    // The values fall in a straight line from 1 at zoom 1 to 0 at zoom 1.1, and stay at 0 beyond
    // it. The comparison is approximate because of floating-point division.
    expect(page._reflection).toBeCloseTo(reflection);
  });

  it("does not page while zoomed, and resets the zoom when it ends", () => {
    const page = open(three(), { focus: TESLA });
    page._onZoomed(true);
    // A drag of 300 px would pass the middle of a 368 px page, so staying on index 0 is due to the
    // zoom.
    drag(page, -300);
    settle();
    expect(page._index).toBe(0);
    page.setZoomScale(1.5);
    page._onZoomed(false);
    expect(page._zoom).toBe(1);
    expect(page._zoomed).toBe(false);
  });
});

describe("header", () => {
  // Both limits are exclusive: the car moves into the header above 44 px, not at 44, and the line
  // appears above 0.5 px, not at 0.5.
  it.each([
    [44, false, true],
    [44.5, true, true],
    [0.5, false, false],
    [0.6, false, true],
  ])("at %s px: car in the header %s, line %s", (offset, title, line) => {
    const page = open(three());
    page.onScroll(offset);
    expect(page._scrolledPastTitle).toBe(title);
    expect(page._scrolled).toBe(line);
  });
});

describe("adding and deleting", () => {
  it("reports the start and the added car, then shows it", async () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    const adding = page._addCar();
    expect(names()).toContain("garage_add_car_start");
    // The car is in the list before the wizard answers, so the page can find the reported id when
    // it resolves. As the fourth car it takes index 3, which was the new-car page until now.
    runInAction(() => world.list.push(fakeCar(4001, "BMW i3")));
    world.added!(4001);
    await adding;
    expect(paramsOf("garage_car_added")).toEqual([
      { specification_id: 4001, user_id: 12 },
    ]);
    expect(page._index).toBe(3);
    // The index changes first; the pager's own position is checked after the queued frame has run.
    world.runFrames();
    expect(page._pages!.position).toBe(3);
  });

  it.each([
    ["the last of three", KONA, 2, 2],
    ["the only car", TESLA, 0, 0],
  ])(
    "deleting %s shows the right car next",
    async (_, id, focusIndex, next) => {
      const world =
        id === TESLA
          ? new World([fakeCar(TESLA, "Tesla Model 3", true)])
          : three();
      const page = open(world, { focus: id });
      expect(page._index).toBe(focusIndex);
      const car = world.list.find((c) => c.specificationId === id)!;
      const deleting = page._confirmDelete(car as unknown as GarageCarVm);
      expect(world.calls.at(-1)).toBe(`confirm ${car.title}`);
      world.confirm!(true);
      await Promise.resolve();
      expect(names().indexOf("garage_car_remove")).toBeGreaterThan(-1);
      expect(world.calls).toContain(`delete ${id}`);
      // The last column is compared only with 2. Deleting the car at index 2 must step back to
      // index 1, the new last car, and deleting the only car leaves index 0.
      expect(page._index).toBe(next === 2 ? 1 : 0);
      // The index was checked while the deletion was still pending, so the page does not wait for
      // it to finish before showing the next car.
      world.deleteDone();
      await deleting;
      // The user's own count is still 1 here. The loaded catalogue together with an empty list is
      // what makes the body "empty" and not "failed".
      if (id === TESLA) expect(page.bodyState).toBe("empty");
    },
  );

  it("does nothing when the question is dismissed", async () => {
    const world = three();
    const page = open(world);
    const deleting = page._confirmDelete(
      world.list[0] as unknown as GarageCarVm,
    );
    // A refusal must leave no trace: neither the removal event nor a change to the list.
    world.confirm!(false);
    await deleting;
    expect(names()).not.toContain("garage_car_remove");
    expect(world.list).toHaveLength(3);
  });
});

/**
 * The cast hides a missing car as well as the fake type, so the id has to be one that is in the
 * World's list.
 */
const carOf = (world: World, id: number) =>
  world.list.find((c) => c.specificationId === id) as unknown as GarageCarVm;

describe("car actions", () => {
  it("makes a car primary from the corner, and leaves the primary one alone", () => {
    const world = three();
    const page = open(world);
    // The Nissan is the primary car already, so the request must not reach the action.
    page.makePrimary(carOf(world, LEAF));
    expect(world.calls).not.toContain("primary 2001");
    page.makePrimary(carOf(world, TESLA));
    expect(world.calls).toContain("haptic-done");
    expect(world.calls).toContain("primary 1001");
    expect(paramsOf("garage_set_primary")[0]).toMatchObject({ via: "corner" });
  });

  it.each([
    ["the primary car", LEAF, ["color", "plate", "share", "delete"]],
    ["another car", TESLA, ["color", "plate", "primary", "share", "delete"]],
  ])("lists the menu of %s", async (_, id, values) => {
    const world = three();
    const page = open(world);
    // Not awaited, since the menu's promise stays open until menuAnswer is called further down.
    void page._openMenu(carOf(world, id), true);
    expect(world.menuItems.map((item) => item.value)).toEqual(values);
    // The plate item is second in both lists, so one index serves both cases.
    expect(world.menuItems[1]?.label).toBe("Добавить госномер");
    expect(page._menuOpen).toBe(true);
    // Opening the menu proves that the long press is known, so the hold hint is marked as shown
    // even though it never appeared.
    expect(world.holdHintShown).toBe(true);
    world.menuAnswer!(null);
    await Promise.resolve();
    expect(page._menuOpen).toBe(false);
  });

  it("names the plate item after a plate and opens nothing without a laid-out car", () => {
    const world = three();
    // Changed before the page opens, because a change to a car's field is not observable in the
    // shallow list.
    world.list[0]!.grz = "А123ВС77";
    const page = open(world);
    // With false for a laid-out car, the menu is not even requested, which the null menuAnswer
    // proves.
    void page._openMenu(carOf(world, TESLA), false);
    expect(world.menuAnswer).toBeNull();
    void page._openMenu(carOf(world, TESLA), true);
    expect(world.menuItems[1]?.label).toBe("Изменить госномер");
  });

  it.each([
    [
      "color",
      (_w: World, p: GaragePageController) => expect(p._sheetOpen).toBe(true),
    ],
    ["plate", (w: World) => expect(w.calls).toContain("plate 1001")],
    [
      "primary",
      (w: World) => {
        expect(w.calls).toContain("primary 1001");
        // Choosing primary from the menu reports via "menu" and adds no selection tick.
        expect(w.calls).not.toContain("haptic-select");
        expect(paramsOf("garage_set_primary")[0]).toMatchObject({
          via: "menu",
        });
      },
    ],
    ["share", (w: World) => expect(w.calls).toContain("share 1001 menu")],
    [
      "delete",
      (w: World) => expect(w.calls).toContain("confirm Tesla Model 3"),
    ],
  ] as const)("answers the menu's %s", async (choice, check) => {
    const world = three();
    const page = open(world, { focus: TESLA });
    const menu = page._openMenu(carOf(world, TESLA), true);
    world.menuAnswer!(choice);
    // Two microtask turns take the answer through the showMenu promise and into the chosen action
    // before the check runs.
    await Promise.resolve();
    await Promise.resolve();
    check(world, page);
    // Only the delete case has a question open, and it has to be answered before the menu's
    // promise is awaited. In the other cases confirm is still null.
    world.confirm?.(false);
    await menu;
  });

  it("does nothing with a menu answer that comes after the page closed", async () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    const menu = page._openMenu(carOf(world, TESLA), true);
    // The page is disposed between the question and its answer, so the late "plate" must not open
    // the plate editor.
    page.dispose();
    world.menuAnswer!("plate");
    await menu;
    expect(world.calls).not.toContain("plate 1001");
  });

  it("keeps one statistics period across cars and reports it", () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    page.setStatsPeriod(carOf(world, TESLA), "year");
    // The period was set on the first car, and moving to another must not reset it.
    page._scrubTo(1);
    expect(page._statsPeriod).toBe("year");
    expect(paramsOf("garage_stats_period")[0]).toMatchObject({
      specification_id: TESLA,
      period: "year",
    });
  });

  it("scrolls the statistics into view and pulses them only when the section was built", () => {
    const world = three();
    const page = open(world);
    const scrolled: number[] = [];
    page.attachView({
      scrollTop: () => 0,
      scrollToTop: () => undefined,
      scrollIntoView: (_place, ms) => scrolled.push(ms),
      dismissSheet: () => false,
    });
    // The section has not been registered yet, so there is neither a scroll nor a pulse. The
    // single 420 in the list below confirms that this first call did not scroll.
    page.openStatistics(carOf(world, TESLA));
    expect(page._statsPulse).toBe(0);
    const section = document.createElement("section");
    document.body.append(section);
    page.setStatsPlace(TESLA, section);
    page.openStatistics(carOf(world, TESLA));
    expect(scrolled).toEqual([420]);
    expect(page._statsPulse).toBe(1);
    section.remove();
  });
});

describe("the colour sheet's session", () => {
  it("closed unchanged: no save event and no toast, but the pending save goes", () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    page.toggleColorSheet();
    expect(paramsOf("garage_appearance_open")[0]).toMatchObject({
      via: "button",
    });
    // The paint is the same as at opening, so neither event nor toast follows. The flush still
    // runs, because a save scheduled earlier may be waiting.
    page.toggleColorSheet();
    expect(page._sheetOpen).toBe(false);
    expect(names()).not.toContain("garage_appearance_save");
    expect(page._savedTicks).toBe(0);
    expect(world.calls.at(-1)).toBe("flush");
  });

  it("asks an open sheet to leave instead of closing it at once", () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    let dismissed = 0;
    page.attachView({
      scrollTop: () => 0,
      scrollToTop: () => undefined,
      scrollIntoView: () => undefined,
      dismissSheet: () => {
        dismissed += 1;
        // Returning true tells the controller that the view has taken over the closing, so
        // _sheetOpen stays true for now. Without a view, or with false, nobody would finish it
        // later.
        return true;
      },
    });
    page._openColorSheet("menu");
    page._closeColorSheet();
    expect(dismissed).toBe(1);
    expect(page._sheetOpen).toBe(true);
  });

  it("a change: the event with its parts, the toast, and the save scheduled", () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    const tesla = carOf(world, TESLA);
    page._openColorSheet("button");
    page._applyPaint(tesla, CarPaint.DEFAULT.copyWith({ hex: "#C8102E" }));
    expect(world.calls).toContain("touched");
    expect(world.calls).toContain("saveSoon");
    // Ends the session directly, the step that is left to be called once a sheet has gone. Only
    // here is the paint compared with the one at opening.
    page._onColorSheetClosed();
    expect(paramsOf("garage_appearance_save")[0]).toMatchObject({
      specification_id: TESLA,
      changed: "color",
      color: "#C8102E",
    });
    expect(page._savedTicks).toBe(1);
  });

  it("reports a fade-only change as print_fade", () => {
    const world = three();
    const worn = CarPaint.DEFAULT.copyWith({ print: "flame" });
    // The print is worn before the sheet opens, so it belongs to the session's starting paint.
    // Only the fade differs at the end, and the report must not name the print as changed.
    world.paints.set(TESLA, worn);
    const page = open(world, { focus: TESLA });
    page._openColorSheet("button");
    page._applyPaint(carOf(world, TESLA), worn.copyWith({ printFade: 0.4 }));
    page._onColorSheetClosed();
    expect(paramsOf("garage_appearance_save")[0]?.changed).toBe("print_fade");
  });

  it("schedules no save with the new garage off", () => {
    const world = three();
    world.newGarage = false;
    const page = open(world);
    page._applyPaint(carOf(world, TESLA), CarPaint.DEFAULT);
    // The appearance still counts as touched with the gate off; only the scheduled save depends on
    // it.
    expect(world.calls).toContain("touched");
    expect(world.calls).not.toContain("saveSoon");
  });

  it("picks a print through the actions' paint", () => {
    const world = three();
    const page = open(world);
    page._pickPrint(carOf(world, TESLA), "flame");
    expect(paramsOf("garage_print_pick")[0]).toMatchObject({
      print: "flame",
      print_kind: "preset",
      via: "sheet",
    });
    // This colour is the mark of the wearPrint double, so the stored paint came from the action
    // and was not put together by the page.
    expect(world.paints.get(TESLA)?.hex).toBe("#111111");
    expect(world.paints.get(TESLA)?.print).toBe("flame");
  });
});

describe("the print studio", () => {
  const flame = new CarPrint({ id: "flame", imageUrl: "/f.png" });

  it("puts the last print on with its fit, and stores a returned paint without remembering", async () => {
    const world = three();
    world.lastPrint = "flame";
    world.prints.set("flame", flame);
    const page = open(world);
    const opening = page._openPrints(carOf(world, TESLA));
    // The zoom of 1.4 comes from the fit memory's double, so the last print was put on with its
    // remembered fit and not just by its id.
    expect(world.calls.at(-1)).toBe("studio flame 1.4");
    expect(paramsOf("garage_print_studio_open")[0]?.from_last).toBe(true);
    // A second press while the studio is open must be ignored: the log still holds one studio
    // entry.
    void page._openPrints(carOf(world, TESLA));
    expect(world.calls.filter((c) => c.startsWith("studio"))).toHaveLength(1);
    world.studioAnswer!(CarPaint.DEFAULT.copyWith({ hex: "#222222" }));
    await opening;
    // The returned paint is stored with remember=false, unlike a change that should keep the old
    // paint.
    expect(world.calls).toContain("set 1001 #222222 remember=false");
    expect(paramsOf("garage_print_studio_close")[0]?.saved).toBe(true);
    expect(page._studioBusy).toBe(false);
  });

  it("starts without a print hidden since, and counts a null answer as not saved", async () => {
    const world = three();
    world.lastPrint = "flame";
    // The last print can still be found by its id but is marked hidden, so the studio must start
    // from the car's plain paint: no print and zoom 1.
    world.prints.set("flame", new CarPrint({ id: "flame", hidden: true }));
    const page = open(world);
    const opening = page._openPrints(carOf(world, TESLA));
    expect(world.calls.at(-1)).toBe("studio none 1");
    world.studioAnswer!(null);
    await opening;
    expect(paramsOf("garage_print_studio_close")[0]?.saved).toBe(false);
    expect(world.calls.some((c) => c.startsWith("set"))).toBe(false);
  });

  it("clears its guard and keeps the paint when the studio fails to open", async () => {
    const world = three();
    const deps = world.deps();
    // Built by hand and not through open(), because one dependency has to be replaced by a studio
    // that rejects.
    const page = new GaragePageController(
      { source: "other", focusSpecificationId: null },
      { ...deps, studio: () => Promise.reject(new Error("no studio")) },
    );
    page.start();
    // The await itself is part of the test: the rejection must be handled inside, or it would
    // surface here.
    await page._openPrints(carOf(world, TESLA));
    // If the guard stayed set after the failure, the studio could not be opened again on this
    // page.
    expect(page._studioBusy).toBe(false);
    expect(world.paints.has(TESLA)).toBe(false);
  });
});

describe("hold hint and life cycle", () => {
  it("shows 900 ms after the start, stores its mark as it shows, hides after 4 s", () => {
    const world = three();
    const page = open(world);
    vi.advanceTimersByTime(899);
    expect(page._holdHintVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page._holdHintVisible).toBe(true);
    // The mark is stored as the hint appears and not when it hides, so leaving the page early does
    // not bring the hint back.
    expect(world.holdHintShown).toBe(true);
    vi.advanceTimersByTime(4000);
    expect(page._holdHintVisible).toBe(false);
    page.dispose();
    const again = open(world);
    vi.advanceTimersByTime(5000);
    expect(again._holdHintVisible).toBe(false);
  });

  it.each([
    [
      "the mark is set",
      (w: World): void => void (w.holdHintShown = true),
      (): void => undefined,
    ],
    [
      "the garage is empty",
      (w: World): void => void runInAction(() => w.list.clear()),
      (): void => undefined,
    ],
    [
      "the menu is open",
      () => undefined,
      (p: GaragePageController): void => void p._openMenu(p.cars[0]!, true),
    ],
    [
      "the sheet is open",
      () => undefined,
      (p: GaragePageController) => p._openColorSheet("button"),
    ],
    [
      "the car is zoomed",
      () => undefined,
      (p: GaragePageController) => p._onZoomed(true),
    ],
  ] as const)("stays hidden when %s", (_, before, during) => {
    const world = three();
    // The first function changes the World before the page exists; the second acts on the open
    // page before the delay runs out.
    before(world);
    const page = open(world);
    during(page);
    // Past the 900 ms delay but well inside the 4 s of display, so a hint that had wrongly
    // appeared would still be visible.
    vi.advanceTimersByTime(1000);
    expect(page._holdHintVisible).toBe(false);
  });

  it.each([
    ["a stage touch", (p: GaragePageController) => p.stageTouched()],
    ["a scrub", (p: GaragePageController) => p._scrubTo(0)],
  ] as const)("hides early on %s", (_, hide) => {
    const page = open(three());
    vi.advanceTimersByTime(900);
    // Called while the hint is on show, with most of its 4 s left, so it is the action that hides
    // it and not the timer.
    hide(page);
    expect(page._holdHintVisible).toBe(false);
  });

  it("sends a pending save at once on the background and on dispose, and cancels its timers", () => {
    const world = three();
    const page = open(world, { focus: TESLA });
    world.background!();
    expect(world.calls.at(-1)).toBe("flush");
    drag(page, -100, 3);
    // Uses up 480 ms, so the switch report is still waiting when the page is disposed. Its absence
    // after another 5 s shows that dispose cancelled the timer.
    settle();
    page.dispose();
    expect(world.calls.at(-1)).toBe("flush");
    expect(world.background).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(names()).not.toContain("garage_car_switch");
    expect(page._holdHintVisible).toBe(false);
  });

  it("ignores a catalogue, a refresh and the own prints arriving after dispose", async () => {
    const world = three();
    // Makes start-up request the catalogue, so that three answers are pending when the page is
    // disposed.
    world.catalogueLoaded.set(false);
    const page = open(world);
    page.dispose();
    const revision = page.revision;
    world.refresh(true);
    world.customInit();
    world.catalogueLoad!();
    await vi.runAllTimersAsync();
    expect(page.revision).toBe(revision);
    // The one load from the start. A changed refresh would have loaded the preset pictures a
    // second time on a live page.
    expect(world.calls.filter((c) => c === "image flame")).toHaveLength(1);
  });
});
