// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { standInEndpoints } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import { type ListenerName } from "../../../server/standInContext";
import {
  DEBUG_SIMULATE_WHITELIST_KEY,
  LINES,
  type NetworkShape,
  probeTargetsFromSites,
  shapeVerdictLine,
  type StartupProbeResult,
  StartupProbes,
} from "./startupProbe";

const standIn = withStandIn();

beforeEach(() => {
  // Cases with no modes of their own expect every listener to answer normally, and the counters
  // below read the journal from its start, so neither may carry over between tests.
  standIn().reset();
});

afterEach(() => {
  // Some tests freeze Date. Without this the next test would run on their shifted clock and the
  // reserve intervals would be measured wrongly.
  vi.useRealTimers();
});

/**
 * A silent listener is noticed only when the probe's time-out runs out, so each probe of one costs
 * a test up to 300 ms.
 */
const SILENT: ListenerMode = { kind: "silent" };
const HTML: ListenerMode = { kind: "html" };
const status = (code: number): ListenerMode => ({
  kind: "status",
  status: code,
});

/**
 * Changes only the listeners named; the others keep their current mode. A second call in one test
 * therefore adds to the first.
 */
function setModes(modes: Partial<Record<ListenerName, ListenerMode>>): void {
  for (const [name, mode] of Object.entries(modes))
    standIn().setMode(name as ListenerName, mode);
}

/**
 * Each call gives new endpoints and new probes, so no verdict or active reserve passes from one
 * subject to the next. The log array is the one the subject writes to, so tests can read it, or
 * empty it in place, at any time.
 */
function probes() {
  const endpoints = standInEndpoints(standIn());
  const log: string[] = [];
  // Of two sites the first half is one, so probeA is the white-listed site and probeB the ordinary
  // one. Silencing probeB alone therefore imitates a white-listed network. The short time-outs
  // replace the defaults of 3 s and 5 s.
  const subject = new StartupProbes({
    endpoints,
    log: (line) => log.push(line),
    targets: probeTargetsFromSites(
      [standIn().authority("probeA"), standIn().authority("probeB")],
      "http",
    ),
    probeTimeoutMs: 300,
    checkTimeoutMs: 300,
    opaqueReach: null,
  });
  return { endpoints, log, subject };
}

/**
 * Counts only requests for the white-list path, so other traffic to the reserve does not disturb
 * the interval tests.
 */
function reserveProbes(): number {
  return standIn()
    .journal.list("reserve")
    .filter((entry) => entry.url === "/api/white-list").length;
}

function siteProbes(): number {
  return (
    standIn().journal.list("probeA").length +
    standIn().journal.list("probeB").length
  );
}

describe("the start-up probe", () => {
  // Each row gives the listener modes, the result, the exact log lines in order, and whether
  // reserves and sites were asked. A 503 arrives as a failed request that is not silence, so
  // reserves are skipped but the sites are measured. A 204 is an answer other than 200, so the
  // probe stops there and asks neither.
  it.each<
    [
      string,
      Partial<Record<ListenerName, ListenerMode>>,
      StartupProbeResult,
      string[],
      { reserves: boolean; sites: boolean },
    ]
  >([
    [
      "the server's own JSON",
      {},
      "ok",
      [LINES.startOk],
      { reserves: false, sites: false },
    ],
    [
      "a Wi-Fi portal answering every address with its page",
      { api: HTML, reserve: HTML, probeA: HTML, probeB: HTML },
      "unreachable",
      [LINES.foreignPage, LINES.reserveSilent, LINES.verdictNoInternet],
      { reserves: true, sites: true },
    ],
    [
      "a failing server (503): no reserves, the network is still looked at",
      { api: status(503) },
      "unreachable",
      [LINES.silent, LINES.verdictOnlyUs],
      { reserves: false, sites: true },
    ],
    [
      "an empty answer (204)",
      { api: status(204) },
      "unreachable",
      [LINES.temporarilyDown],
      { reserves: false, sites: false },
    ],
    [
      "a silent server and a reserve that answers",
      { api: SILENT },
      "ok",
      [LINES.silent, LINES.reserveOk],
      { reserves: true, sites: false },
    ],
    [
      "a white-listed network: only the domestic site opens",
      { api: SILENT, reserve: SILENT, probeB: SILENT },
      "whitelist",
      [LINES.silent, LINES.reserveSilent, LINES.verdictWhitelist],
      { reserves: true, sites: true },
    ],
  ])("%s", async (_, modes, result, lines, asked) => {
    setModes(modes);
    const { subject, log } = probes();
    expect(await subject.checkWhitelistOnStart()).toBe(result);
    expect(log).toEqual(lines);
    expect(reserveProbes() > 0).toBe(asked.reserves);
    expect(siteProbes() > 0).toBe(asked.sites);
    // The field starts as null, so false here also proves that the probe reached a decision.
    expect(subject.whitelistOnly).toBe(result === "whitelist");
  });

  it("leaves an active reserve when the production host answers", async () => {
    const { subject, endpoints } = probes();
    expect(await endpoints.tryActivateReserve()).toBe(true);
    // The probe asks the production host even while a reserve is active; otherwise a working
    // reserve would hide that production is back.
    expect(await subject.checkWhitelistOnStart()).toBe("ok");
    expect(endpoints.reserveActive).toBe(false);
    expect(subject.networkShape).toBeNull();
  });

  it("writes the white-list verdict once over repeated probes", async () => {
    setModes({ api: SILENT, reserve: SILENT, probeB: SILENT });
    const { subject, log } = probes();
    await subject.checkWhitelistOnStart();
    // Only Date is faked. The request time-outs need real timers, or the silent listeners would
    // hang the test.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 61 s is past the minute during which failed reserves are not asked again, so the second run
    // repeats the whole path. The verdict is the same line as before, so logShapeVerdict does not
    // write it again.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await subject.checkWhitelistOnStart()).toBe("whitelist");
    expect(log.filter((line) => line === LINES.verdictWhitelist)).toHaveLength(
      1,
    );
    expect(subject.networkShape).toEqual<NetworkShape>({
      whitelistReachable: true,
      regularReachable: false,
    });
  });
});

