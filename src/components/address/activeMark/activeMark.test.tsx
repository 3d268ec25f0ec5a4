/*
 * Checks the pill at three levels: the pure mapping from mark and session to display data, the tap
 * and load functions called directly, and the rendered component. The component tests share a
 * harness whose dependencies read one MobX observable, so changing that state drives the component
 * as the application's stores would. Time matters throughout: marks are stamped with a fixed
 * instant, and tests that depend on the remaining time set the fake clock to it before reading or
 * rendering.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import {
  addressJson,
  markJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";

import { kwh, pillData } from "./activeMarkPillData";
import {
  FastAddressMarkExit,
  type FastAddressMarkExitDeps,
  loadActiveMark,
  onActiveMarkTap,
} from "./FastAddressMarkExit";

// Unmounting comes first, so a component's timers are cleared by the same fake clock that created
// them; the real clock returns afterwards for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The one instant shared by the marks and the fake clock. With both at NOW, a mark's remaining
 * time starts at its full duration.
 */
const NOW = new Date("2026-12-27T12:00:00Z");

/** A mark updated at NOW with the given minutes announced. */
const mark = (over: Record<string, unknown> = {}) =>
  AddressMark.fromJson(
    markJson({
      updated_at: NOW.toISOString(),
      created_at: NOW.toISOString(),
      ...over,
    }),
  );
/**
 * `required` is the energy target in kWh; null stands for a charge without one. The costs stay
 * zero because the pill's data does not read them.
 */
const session = (kwhSoFar: number, required: number | null) =>
  OcpiSession.fromJson(
    ocpiSessionJson({
      kwh: kwhSoFar,
      total_cost: { excl_vat: 0, incl_vat: 0, required_kwh: required },
    }),
  );

describe("what the pill shows", () => {
  // The columns are the case name, the mark, the session, whether a session counts as present, the
  // minutes-left text and the expected data. The second row passes true for the session flag and
  // still expects a queue, which fixes the rule that status 2 wins over a session. The rows with
  // 0.04 and 0.05 kWh stand on either side of the start threshold: 0.05 is not below it, so the
  // energy is already shown.
  it.each([
    [
      "a queue mark waiting",
      mark({
        status: 2,
        status_info: { id: 2, alias: "charge_waiting", image_url: "" },
      }),
      null,
      false,
      "",
      { kind: "queueWaiting", title: "В очереди на зарядку" },
    ],
    [
      "a queue mark of another alias",
      mark({ status: 2 }),
      null,
      true,
      "",
      { kind: "queueCharging", title: "В очереди на зарядку" },
    ],
    [
      "a charge just started",
      mark(),
      session(0.04, 40),
      true,
      "",
      {
        kind: "charging",
        title: "Зарядка началась",
        subtitle: "ждём данные со станции…",
      },
    ],
    [
      "a charge at 0.05 kWh",
      mark(),
      session(0.05, 40),
      true,
      "",
      { kind: "charging", title: "0.1 из 40.0 кВт·ч" },
    ],
    [
      "a charge with minutes left",
      mark(),
      session(12.34, 40),
      true,
      "25 мин",
      {
        kind: "charging",
        title: "12.3 из 40.0 кВт·ч",
        subtitle: "осталось ≈ 25 мин",
      },
    ],
    [
      "a charge without minutes",
      mark(),
      session(12.34, 40),
      true,
      "",
      { kind: "charging", title: "12.3 из 40.0 кВт·ч", subtitle: "31 %" },
    ],
    [
      "a charge without a target",
      mark(),
      session(5, null),
      true,
      "",
      { kind: "charging", title: "5.0 кВт·ч", subtitle: "данные обновляются…" },
    ],
    [
      "a session id alone",
      mark({ session_id: 77 }),
      null,
      true,
      "",
      { kind: "charging", title: "Зарядка началась", progress: 0 },
    ],
    [
      "a check-in with time left",
      mark({ duration_id: 30 }),
      null,
      false,
      "",
      { kind: "mark", title: "Осталось", canFinish: true },
    ],
    [
      "a check-in without a duration",
      mark({ duration_id: null }),
      null,
      false,
      "",
      { kind: "mark", title: "Отметка", canFinish: false, liveTitle: null },
    ],
  ] as const)("%s", (_, given, ocpi, hasSession, left, expected) => {
    // The table's marks were built when the tests were collected, but their remaining time is read
    // only inside `pillData`, so setting the clock here is early enough.
    vi.useFakeTimers({ now: NOW });
    // Compares only the fields a row lists, so rows may leave out progress or the subtitle.
    expect(pillData(given, ocpi, hasSession, left)).toMatchObject(expected);
  });

  // 12.34 / 40 = 0.3085, which the subtitle rounds to 31 % while the bar keeps the exact fraction.
  it("fills about 31 % for 12.34 of 40 kWh, and the countdown turns to the check-out", () => {
    vi.useFakeTimers({ now: NOW });
    expect(pillData(mark(), session(12.34, 40), true, "").progress).toBeCloseTo(
      0.3085,
    );
    // One minute is announced and the clock then moves 61 seconds. The same `data` object is asked
    // twice, which proves that the text is computed at each call and not stored when the data is
    // built.
    const data = pillData(mark({ duration_id: 1 }), null, false, "");
    expect(data.liveTitle?.()).not.toBe("Выписываемся…");
    vi.setSystemTime(NOW.getTime() + 61_000);
    expect(data.liveTitle?.()).toBe("Выписываемся…");
  });

  // The 40 row guards the trailing zero, and the 0.05 row the rounding up to one decimal, which is
  // why a charge at the threshold never reads 0.0.
  it.each([
    [12.34, "12.3"],
    [40, "40.0"],
    [0.05, "0.1"],
  ])("%d kWh read %s", (value, text) => expect(kwh(value)).toBe(text));
});

