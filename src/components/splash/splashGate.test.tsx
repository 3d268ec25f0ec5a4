/*
 * Runs the splash gate on a fake clock and checks when it leaves the animation, for which screen,
 * and what it shows meanwhile. The harness mounts the gate over an observable start state and a
 * start promise that stays pending until a test settles it, so progress, status and the outcome of
 * the start are driven separately. A test changes state with set, settles promises by hand, then
 * moves time with advance, which also lets promise callbacks run. What the gate did is read from
 * the rendered DOM and from the mocks the harness returns.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { type ReactElement, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { SplashBranding } from "@/models/v2/settings/contentSettings";
import { RestartWidget, useRestart } from "@/pages/frame/RestartWidget";
import type { PackageInfo } from "@/platform/packageInfo";
import type { DownloadBytes } from "@/services/offline/offlineLocationsCache";
import { deferred } from "@/testing/deferred";

import type { SplashHaptics } from "./AnimatedSplashScreen";
import { type NextScreen, SplashGate, type SplashGateDeps } from "./SplashGate";

/**
 * The phases run in this order and in milliseconds, so the content phase begins at 700 + 350 =
 * 1050 and the whole animation ends at 2550. The word steps of 450 used below are counted from
 * 1050.
 */
const MORPH = 700;
const BRAND = 350;
const CONTENT = 1500;
const WHOLE = MORPH + BRAND + CONTENT;

type Start = {
  readonly progress: number;
  readonly status: string;
  readonly branding: SplashBranding;
  readonly download: DownloadBytes | null;
};

function harness(
  options: {
    wasShown?: boolean | null;
    packageInfo?: () => Promise<PackageInfo>;
    wrap?: (gate: ReactElement) => ReactElement;
    prefetchScreens?: () => Promise<unknown>;
    prepareScreen?: (
      screen: NextScreen,
      stillShowing: () => boolean,
    ) => Promise<unknown>;
  } = {},
) {
  // Branding and download are held by reference, so a change is noticed when a new object is set,
  // not when a field inside the old one is altered. Tests therefore pass whole replacements to
  // set.
  const start = observable.object<Start>(
    {
      progress: 0,
      status: "",
      branding: SplashBranding.defaults,
      download: null,
    },
    { branding: observableRef, download: observableRef },
  );
  // Stays pending unless a test settles it. Several tests below never do and still reach the next
  // screen, because progress 1 is enough for the gate to leave.
  const run = deferred<void>();
  const initialize = vi.fn((_stationsLoading: () => void) => run.promise);
  const onComplete = vi.fn<(screen: NextScreen) => void>();
  const renderFailure = vi.fn((error: unknown) => (
    <div data-testid="failure">{String(error)}</div>
  ));
  const haptics: SplashHaptics = { impact: vi.fn(), selection: vi.fn() };
  const deps: SplashGateDeps = {
    initialize,
    source: {
      progress: () => start.progress,
      status: () => start.status,
      branding: () => start.branding,
      downloadBytes: () => start.download,
    },
    // Null stands for a flag that was never stored, which is a different case from a stored false:
    // null leads to onboarding, false to the home.
    onboardingWasShown: () => options.wasShown ?? null,
    packageInfo:
      options.packageInfo ?? (() => Promise.reject(new Error("web"))),
  };
  // Lets a test put providers around the gate. The two optional props below are spread in
  // conditionally, so without them the gate sees the prop as absent and not as an explicit
  // undefined.
  const wrap = options.wrap ?? ((gate: ReactElement) => gate);
  render(
    wrap(
      <SplashGate
        deps={deps}
        haptics={haptics}
        {...(options.prefetchScreens
          ? { prefetchScreens: options.prefetchScreens }
          : {})}
        {...(options.prepareScreen
          ? { prepareScreen: options.prepareScreen }
          : {})}
        renderFailure={renderFailure}
        renderScreen={(next) => {
          // Recorded during rendering, so the mock counts renders of the next screen. Assertions
          // that compare the full call list also require that it was rendered once.
          onComplete(next);
          return <div data-testid="next">{next}</div>;
        }}
      />,
    ),
  );
  // The action groups the changes into one reaction, so progress and status given together are
  // never seen half updated. The surrounding act flushes the React update, so the DOM can be read
  // right after the call.
  const set = (changes: Partial<Start>) => {
    void act(() => runInAction(() => Object.assign(start, changes)));
  };
  return { start, set, run, initialize, onComplete, renderFailure, haptics };
}