describe("the quick reachability probe", () => {
  it.each<
    [
      string,
      Partial<Record<ListenerName, ListenerMode>>,
      StartupProbeResult,
      string[],
    ]
  >([
    ["the server's own JSON", {}, "ok", [LINES.quickOk]],
    [
      "a failing server (503)",
      { api: status(503) },
      "unreachable",
      [LINES.temporarilyDown],
    ],
    [
      "an empty answer (204)",
      { api: status(204) },
      "unreachable",
      [LINES.temporarilyDown],
    ],
    [
      "a portal page, and a reserve that answers",
      { api: HTML },
      "ok",
      [LINES.foreignPage, LINES.reserveOk],
    ],
    [
      "a silent server, and a reserve that answers",
      { api: SILENT },
      "ok",
      [LINES.reserveOk],
    ],
  ])("%s", async (_, modes, result, lines) => {
    setModes(modes);
    const { subject, log } = probes();
    // Plants an old verdict, so that the rows for a server that is down can show it being cleared.
    // This call writes a line itself, which is why the log is emptied next.
    subject.logShapeVerdict({
      whitelistReachable: false,
      regularReachable: false,
    });
    // Emptied in place, because the subject's log callback holds this same array; a new array
    // would receive nothing.
    log.length = 0;
    expect(await subject.quickReachabilityProbe(false)).toBe(result);
    expect(log).toEqual(lines);
    if (lines.includes(LINES.temporarilyDown)) {
      expect(subject.shapeVerdict).toBeNull();
      expect(subject.whitelistOnly).toBe(false);
    }
    // The argument was false, so no row may measure the sites, whatever the server answered.
    expect(siteProbes()).toBe(0);
  });

  it("leaves an active reserve when the production host answers", async () => {
    const { subject, endpoints } = probes();
    expect(await endpoints.tryActivateReserve()).toBe(true);
    expect(await subject.quickReachabilityProbe(false)).toBe("ok");
    expect(endpoints.reserveActive).toBe(false);
  });

  it.each([
    { refresh: true, shape: true },
    { refresh: false, shape: false },
  ])(
    "after a failed request with nothing to switch to, measures the network when asked: $refresh",
    async ({ refresh, shape }) => {
      setModes({ api: SILENT, reserve: SILENT, probeB: SILENT });
      const { subject, log } = probes();
      expect(await subject.quickReachabilityProbe(refresh)).toBe("unreachable");
      expect(subject.networkShape !== null).toBe(shape);
      expect(siteProbes() > 0).toBe(shape);
      // The network is measured before the silence is logged, so this line comes last even when a
      // verdict was written too.
      expect(log.at(-1)).toBe(LINES.silent);
      expect(log.includes(LINES.verdictWhitelist)).toBe(shape);
    },
  );

  it("probes failing reserves at most once in 20 s", async () => {
    setModes({ api: HTML, reserve: HTML });
    const { subject } = probes();
    vi.useFakeTimers({ toFake: ["Date"] });
    // Read after Date is faked. The clock now stands still until it is set, so the offsets below
    // are exact however long the probes take.
    const start = Date.now();
    await subject.quickReachabilityProbe(false);
    vi.setSystemTime(start + 10_000);
    await subject.quickReachabilityProbe(false);
    // The second probe came 10 s after the failed one, inside the 20 s interval, so the reserve
    // was not asked again.
    expect(reserveProbes()).toBe(1);
    vi.setSystemTime(start + 21_000);
    await subject.quickReachabilityProbe(true);
    expect(reserveProbes()).toBe(2);
    // Only this last call asked for the network shape. Both sites answer, so the verdict is that
    // just our server is missing.
    expect(subject.shapeVerdict).toBe(LINES.verdictOnlyUs);
  });
});