type TestUser = { id: number; isCompanyUser: boolean };
const SIGNED_IN: TestUser = { id: 42, isCompanyUser: false };

/**
 * Defaults describe a signed-in ordinary user with no mark, no route mode and no start-up answer,
 * so a load does ask the server. `over` is spread last and replaces single dependencies. The
 * getters read `state` at each call, which lets the observer component and its sign-in reaction
 * track it.
 */
function harness(over: Partial<FastAddressMarkExitDeps> = {}) {
  const state = observable<{
    active: UserActiveMarkResponse | null;
    user: TestUser | null;
    route: boolean;
  }>({ active: null, user: SIGNED_IN, route: false });

  // Returned on its own because `openPreview` is a getter: the dependency hands out this function,
  // and the tests check calls to the function, not to the getter.
  const preview = vi.fn();
  const deps: FastAddressMarkExitDeps = {
    activeMark: () => state.active,
    setActiveMark: (given) => runInAction(() => (state.active = given)),
    user: () => state.user,
    routeMode: () => state.route,
    syncedUserId: () => null,
    fetchActiveMark: vi.fn(async () => null),
    minutesLeft: () => "",
    openPreview: () => preview,
    openChargeFlow: vi.fn(),
    ...over,
  };
  return { state, deps, preview };
}

const station = () => Address.fromJson(addressJson());

describe("the tap", () => {
  it("opens the preview with the edit suggestion while time is left, else nothing", () => {
    vi.useFakeTimers({ now: NOW });
    const { deps, preview } = harness();
    const address = station();
    // The mark without a duration goes first, while the spy is still untouched; after the second
    // tap a "not called" check would no longer hold.
    onActiveMarkTap(deps, address, mark({ duration_id: null }), false);
    expect(preview).not.toHaveBeenCalled();
    onActiveMarkTap(deps, address, mark({ duration_id: 30 }), false);
    expect(preview).toHaveBeenCalledWith(address, {
      suggestEditActiveMark: true,
      source: "active_mark",
    });
  });

  it("opens the charge page of the user's session", () => {
    const { deps, state } = harness();
    const address = station();
    const running = session(3, 20);
    // The tap takes the session from the active mark in the dependencies, not from its arguments.
    // Without this assignment the session would be null and nothing would open.
    state.active = new UserActiveMarkResponse(address, mark(), running);
    onActiveMarkTap(deps, address, mark(), true);
    expect(deps.openChargeFlow).toHaveBeenCalledWith(address, running);
  });
});