/**
 * The async form runs pending promise callbacks as well as timers. That is why advance(0) is used
 * after settling a promise: it lets the result through without moving the clock.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const shownWord = () => screen.getByTestId("splash-word").textContent;
const loadingShown = () => screen.queryByText("загрузка…") !== null;
const barWidth = () =>
  screen.getByRole("progressbar").querySelector("div")?.style.width;

// The fake clock must be in place before the harness renders, as the animation's timers start with
// the mount.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

// Unmounting comes first, while the fake clock is still installed, so timers cleared by effect
// cleanups belong to the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the splash gate's timing", () => {
  it("plays the whole animation after a quick start, then opens the next screen at once", async () => {
    const { set, run, initialize, onComplete } = harness({ wasShown: true });
    expect(initialize).toHaveBeenCalledTimes(1);
    await advance(300);
    set({ progress: 1, status: "Готово" });
    run.resolve();
    // 300 ms have passed already, so this stops at 2549, one millisecond before the end. The start
    // has long finished by then, which shows that a quick start does not cut the animation short.
    await advance(WHOLE - 300 - 1);
    expect(screen.getByTestId("animated-splash")).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(false);

    await advance(1);
    expect(onComplete).toHaveBeenCalledWith("home");
    expect(screen.queryByTestId("animated-splash")).toBeNull();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it("waits for a slow start with 'загрузка…', following each stage, and leaves within 50 ms of the end", async () => {
    const { set, onComplete } = harness({ wasShown: false });
    await advance(MORPH + BRAND);
    expect(shownWord()).toBe("купить");
    await advance(450);
    expect(shownWord()).toBe("зарядить");
    // Brings the clock to exactly 2550 with the start still running. At this point the turning
    // words give way to the loading text, and the gate waits for progress.
    await advance(CONTENT - 450);
    expect(loadingShown()).toBe(true);
    expect(screen.queryByTestId("splash-word")).toBeNull();

    for (const [progress, status] of [
      [0.45, "Подготовка карты"],
      [0.85, "Локации и хабы"],
      [0.95, "Финальная инициализация"],
    ] as const) {
      set({ progress, status });
      await advance(1000);
      expect(barWidth()).toBe(`${progress * 100}%`);
      expect(screen.getByTestId("splash-status").textContent).toBe(status);
      expect(onComplete).not.toHaveBeenCalled();
    }

    // Moves the clock to 5557, off the multiples of 50, so the start finishes between two such
    // steps and not right on one. The start promise stays pending here; the progress alone lets
    // the gate leave.
    await advance(7);
    set({ progress: 1, status: "Готово" });
    await advance(50);
    expect(onComplete).toHaveBeenCalledWith("home");
  });

  it.each([
    ["come", (screens: ReturnType<typeof deferred<void>>) => screens.resolve()],
    [
      "fail to come",
      (screens: ReturnType<typeof deferred<void>>) =>
        screens.reject(new Error("offline")),
    ],
  ])(
    "fetches the next screens as it starts and gives way once they %s",
    async (_what, settle) => {
      const screens = deferred<void>();
      const prefetchScreens = vi.fn(() => screens.promise);
      const { set, run, onComplete } = harness({
        wasShown: true,
        prefetchScreens,
      });
      expect(prefetchScreens).toHaveBeenCalledTimes(1);
      set({ progress: 1, status: "Готово" });
      run.resolve();
      // Runs to 3050, well past the animation and with the start done, so the pending prefetch is
      // the one thing left that can hold the gate. Both outcomes must release it, since a failed
      // prefetch may not trap the user on the splash.
      await advance(WHOLE + 500);
      expect(onComplete).not.toHaveBeenCalled();
      settle(screens);
      await advance(0);
      expect(onComplete).toHaveBeenCalledWith("home");
      expect(prefetchScreens).toHaveBeenCalledTimes(1);
    },
  );

  it("turns the words only during the content phase", async () => {
    harness();
    // The content phase has room for three turns, at 450, 900 and 1350, which brings up the fourth
    // word. The next turn would fall at 1800, past the phase's 1500, so the word must still be the
    // same one millisecond before the end.
    await advance(MORPH + BRAND + 3 * 450);
    expect(shownWord()).toBe("изучить");
    await advance(CONTENT - 3 * 450 - 1);
    expect(shownWord()).toBe("изучить");
  });

  it("plays the morph's five ticks, then the heavy impact as the tile settles", async () => {
    const { haptics } = harness();
    await advance(MORPH * 0.5);
    // Two of the five ticks are selections and fall in the first half of the morph. The other
    // three are the light, light and medium impacts of the second half, and the heavy one that
    // follows is the settling of the tile.
    expect(haptics.selection).toHaveBeenCalledTimes(2);
    expect(haptics.impact).not.toHaveBeenCalled();
    await advance(MORPH * 0.5);
    expect(vi.mocked(haptics.impact).mock.calls).toEqual([
      ["light"],
      ["light"],
      ["medium"],
      ["heavy"],
    ]);
  });
});

describe("the start run by the gate", () => {
  function RestartButton() {
    const restart = useRestart();
    return <button onClick={restart}>restart</button>;
  }

  it("runs once per gate under the development double mount, and again after a restart", async () => {
    // StrictMode mounts effects twice in development, which would start the app twice if the gate
    // did not guard against it. The restart button sits beside the gate inside RestartWidget, so
    // that useRestart finds its provider.
    const { initialize } = harness({
      wrap: (gate) => (
        <StrictMode>
          <RestartWidget>
            {gate}
            <RestartButton />
          </RestartWidget>
        </StrictMode>
      ),
    });
    await advance(MORPH);
    expect(initialize).toHaveBeenCalledTimes(1);
    void act(() => screen.getByText("restart").click());
    expect(initialize).toHaveBeenCalledTimes(2);
    // The clock already stood at 700 before the restart, so being in the morph again shows that
    // the animation began anew along with the second start.
    expect(screen.getByTestId("animated-splash").dataset.phase).toBe("morph");
  });
});

describe("the splash gate's failure", () => {
  it("shows the failure view at once when the start fails during the morph, and never goes on", async () => {
    // The spy has no replacement, so the real logger still runs. The full call list is compared
    // below, which means one failed start must give exactly these two lines, the message before
    // the stack.
    const tagged = vi.spyOn(logger, "tagged");
    const { run, onComplete, renderFailure, set } = harness({ wasShown: true });
    await advance(200);
    const error = new Error("Нет связи с сервером");
    run.reject(error);
    await advance(0);
    expect(screen.getByTestId("failure").textContent).toBe(
      "Error: Нет связи с сервером",
    );
    expect(renderFailure).toHaveBeenLastCalledWith(error, expect.any(Function));
    expect(tagged.mock.calls).toEqual([
      ["INIT", "_runInitialize caught: Error: Нет связи с сервером"],
      ["INIT", `stack:\n${error.stack ?? ""}`],
    ]);

    // Progress can still reach 1 after the failure. The gate must stay on the failure view even
    // then, and for 10 seconds more, far beyond the length of the animation.
    set({ progress: 1 });
    await advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId("failure")).toBeTruthy();
  });
});

describe("the screen after the splash", () => {
  it.each([
    ["never stored", "onboarding", null],
    ["stored false", "home", false],
    ["stored true", "home", true],
  ] as const)(
    "onboarding_was_show %s: opens %s",
    async (_, expected, wasShown) => {
      const { set, onComplete } = harness({ wasShown });
      set({ progress: 1 });
      await advance(WHOLE);
      expect(onComplete.mock.calls).toEqual([[expected]]);
      expect(screen.getByTestId("next").textContent).toBe(expected);
    },
  );
});

describe("the next screen readied under the splash", () => {
  it.each([
    ["home", true],
    ["onboarding", null],
  ] as const)(
    "readies %s once the start is done, while the splash still plays",
    async (expected, wasShown) => {
      const prepareScreen = vi.fn(
        (_screen: NextScreen, _stillShowing: () => boolean) =>
          Promise.resolve(),
      );
      const { set, run, onComplete } = harness({ wasShown, prepareScreen });
      await advance(MORPH);
      // The morph is over but the start is not, so nothing may be prepared yet. After the start
      // resolves, advance(0) is enough to trigger it, while the splash goes on playing.
      expect(prepareScreen).not.toHaveBeenCalled();
      set({ progress: 1 });
      run.resolve();
      await advance(0);
      expect(prepareScreen.mock.calls.map(([screen]) => screen)).toEqual([
        expected,
      ]);
      expect(onComplete).not.toHaveBeenCalled();
      await advance(WHOLE);
      expect(onComplete.mock.calls).toEqual([[expected]]);
      expect(prepareScreen).toHaveBeenCalledTimes(1);
    },
  );

  it("readies the home once the start loads the stations, before it ends, and once only", async () => {
    const prepareScreen = vi.fn(
      (_screen: NextScreen, _stillShowing: () => boolean) => Promise.resolve(),
    );
    const { set, run, initialize, onComplete } = harness({
      wasShown: true,
      prepareScreen,
    });
    await advance(MORPH);
    expect(prepareScreen).not.toHaveBeenCalled();
    // The gate hands the start a callback to report that stations are loading. Taking it from the
    // recorded call lets the test fire it at a chosen moment, with the start still pending.
    const [stationsLoading] = initialize.mock.calls[0]!;
    stationsLoading();
    expect(prepareScreen.mock.calls.map(([screen]) => screen)).toEqual([
      "home",
    ]);
    // A repeated report and the later end of the start are both further occasions to prepare the
    // screen. The count of one at the end proves that neither does it again.
    stationsLoading();
    set({ progress: 1 });
    run.resolve();
    await advance(WHOLE);
    expect(prepareScreen).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls).toEqual([["home"]]);
  });

  it("tells the readying whether the splash still shows", async () => {
    // Begins as false so that the true expected below can only come from the function the gate
    // passed in. The gate's answer has to be live: the same function returns false once the next
    // screen is up.
    let stillShowing: () => boolean = () => false;
    const prepareScreen = vi.fn((_: NextScreen, showing: () => boolean) => {
      stillShowing = showing;
      return Promise.resolve();
    });
    const { set, run, onComplete } = harness({ wasShown: true, prepareScreen });
    set({ progress: 1 });
    run.resolve();
    await advance(0);
    expect(stillShowing()).toBe(true);
    await advance(WHOLE);
    expect(onComplete).toHaveBeenCalled();
    expect(stillShowing()).toBe(false);
  });

  it("readies nothing for a failed start", async () => {
    const prepareScreen = vi.fn(() => Promise.resolve());
    const { run } = harness({ wasShown: true, prepareScreen });
    run.reject(new Error("Нет связи с сервером"));
    // Waits out the full animation, so a preparation merely delayed to its end would be caught
    // too.
    await advance(WHOLE);
    expect(prepareScreen).not.toHaveBeenCalled();
    expect(screen.getByTestId("failure")).toBeTruthy();
  });

  it.each([
    ["fails", () => Promise.reject(new Error("chunk"))],
    [
      "throws",
      () => {
        // A synchronous throw takes another path than the rejected promise of the case above, as
        // no promise exists yet to catch it from. Both have to end in a log entry and the home.
        throw new Error("chunk");
      },
    ],
  ])(
    "still gives way to the screen when readying it %s, and logs it",
    async (_, prepareScreen) => {
      const lines: string[] = [];
      const stop = logger.listen((line) => lines.push(line));
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { set, run, onComplete } = harness({
        wasShown: true,
        prepareScreen,
      });
      set({ progress: 1 });
      run.resolve();
      await advance(WHOLE);
      stop();
      expect(onComplete.mock.calls).toEqual([["home"]]);
      expect(lines.join("\n")).toContain(
        "components/splash/SplashGate:prepare",
      );
    },
  );
});

describe("what the splash shows", () => {
  it("goes back to the first word when new branding has fewer words", async () => {
    const { set } = harness();
    // At 1050 + 900 the third word is up, index 2. The new branding has two words, so that index
    // is out of range and the gate falls back to index 0; the next turn, 450 ms later, shows index
    // 1.
    await advance(MORPH + BRAND + 2 * 450);
    expect(shownWord()).toBe("починить");
    set({
      branding: new SplashBranding("А", "Б", ["один", "два"], "тест", "Бренд"),
    });
    expect(shownWord()).toBe("один");
    expect(screen.getByText("Бренд")).toBeTruthy();
    await advance(450);
    expect(shownWord()).toBe("два");
  });

  it("keeps the word when new branding still has it", async () => {
    const { set } = harness();
    // One turn has happened, so index 1 is shown. It exists in the new list of three, so the
    // position is kept and the word becomes the new list's second.
    await advance(MORPH + BRAND + 450);
    set({
      branding: new SplashBranding("А", "Б", ["x", "y", "z"], "тест", "Бренд"),
    });
    expect(shownWord()).toBe("y");
  });

  it("adds the downloaded mebibytes to the status while the offline base downloads", async () => {
    const { set } = harness();
    set({ status: "Загружаем базу зарядок" });
    expect(screen.getByTestId("splash-status").textContent).toBe(
      "Загружаем базу зарядок",
    );
    // The bytes are divided by 1,048,576 and rounded to one decimal with a comma, so 12.34 reads
    // 12,3 and 13.97 reads 14,0 with its zero kept. The total does not appear in the text.
    set({ download: { received: 12.34 * 1_048_576, total: 40_000_000 } });
    expect(screen.getByTestId("splash-status").textContent).toBe(
      "Загружаем базу зарядок · 12,3 МБ",
    );
    set({ download: { received: 13.97 * 1_048_576, total: 40_000_000 } });
    expect(screen.getByTestId("splash-status").textContent).toBe(
      "Загружаем базу зарядок · 14,0 МБ",
    );
    set({ download: null });
    expect(screen.getByTestId("splash-status").textContent).toBe(
      "Загружаем базу зарядок",
    );
    set({ status: "" });
    expect(screen.queryByTestId("splash-status")).toBeNull();
  });

  it.each([
    [
      "the package's version and build",
      () => Promise.resolve({ version: "1.2.3", build: "45" }),
      "Версия 1.2.3 (45)",
    ],
    [
      "nothing when the lookup fails",
      () => Promise.reject(new Error("Not implemented on web.")),
      null,
    ],
  ])("shows as the version line %s", async (_, packageInfo, expected) => {
    harness({ packageInfo });
    // Lets the lookup's promise settle; the version line depends on its result. A rejected lookup
    // leaves the element out, which the comparison below reads as null.
    await advance(0);
    expect(screen.queryByTestId("splash-version")?.textContent ?? null).toBe(
      expected,
    );
  });

  it("shows the branding's texts", () => {
    harness();
    for (const text of [
      "Суперприложение",
      "№1 для электромобилей",
      "Ampora",
      "авто",
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});