describe("the white-list check behind a failed connection", () => {
  it("asks nothing once decided, and decides from the answer, or else from the network", async () => {
    setModes({ api: SILENT, reserve: SILENT, probeB: SILENT });
    const { subject } = probes();
    expect(await subject.checkWhitelist()).toBe(true);
    const asked = standIn().journal.list().length;
    // The first call left whitelistOnly at true, and any value but null is returned without a
    // request, so the journal must not grow.
    expect(await subject.checkWhitelist()).toBe(true);
    expect(standIn().journal.list()).toHaveLength(asked);

    setModes({ api: status(500) });
    // New probes are needed, since the first subject has already decided. The reserve and probeB
    // are still silent, yet a 500 counts as an answer here, so the result is false without a look
    // at the network.
    expect(await probes().subject.checkWhitelist()).toBe(false);
  });

  it("an answer of 200 leaves an active reserve", async () => {
    const { subject, endpoints } = probes();
    expect(await endpoints.tryActivateReserve()).toBe(true);
    expect(await subject.checkWhitelist()).toBe(false);
    // Only a 200 switches back to production. Another status also ends the check with false but
    // leaves the reserve active.
    expect(endpoints.reserveActive).toBe(false);
  });

  it("a silent server with a reserve that answers switches to it and is no white-list", async () => {
    setModes({ api: SILENT });
    const { subject, endpoints, log } = probes();
    expect(await subject.checkWhitelist()).toBe(false);
    expect(endpoints.reserveActive).toBe(true);
    expect(subject.whitelistOnly).toBe(false);
    // Unlike the start-up probe, this check does not log the silence of the server, so the switch
    // to the reserve is the only line.
    expect(log).toEqual([LINES.reserveOk]);
    expect(siteProbes()).toBe(0);
  });
});

describe("the reserve floor of the start-up probe", () => {
  it("probes failing reserves again only 60 s after they failed", async () => {
    setModes({ api: SILENT, reserve: SILENT });
    const { subject } = probes();
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = Date.now();
    await subject.checkWhitelistOnStart();
    expect(reserveProbes()).toBe(1);
    // The start-up probe passes no interval of its own, so the longer default of the endpoints
    // applies: at 59 s the count stays at 1, at 61 s it becomes 2. The quick probe asks for 20 s
    // instead.
    vi.setSystemTime(start + 59_000);
    await subject.checkWhitelistOnStart();
    expect(reserveProbes()).toBe(1);
    vi.setSystemTime(start + 61_000);
    await subject.checkWhitelistOnStart();
    expect(reserveProbes()).toBe(2);
  });
});

describe("the developer switch", () => {
  it("is stored once the preferences are handed over", () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const { subject } = probes();
    // With no preferences yet the setter drops the value. It is not kept for later, so handing the
    // preferences over writes nothing.
    subject.debugSimulateWhitelist = true;
    subject.usePreferences(prefs);
    expect(prefs.containsKey(DEBUG_SIMULATE_WHITELIST_KEY)).toBe(false);
    subject.debugSimulateWhitelist = true;
    // The setter does not wait for the write, so the value must be readable at once, before the
    // storing promise settles.
    expect(prefs.getBool(DEBUG_SIMULATE_WHITELIST_KEY)).toBe(true);
  });
});

describe("the verdict", () => {
  // Only an open white-listed site with no ordinary one means a white list. As soon as an ordinary
  // site answers the internet works, even if the white-listed ones are silent.
  it.each<[boolean, boolean, string]>([
    [true, false, LINES.verdictWhitelist],
    [false, false, LINES.verdictNoInternet],
    [true, true, LINES.verdictOnlyUs],
    [false, true, LINES.verdictOnlyUs],
  ])(
    "white-listed %s, ordinary %s: %s",
    (whitelistReachable, regularReachable, line) => {
      expect(shapeVerdictLine({ whitelistReachable, regularReachable })).toBe(
        line,
      );
    },
  );

  it("of n sites the first half, rounded up, are white-listed", () => {
    // Reduces each target to the first letter of its group: w for whitelisted, o for ordinary.
    // Five sites give ceil(5 / 2) = 3 times w, then two o.
    const groups = (n: number) =>
      probeTargetsFromSites(
        Array.from({ length: n }, (_, i) => `s${i}.test`),
        "https",
      ).map((target) => target.group[0]);
    expect(groups(5)).toEqual(["w", "w", "w", "o", "o"]);
    expect(groups(2)).toEqual(["w", "o"]);
  });
});
