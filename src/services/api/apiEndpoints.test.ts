/*
 * Checks how an ApiEndpoints moves between the production host and its reserves, what it keeps in
 * the preferences, and how it rewrites addresses to match. Each test gets an empty in-memory
 * preference store and a stopped clock, so time passes only where a test advances it and interval
 * limits can be checked to the millisecond. A fake probe decides which hosts answer and records
 * the ones asked, which shows both the choice made and the probes that were held back. State
 * reaches an instance through restoreFromPrefs, so a start on a reserve is set up by writing
 * preferences first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ReserveEndpoint } from "@/models/v2/settings/reserveEndpoint";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  ACTIVATED_AT_KEY,
  ACTIVE_RESERVE_KEY,
  ApiEndpoints,
  type EndpointHosts,
  RESERVE_ACTIVE_KEY,
  RESERVE_LIST_KEY,
} from "./apiEndpoints";

/**
 * Plays two parts below: its web and realtime hosts fill the gaps of incomplete server entries,
 * and it stands as the last candidate when the server does not name its API host.
 */
const BUILT_IN = new ReserveEndpoint(
  "api.builtin.test",
  "web.builtin.test",
  "ws.builtin.test",
);

/**
 * Every role has a host of its own, so an assertion on a host also shows which role it was taken
 * from.
 */
const HOSTS: EndpointHosts = {
  scheme: "https",
  apiHost: "api.prod.test",
  webHost: "web.prod.test",
  wsHost: "ws.prod.test",
  devApiHost: "api.dev.test",
  builtInReserve: BUILT_IN,
};

const SERVER_RESERVE = new ReserveEndpoint(
  "api.r1.test",
  "web.r1.test",
  "ws.r1.test",
);

/**
 * Built from local date parts, so the millisecond value depends on the time zone. The tests
 * therefore compare with START or offsets from it, not with a literal number.
 */
const START = new Date(2025, 0, 10, 12, 0, 0).getTime();

/** Hosts that answer, and every host asked, in order. */
function fakeProbe() {
  // Starts empty, so no host answers until a test adds it. The set is read at the moment of each
  // probe, which lets a test bring hosts up or down between two calls.
  const answering = new Set<string>();
  const asked: string[] = [];
  const probe = (host: string) => {
    asked.push(host);
    return Promise.resolve(answering.has(host));
  };
  return { answering, asked, probe };
}

/**
 * Kept apart from prefs so that a second Preferences can be loaded from the same storage, as after
 * a restart.
 */
let backend: MemoryPreferencesBackend;
let prefs: Preferences;