describe("loading the active mark", () => {
  // The columns are the case name, the user, the user id the start-up answered for and the
  // expected number of requests. An answer for user 7 does not count for user 42, so that row asks
  // once.
  it.each([
    ["a guest", null, null, 0],
    [
      "a user the start-up answered for",
      { id: 42, isCompanyUser: false },
      42,
      0,
    ],
    [
      "a user the start-up did not answer for",
      { id: 42, isCompanyUser: false },
      7,
      1,
    ],
  ] as const)("%s asks %i times", async (_, user, synced, asks) => {
    const { deps, state } = harness({ syncedUserId: () => synced });
    state.user = user;
    await loadActiveMark(deps, () => true);
    expect(deps.fetchActiveMark).toHaveBeenCalledTimes(asks);
  });

  it("keeps what it has when the answer is empty, and loads again on sign-in", async () => {
    const found = new UserActiveMarkResponse(
      station(),
      mark({ duration_id: 30 }),
    );
    const fetchActiveMark = vi.fn(async () => found);
    const { deps, state } = harness({ fetchActiveMark });
    // Starting as a guest gives the reaction a false-to-true change to fire on. It does not run
    // for the value it finds at mount.
    state.user = null;
    vi.useFakeTimers({ now: NOW });
    render(<FastAddressMarkExit deps={deps} />);
    // 20 ms is longer than one frame at 60 Hz, the point where the load scheduled at mount is due.
    // With no user it returns before asking.
    await act(async () => vi.advanceTimersByTime(20));
    expect(fetchActiveMark).not.toHaveBeenCalled();
    // The async `act` also waits for the promise chain from the request through `setActiveMark` to
    // the new render, so the pill can be looked up right after it.
    await act(async () => {
      runInAction(() => (state.user = { id: 42, isCompanyUser: false }));
    });
    expect(fetchActiveMark).toHaveBeenCalledOnce();
    expect(
      screen.getByTestId("active_mark_pill.surface").textContent,
    ).toContain("Осталось");
  });
});

describe("when the pill shows", () => {
  // Each row breaks one condition of an otherwise visible pill.
  it.each([
    [
      "no active mark",
      (s: ReturnType<typeof harness>["state"]) => (s.active = null),
    ],
    [
      "an operator account",
      (s: ReturnType<typeof harness>["state"]) =>
        (s.user = { id: 42, isCompanyUser: true }),
    ],
    [
      "the route mode",
      (s: ReturnType<typeof harness>["state"]) => (s.route = true),
    ],
  ])("hidden with %s", (_, change) => {
    const { deps, state } = harness();
    // The mark is set before the row's change, so the first row can clear it again and the others
    // hide a pill that has a mark.
    state.active = new UserActiveMarkResponse(station(), mark());
    runInAction(() => change(state));
    render(<FastAddressMarkExit deps={deps} />);
    expect(screen.queryByTestId("active_mark_pill.surface")).toBeNull();
  });

  it("a tap on the stop badge is a tap on the pill", () => {
    vi.useFakeTimers({ now: NOW });
    const { deps, state, preview } = harness();
    state.active = new UserActiveMarkResponse(
      station(),
      mark({ duration_id: 30 }),
    );
    render(<FastAddressMarkExit deps={deps} />);
    // The badge has no handler of its own; the click bubbles up to the button, whose tap opens the
    // preview because there is no session and time is left.
    fireEvent.click(screen.getByTestId("active_mark_pill.stop"));
    expect(preview).toHaveBeenCalledOnce();
  });

  it("counts down every second", () => {
    vi.useFakeTimers({ now: NOW });
    const { deps, state } = harness();
    // Two minutes leave 59 seconds after the 61-second step, so the countdown is still running
    // when it is compared.
    state.active = new UserActiveMarkResponse(
      station(),
      mark({ duration_id: 2 }),
    );
    render(<FastAddressMarkExit deps={deps} />);
    const countdown = () =>
      screen.getByTestId("active_mark_pill.countdown").textContent;
    const before = countdown();
    act(() => {
      vi.advanceTimersByTime(61_000);
    });
    expect(countdown()).not.toBe(before);
  });
});
