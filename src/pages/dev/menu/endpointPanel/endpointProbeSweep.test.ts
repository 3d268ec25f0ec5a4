/*
 * Checks the candidate list, the mode line and the sweep's timing without rendering anything.
 * `heldProbes` keeps each probe open in `pending` until the test answers it, so a test can look at
 * the state while a sweep is under way. Time is faked and starts at 09:05 local time, and timers
 * fire only when a test advances them. Tests that start a sweep hide it again, which clears its
 * interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ReserveEndpoint } from "@/models/v2/settings/reserveEndpoint";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { ApiEndpoints, type EndpointHosts } from "@/services/api/apiEndpoints";
import { deferred } from "@/testing/deferred";

import {
  endpointCandidates,
  endpointModeLine,
  EndpointProbeSweep,
} from "./endpointProbeSweep";

/**
 * The web and socket hosts follow from the API host, the only one the candidate list reads.
 */
const reserve = (api: string) =>
  new ReserveEndpoint(api, `web.${api}`, `ws.${api}`);

const HOSTS: EndpointHosts = {
  scheme: "https",
  apiHost: "api.prod.test",
  webHost: "web.prod.test",
  wsHost: "ws.prod.test",
  devApiHost: "api.dev.test",
  builtInReserve: reserve("api.builtin.test"),
};

/** Each probe waits until the test answers it. */
function heldProbes() {
  // A list in the order of asking, not a map by host, so a repeated probe of the same host shows
  // up as an extra entry. Tests take out what they answer; what remains is still waiting.
  const pending: { host: string; answer: (ok: boolean) => void }[] = [];
  const probe = (host: string) => {
    const answer = deferred<boolean>();
    pending.push({ host, answer: answer.resolve });
    return answer.promise;
  };
  return { pending, probe };
}

let endpoints: ApiEndpoints;
let probes: ReturnType<typeof heldProbes>;

beforeEach(() => {
  vi.useFakeTimers();
  // Built from local parts because the mode line prints local hours and minutes.
  vi.setSystemTime(new Date(2025, 2, 4, 9, 5, 0));
  probes = heldProbes();
  endpoints = new ApiEndpoints({ hosts: HOSTS, probe: probes.probe });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the candidates", () => {
  it.each([
    [
      "no server reserves",
      [],
      ["prod api.prod.test", "dev api.dev.test", "резерв api.builtin.test"],
    ],
    [
      "the built-in reserve among the server's, one equal to prod",
      ["api.r1.test", "api.prod.test", "api.builtin.test"],
      [
        "prod api.prod.test",
        "dev api.dev.test",
        "резерв api.r1.test",
        "резерв api.builtin.test",
      ],
    ],
  ])("with %s", (_, servers, expected) => {
    // In the second case `api.prod.test` is dropped because the production row already has that
    // host, and the built-in reserve is listed once although the server names it too.
    endpoints.applyServerReserves(servers.map(reserve));
    expect(
      endpointCandidates(endpoints).map((c) => `${c.label} ${c.host}`),
    ).toEqual(expected);
  });
});

describe("the mode line", () => {
  it("names the fallback, the reserve's start and the last resolution once they are known", async () => {
    expect(endpointModeLine(endpoints)).toBe("авто-фолбэк");
    // Not awaited yet: the time of the check has to show while its probes are still open.
    const resolving = endpoints.resolve();
    expect(endpointModeLine(endpoints)).toBe("авто-фолбэк · проверка 09:05");
    // Moving the clock between the start of the check and the switch gives the two times different
    // values, 09:05 and 09:07, so a mix-up of them would fail.
    vi.setSystemTime(new Date(2025, 2, 4, 9, 7, 0));
    probes.pending.shift()?.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure the second probe has been asked. Otherwise the optional call below would do
    // nothing and `resolving` would never settle.
    expect(probes.pending).toHaveLength(1);
    probes.pending.shift()?.answer(true);
    await resolving;
    expect(endpointModeLine(endpoints)).toBe(
      "авто-фолбэк · резерв с 09:07 · проверка 09:05",
    );
  });

  it("tells no reserve time from a stored flag without its time", async () => {
    const prefs = await Preferences.load(new MemoryPreferencesBackend());
    // Only the flag is stored. The line needs both the active flag and a start time before it
    // names the reserve.
    await prefs.setBool("reserve_endpoint_active", true);
    endpoints.restoreFromPrefs(prefs);
    expect(endpointModeLine(endpoints)).toBe("авто-фолбэк");
  });
});