beforeEach(async () => {
  // Fake timers stop Date as well as the timeouts, while promises still settle, so awaiting a
  // probe takes no time on this clock.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  backend = new MemoryPreferencesBackend();
  prefs = await Preferences.load(backend);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The callbacks are attached after restoring, so the switches and traces collected here come from
 * what the test does afterwards. Without a probe of its own, a test gets one where no host
 * answers.
 */
function endpointsWith(probe = fakeProbe()) {
  const endpoints = new ApiEndpoints({ hosts: HOSTS, probe: probe.probe });
  endpoints.restoreFromPrefs(prefs);
  const switches = vi.fn();
  const traces: string[] = [];
  endpoints.onSwitch = switches;
  endpoints.onTrace = (line) => traces.push(line);
  return { endpoints, probe, switches, traces };
}

/**
 * Builds a new instance on preferences read afresh from the backend. Nothing is handed over in
 * memory, so whatever it knows must have been stored.
 */
async function restartedEndpoints(probe = fakeProbe()) {
  await prefs.reload(); // lets the writes already issued land
  const reloaded = await Preferences.load(backend);
  const endpoints = new ApiEndpoints({ hosts: HOSTS, probe: probe.probe });
  endpoints.restoreFromPrefs(reloaded);
  return endpoints;
}

describe("reading reserve entries", () => {
  const hosts = (list: ReserveEndpoint[]) =>
    list.map((entry) => entry.toJson());

  it.each<[string, unknown, ReturnType<ReserveEndpoint["toJson"]>[]]>([
    [
      "a text names the API host; web and realtime are the built-in ones",
      [" Api.R1.test "],
      [{ api: "api.r1.test", web: "web.builtin.test", wss: "ws.builtin.test" }],
    ],
    [
      "two texts of one host and an object with only host give two entries",
      ["a.r.test", "a.r.test", { host: "b.r.test" }],
      [
        { api: "a.r.test", web: "web.builtin.test", wss: "ws.builtin.test" },
        { api: "b.r.test", web: "web.builtin.test", wss: "ws.builtin.test" },
      ],
    ],
    [
      "a full URL with path and capitals is reduced to its lower-case host",
      ["HTTPS://Reserve.Example.COM/api/v1?x=1"],
      [
        {
          api: "reserve.example.com",
          web: "web.builtin.test",
          wss: "ws.builtin.test",
        },
      ],
    ],
    [
      "a host with a path keeps the part before it",
      ["r.example.com/api"],
      [
        {
          api: "r.example.com",
          web: "web.builtin.test",
          wss: "ws.builtin.test",
        },
      ],
    ],
    [
      "no dot, a blank inside, empty text and other values are dropped",
      ["localhost", "re serve.test", "  ", null, 7, true, ["x.test"], {}],
      [],
    ],
    [
      "a duplicate api keeps the first entry",
      [
        { api: "a.r.test", web: "w1.r.test" },
        { api: "A.R.TEST", web: "w2.r.test" },
      ],
      [{ api: "a.r.test", web: "w1.r.test", wss: "ws.builtin.test" }],
    ],
    [
      '"ws" stands in for a missing "wss"; "api" wins over "host"',
      [{ api: "a.r.test", host: "h.r.test", ws: "s.r.test", web: null }],
      [{ api: "a.r.test", web: "web.builtin.test", wss: "s.r.test" }],
    ],
    [
      'an unusable "api" is not replaced by "host"',
      [{ api: "nodot", host: "h.r.test" }],
      [],
    ],
  ])("%s", (_, json, expected) => {
    // Entries are compared after their hosts are reduced, which is why "A.R.TEST" counts as a
    // duplicate of "a.r.test" and the first one's web host w1.r.test stays. A null "web" is filled
    // from the built-in reserve just like an absent one.
    expect(hosts(ReserveEndpoint.listFromJson(json, BUILT_IN))).toEqual(
      expected,
    );
  });

  it("anything but a list reads as no entries", () => {
    // An object is not taken as a list of one entry, even when it has a usable "api", and it does
    // not throw either.
    expect(ReserveEndpoint.listFromJson({ api: "a.r.test" }, BUILT_IN)).toEqual(
      [],
    );
    expect(String(SERVER_RESERVE)).toBe(
      "ReserveEndpoint(api.r1.test, web=web.r1.test, wss=ws.r1.test)",
    );
  });
});

describe("the candidate list", () => {
  it("appends the built-in reserve only when the server does not name its host", () => {
    const { endpoints } = endpointsWith();
    endpoints.applyServerReserves([SERVER_RESERVE]);
    expect(endpoints.reserves.map((entry) => entry.api)).toEqual([
      "api.r1.test",
      "api.builtin.test",
    ]);
    // Here the server names the built-in API host itself: the entry keeps the place the server
    // gave it and no second one is appended.
    endpoints.applyServerReserves([
      new ReserveEndpoint("api.builtin.test", "w.test", "s.test"),
      SERVER_RESERVE,
    ]);
    expect(endpoints.reserves.map((entry) => entry.api)).toEqual([
      "api.builtin.test",
      "api.r1.test",
    ]);
  });

  it("stores the list, traces a change once, and an empty list removes the key but keeps the reserve", async () => {
    const { endpoints, probe, traces } = endpointsWith();
    endpoints.applyServerReserves([SERVER_RESERVE, SERVER_RESERVE]);
    endpoints.applyServerReserves([SERVER_RESERVE]);
    // The repeated entry is stored once, and the built-in reserve is left out of the stored list
    // although it is among the candidates.
    expect(JSON.parse(prefs.getString(RESERVE_LIST_KEY) ?? "")).toEqual([
      SERVER_RESERVE.toJson(),
    ]);
    // Three equal entries in two calls leave one line, because the second call brings no change.
    expect(traces).toEqual([
      "[INFO] Резервные входы с бэка: api.r1.test (+ зашитый api.builtin.test)",
    ]);

    probe.answering.add("api.r1.test");
    await endpoints.tryActivateReserve();
    endpoints.applyServerReserves([]);
    expect(prefs.containsKey(RESERVE_LIST_KEY)).toBe(false);
    expect(endpoints.reserveActive).toBe(true);
    expect(endpoints.mainHost).toBe("api.r1.test");
    // Both candidates were asked although the first one answers, so activation probes the whole
    // list, and the choice falls on the host that answered.
    expect(probe.asked).toEqual(["api.r1.test", "api.builtin.test"]);
  });
});

describe("switching", () => {
  it("writes and removes the four preferences and announces each change once", async () => {
    const { endpoints, probe, switches } = endpointsWith();
    endpoints.applyServerReserves([SERVER_RESERVE]);
    probe.answering.add("api.r1.test");

    expect(await endpoints.tryActivateReserve()).toBe(true);
    expect(switches).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(RESERVE_ACTIVE_KEY)).toBe(true);
    expect(prefs.getInt(ACTIVATED_AT_KEY)).toBe(START);
    expect(JSON.parse(prefs.getString(ACTIVE_RESERVE_KEY) ?? "")).toEqual(
      SERVER_RESERVE.toJson(),
    );
    expect(endpoints.envListenable.get()).toBe("reserve");
    expect(endpoints.reserveSince).toEqual(new Date(START));

    // The same reserve confirmed again restarts its period without a switch.
    vi.advanceTimersByTime(5000);
    expect(await endpoints.tryActivateReserve()).toBe(true);
    expect(switches).toHaveBeenCalledTimes(1);
    // The stored time follows the confirmation, 5 s after the first activation, although the
    // switch count stays at one.
    expect(prefs.getInt(ACTIVATED_AT_KEY)).toBe(START + 5000);

    endpoints.deactivateReserve();
    endpoints.deactivateReserve();
    // One switch to the reserve and one back make two; the repeated deactivation finds production
    // active and announces nothing.
    expect(switches).toHaveBeenCalledTimes(2);
    expect(prefs.getBool(RESERVE_ACTIVE_KEY)).toBe(false);
    expect(prefs.containsKey(ACTIVATED_AT_KEY)).toBe(false);
    expect(endpoints.mainHost).toBe("api.prod.test");
    expect(endpoints.envListenable.get()).toBe("prod");
    expect(endpoints.reserveSince).toBeNull();
  });

  it("refuses to probe the reserves again within the interval after they all failed", async () => {
    const { endpoints, probe, traces } = endpointsWith();
    // No server list was applied, so the built-in reserve is the only candidate and each full
    // round adds one entry to probe.asked.
    expect(await endpoints.tryActivateReserve()).toBe(false);
    expect(traces.at(-1)).toBe(
      "[WARN] Резервные домены тоже недоступны (api.builtin.test)",
    );
    // 19 s is under the 20 s minimum, so the call returns false without a probe. Two seconds
    // later, 21 s after the failed round, the reserves are asked again: the refused call did not
    // restart the interval.
    vi.advanceTimersByTime(19_000);
    expect(await endpoints.tryActivateReserve({ minIntervalMs: 20_000 })).toBe(
      false,
    );
    expect(probe.asked).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    await endpoints.tryActivateReserve({ minIntervalMs: 20_000 });
    expect(probe.asked).toHaveLength(2);
  });
});

describe("resolve", () => {
  it("shares one probe among callers and refuses another within 60 s", async () => {
    const { endpoints, probe } = endpointsWith();
    probe.answering.add("api.builtin.test");
    expect(endpoints.lastResolveAt).toBeNull();
    // Both calls start before either has settled. Two hosts asked in all, production before the
    // reserve, show that the second caller waited for the first one's result; separate runs would
    // have asked four.
    const [first, second] = await Promise.all([
      endpoints.resolve(),
      endpoints.resolve(),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(probe.asked).toEqual(["api.prod.test", "api.builtin.test"]);

    vi.advanceTimersByTime(30_000);
    // At 30 s the 60 s limit still holds, so false here means refused, with no host asked.
    expect(await endpoints.resolve()).toBe(false);
    expect(probe.asked).toHaveLength(2);
    // A refused resolve is no resolution: the time stays the one that started.
    expect(endpoints.lastResolveAt).toEqual(new Date(START));
  });

  it("on prod with the production host answering changes nothing; on a reserve it returns", async () => {
    const { endpoints, probe, switches } = endpointsWith();
    probe.answering.add("api.prod.test");
    // False means that nothing changed, not that the probe failed: production answered and was
    // already in use.
    expect(await endpoints.resolve()).toBe(false);
    expect(switches).not.toHaveBeenCalled();

    probe.answering.delete("api.prod.test");
    probe.answering.add("api.builtin.test");
    await endpoints.tryActivateReserve();
    expect(switches).toHaveBeenCalledTimes(1);
    probe.answering.add("api.prod.test");
    // Gets past the 60 s limit counted from the first resolve, which would otherwise refuse the
    // next one.
    vi.advanceTimersByTime(61_000);
    // Production is preferred as soon as it answers again, even though the reserve still does, and
    // the return counts as a switch.
    expect(await endpoints.resolve()).toBe(true);
    expect(switches).toHaveBeenCalledTimes(2);
    expect(prefs.containsKey(ACTIVATED_AT_KEY)).toBe(false);
  });

  it("keeps an active reserve when nothing answers", async () => {
    const { endpoints, probe } = endpointsWith();
    probe.answering.add("api.builtin.test");
    await endpoints.tryActivateReserve();
    probe.answering.clear();
    vi.advanceTimersByTime(61_000);
    // Falling back to production would gain nothing while it is down too, so the reserve stays and
    // the result is false.
    expect(await endpoints.resolve()).toBe(false);
    expect(endpoints.reserveActive).toBe(true);
  });
});

describe("rechecking the primary host", () => {
  // Writes the flag and the activation time before the instance exists, so it starts on a reserve
  // as a restarted app would. No server list or active entry is stored, which leaves the built-in
  // reserve in use.
  async function startOnReserve(activatedAgoMs: number) {
    await prefs.setBool(RESERVE_ACTIVE_KEY, true);
    await prefs.setInt(ACTIVATED_AT_KEY, START - activatedAgoMs);
    return endpointsWith();
  }

  it("is never due on prod, nor while a resolve is under way", async () => {
    const { endpoints } = endpointsWith();
    expect(endpoints.shouldRecheckPrimary).toBe(false);

    // Called for the preferences it writes; the instance examined next is built by hand because it
    // needs a probe that can be held open.
    await startOnReserve(3600_000);
    // Takes over the resolve function of the probe once it is asked. The test calls it without
    // awaiting anything first, so resolve() must ask the host before it returns its promise;
    // otherwise this empty function would be called and the await below would hang.
    let answer: (value: boolean) => void = () => undefined;
    const pending = new ApiEndpoints({
      hosts: HOSTS,
      probe: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    pending.restoreFromPrefs(prefs);
    expect(pending.shouldRecheckPrimary).toBe(true);
    const resolving = pending.resolve();
    expect(pending.shouldRecheckPrimary).toBe(false);
    answer(true);
    // Production answered, so the instance left the reserve, and on production no recheck is due.
    expect(await resolving).toBe(true);
    expect(pending.shouldRecheckPrimary).toBe(false);
  });

  it("after a start on a reserve: at once, then only after more than 600 s", async () => {
    const { endpoints, probe } = await startOnReserve(3600_000);
    probe.answering.add("api.builtin.test");
    expect(endpoints.shouldRecheckPrimary).toBe(true);
    // Production is down and the reserve answers, so nothing switches, but the reserve is
    // confirmed and the longer interval of 600 s applies from here.
    expect(await endpoints.resolve()).toBe(false);
    expect(probe.asked).toEqual(["api.prod.test", "api.builtin.test"]);

    vi.advanceTimersByTime(600_000);
    // The limit itself does not count as past: at exactly 600 000 ms no recheck is due, one
    // millisecond later it is.
    expect(endpoints.shouldRecheckPrimary).toBe(false);
    vi.advanceTimersByTime(1);
    expect(endpoints.shouldRecheckPrimary).toBe(true);
  });

  it("after more than 60 s once the reserve is over 6 hours unconfirmed", async () => {
    const { endpoints, probe } = await startOnReserve(6 * 3600_000 + 1);
    // No host answers, so the reserve stays unconfirmed at 6 hours and 1 ms, and the short
    // interval of 60 s applies instead of 600 s.
    expect(await endpoints.resolve()).toBe(false);
    expect(probe.asked).toHaveLength(2);
    vi.advanceTimersByTime(60_000);
    expect(endpoints.shouldRecheckPrimary).toBe(false);
    vi.advanceTimersByTime(1);
    expect(endpoints.shouldRecheckPrimary).toBe(true);
  });

  it("a confirmation of the reserve starts its 6 hours anew", async () => {
    const { endpoints, probe } = await startOnReserve(6 * 3600_000 + 1);
    // The start is the same as in the test before, but now the reserve answers. After 61 s a
    // recheck would be due under the short interval; it is not, because the confirmation brought
    // the long one back.
    probe.answering.add("api.builtin.test");
    await endpoints.resolve();
    vi.advanceTimersByTime(61_000);
    expect(endpoints.shouldRecheckPrimary).toBe(false);
  });
});

describe("realtime and web addresses", () => {
  it("are unchanged on prod and moved to the reserve's hosts on a reserve", async () => {
    const { endpoints, probe } = endpointsWith();
    const url = "wss://ws.prod.test/connection/websocket?format=json&v=2";
    expect(endpoints.rewriteWsUrl(url)).toBe(url);
    expect(endpoints.webHost).toBe("web.prod.test");

    probe.answering.add("api.builtin.test");
    await endpoints.tryActivateReserve();
    expect(endpoints.rewriteWsUrl(url)).toBe(
      "wss://ws.builtin.test/connection/websocket?format=json&v=2",
    );
    // Each production host goes to its own counterpart: the API host to the reserve's API host,
    // not to its realtime host. An address on an unrelated host is left alone.
    expect(endpoints.rewriteWsUrl("https://api.prod.test/api/x")).toBe(
      "https://api.builtin.test/api/x",
    );
    expect(endpoints.rewriteWsUrl("wss://other.test/socket")).toBe(
      "wss://other.test/socket",
    );
    // No slash is added after the host. Writing the address out through the URL class would add
    // one, so the rest of the text has to be kept as it came.
    expect(endpoints.rewriteWsUrl("wss://ws.prod.test")).toBe(
      "wss://ws.builtin.test",
    );
    // The host is matched without regard to case, and a query or fragment directly behind it
    // survives.
    expect(endpoints.rewriteWsUrl("wss://WS.prod.test?x=1#f")).toBe(
      "wss://ws.builtin.test?x=1#f",
    );
    // Text that is no address comes back unchanged instead of throwing.
    expect(endpoints.rewriteWsUrl("not a url")).toBe("not a url");
    expect(endpoints.rewriteWsUrl("")).toBe("");
    expect(endpoints.webHost).toBe("web.builtin.test");
  });
});

describe("after a restart", () => {
  it("restores the list, the reserve, the flag and its time, without announcing a switch", async () => {
    const { endpoints, probe } = endpointsWith();
    endpoints.applyServerReserves([SERVER_RESERVE]);
    probe.answering.add("api.r1.test");
    await endpoints.tryActivateReserve();

    const restarted = await restartedEndpoints();
    const switches = vi.fn();
    restarted.onSwitch = switches;
    expect(restarted.mainHost).toBe("api.r1.test");
    expect(restarted.envListenable.get()).toBe("reserve");
    expect(restarted.reserveSince).toEqual(new Date(START));
    expect(restarted.reserves.map((entry) => entry.api)).toEqual([
      "api.r1.test",
      "api.builtin.test",
    ]);
    // The clock has not moved since the activation, yet a recheck is due: the new instance has not
    // resolved anything so far.
    expect(restarted.shouldRecheckPrimary).toBe(true);
    expect(switches).not.toHaveBeenCalled();
  });

  it("falls back to no server list and the built-in reserve when the stored data is unreadable", async () => {
    // Two kinds of damage: the list is broken JSON, while the active reserve parses but names a
    // host without a dot. The flag is still readable, so the instance stays on a reserve and takes
    // the built-in one rather than returning to production.
    await prefs.setString(RESERVE_LIST_KEY, "[{");
    await prefs.setString(ACTIVE_RESERVE_KEY, JSON.stringify({ api: "x" }));
    await prefs.setBool(RESERVE_ACTIVE_KEY, true);
    const restarted = await restartedEndpoints();
    expect(restarted.reserves).toEqual([BUILT_IN]);
    expect(restarted.mainHost).toBe("api.builtin.test");
  });
});