describe("the probe sweeps", () => {
  it("sweeps every candidate at once when shown, then every period, never two at a time", async () => {
    const sweep = new EndpointProbeSweep(endpoints, 10_000);
    sweep.show();
    // Nothing is awaited before this: `show` sets `busy` and asks all three hosts synchronously.
    expect(sweep.busy).toBe(true);
    expect(probes.pending.map((p) => p.host)).toEqual([
      "api.prod.test",
      "api.dev.test",
      "api.builtin.test",
    ]);
    // "Проверить" twice, and the period's tick, while the first sweep runs.
    sweep.startSweep();
    // `probeAll` returns at once while `busy` is set, whether the call comes from the button or
    // from the interval, so the count stays at three.
    sweep.startSweep();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probes.pending).toHaveLength(3);

    // The sweep began at 0 and the clock has moved 10,000 ms, so another 120 ms gives each result
    // 10,120. The held probes ignore the time limit, which is why they can last this long.
    vi.advanceTimersByTime(120);
    for (const probe of probes.pending.splice(0))
      probe.answer(probe.host !== "api.builtin.test");
    await vi.advanceTimersByTimeAsync(0);
    expect(sweep.busy).toBe(false);
    expect(Object.fromEntries(sweep.results)).toEqual({
      "api.prod.test": { ok: true, elapsedMs: 10_120 },
      "api.dev.test": { ok: true, elapsedMs: 10_120 },
      "api.builtin.test": { ok: false, elapsedMs: 10_120 },
    });

    // The clock goes from 10,120 to 20,120 ms and passes the interval's tick at 20,000, which
    // starts the next sweep because the first has ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probes.pending).toHaveLength(3);
    sweep.hide();
  });

  it("asks each host with a 4 s limit", () => {
    // The spy has to be in place before `show`, which calls `probeHost` immediately.
    const probeHost = vi.spyOn(endpoints, "probeHost");
    const sweep = new EndpointProbeSweep(endpoints, 10_000);
    sweep.show();
    expect(probeHost).toHaveBeenCalledWith("api.prod.test", {
      timeoutMs: 4000,
    });
    sweep.hide();
  });

  it("once hidden starts no sweep and drops the results still coming", async () => {
    const sweep = new EndpointProbeSweep(endpoints, 10_000);
    sweep.show();
    sweep.hide();
    // The three probes were in flight when the panel was hidden. Their answers still end the
    // sweep, so `busy` falls, but `probe` checks `shown` after its wait and stores nothing. The 30
    // s cover three periods in which no tick may come.
    for (const probe of probes.pending.splice(0)) probe.answer(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sweep.busy).toBe(false);
    expect(probes.pending).toEqual([]);
    expect(sweep.results.size).toBe(0);
  });

  it("a probe that throws ends the sweep, keeps the others' results and is passed on", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Needs no `probe` of its own, since `probeHost` itself is replaced below.
    const failing = new ApiEndpoints({ hosts: HOSTS });
    vi.spyOn(failing, "probeHost").mockImplementation(async (host) => {
      if (host === "api.dev.test") throw new Error("probe broke");
      return true;
    });
    const sweep = new EndpointProbeSweep(failing, 10_000);
    sweep.show();
    // The sweep of the showing is under way: a second one is skipped.
    await expect(sweep.probeAll()).resolves.toBeUndefined();
    // Lets the first sweep fail and clear `busy`; only then does the next direct call really probe
    // and reject.
    await vi.advanceTimersByTimeAsync(0);
    expect(sweep.busy).toBe(false);
    await expect(sweep.probeAll()).rejects.toThrow("probe broke");
    expect(sweep.busy).toBe(false);
    // All probes are waited for before the error is thrown, so the two good hosts are stored. The
    // failing one threw before it reached the store.
    expect([...sweep.results.keys()]).toEqual([
      "api.prod.test",
      "api.builtin.test",
    ]);
    sweep.hide();
  });
});
