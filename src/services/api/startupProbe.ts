import { isAxiosError } from "axios";
import { makeAutoObservable, observableRef } from "mobx";

import { config } from "@/config";
import { logCaught } from "@/helpers/caught";
import type { Preferences } from "@/platform/preferences";
import { serviceContext } from "@/services/serviceContext";

import { type ApiEndpoints, apiEndpoints } from "./apiEndpoints";
import { type FailureKind, failureKindOf, isSilence } from "./failureKind";
import { isBackendJson, probeGet, WHITE_LIST_PATH } from "./probeRequest";

// Before the application starts for real it asks whether its backend can be reached and, when
// not, why: the server is down, a Wi-Fi portal answers in its place, there is no internet, or
// only a white list of domestic sites opens. The verdicts go to the connection log and into the
// state the start page classifies its failure with.

export type StartupProbeResult = "ok" | "whitelist" | "unreachable";

export type NetworkShape = {
  /** At least one white-listed site answered. */
  readonly whitelistReachable: boolean;
  /** At least one ordinary site answered. */
  readonly regularReachable: boolean;
};

export type NetworkProbeTarget = {
  readonly group: "whitelisted" | "ordinary";
  /** A label for the logs. */
  readonly host: string;
  readonly url: string;
  /** Lower-case text the page always contains. */
  readonly marker: string;
};

/**
 * The build's probe sites, white-listed ones first: of n sites the first ⌈n/2⌉ are
 * white-listed (three of five, one of two). Each is asked for its robots.txt.
 */
export function probeTargetsFromSites(
  sites: readonly string[] = config.probeSites,
  scheme: string = config.scheme,
): NetworkProbeTarget[] {
  const whitelisted = Math.ceil(sites.length / 2);
  return sites.map((site, i) => ({
    group: i < whitelisted ? "whitelisted" : "ordinary",
    host: site,
    url: `${scheme}://${site}/robots.txt`,
    marker: "user-agent:",
  }));
}

/** Whether a probed page is the site's own, not a portal's page in its place. */
function pageHasMarker(body: string, marker: string): boolean {
  return body.toLowerCase().includes(marker);
}

function shapeOf(
  targets: readonly NetworkProbeTarget[],
  alive: readonly boolean[],
): NetworkShape {
  const any = (group: NetworkProbeTarget["group"]) =>
    targets.some((target, i) => target.group === group && alive[i] === true);
  return {
    whitelistReachable: any("whitelisted"),
    regularReachable: any("ordinary"),
  };
}

export const LINES = {
  startOk: "[INFO] Сервер отвечает",
  quickOk: "[INFO] Сервер ответил — подключаемся",
  foreignPage:
    "[WARN] Вместо сервера открылась чужая страница — возможно, Wi‑Fi просит войти",
  temporarilyDown: "[WARN] Сервер временно не работает",
  silent: "[WARN] Сервер не отвечает",
  probeFailed: "[ERROR] Не удалось проверить связь",
  reserveOk: "[INFO] Подключились через запасной канал",
  reserveSilent: "[WARN] Запасной канал тоже не отвечает",
  verdictWhitelist:
    "[WARN] Открываются только сайты из белого списка — похоже на режим белых списков",
  verdictOnlyUs: "[INFO] Интернет работает — не отвечает только наш сервер",
  verdictNoInternet: "[WARN] Не открывается ни один сайт — интернета нет",
} as const;

export function shapeVerdictLine(shape: NetworkShape): string {
  if (shape.whitelistReachable && !shape.regularReachable)
    return LINES.verdictWhitelist;
  if (!shape.whitelistReachable && !shape.regularReachable)
    return LINES.verdictNoInternet;
  return LINES.verdictOnlyUs;
}

/** Reaches a site whose page the browser will not let us read; true when it answered at all. */
export type OpaqueReach = (url: string, timeoutMs: number) => Promise<boolean>;

/**
 * In a browser, public sites refuse to have their pages read from our origin (CORS), so a
 * refused read is retried as an opaque request: an answer counts as reachable, unread.
 */
const browserOpaqueReach: OpaqueReach = async (url, timeoutMs) => {
  try {
    await fetch(url, {
      mode: "no-cors",
      cache: "no-store",
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
};

export const DEBUG_SIMULATE_WHITELIST_KEY = "debug_simulate_whitelist";

export type StartupProbesOptions = {
  readonly endpoints?: ApiEndpoints;
  /** The connection log. */
  readonly log: (line: string) => void;
  readonly targets?: readonly NetworkProbeTarget[];
  /** Time-out of the start-up, quick and site probes; 3 s. */
  readonly probeTimeoutMs?: number;
  /** Time-out of the white-list check; 5 s. */
  readonly checkTimeoutMs?: number;
  /** How an unreadable site is reached; none outside a browser. */
  readonly opaqueReach?: OpaqueReach | null;
};

type Attempt =
  | { readonly kind: "answer"; readonly status: number; readonly json: boolean }
  | { readonly kind: "failure"; readonly failure: FailureKind };

export class StartupProbes {
  /** Null until a probe decides; true when only white-listed sites answer. */
  whitelistOnly: boolean | null = null;
  networkShape: NetworkShape | null = null;
  /** The last verdict line written to the connection log. */
  shapeVerdict: string | null = null;

  private prefs: Preferences | null = null;
  private readonly endpoints: ApiEndpoints;
  private readonly log: (line: string) => void;
  private readonly targets: readonly NetworkProbeTarget[];
  private readonly probeTimeoutMs: number;
  private readonly checkTimeoutMs: number;
  private readonly opaqueReach: OpaqueReach | null;

  constructor(options: StartupProbesOptions) {
    this.endpoints = options.endpoints ?? apiEndpoints();
    this.log = options.log;
    this.targets = options.targets ?? probeTargetsFromSites();
    this.probeTimeoutMs = options.probeTimeoutMs ?? 3000;
    this.checkTimeoutMs = options.checkTimeoutMs ?? 5000;
    this.opaqueReach =
      options.opaqueReach === undefined
        ? typeof document === "undefined"
          ? null
          : browserOpaqueReach
        : options.opaqueReach;
    makeAutoObservable<
      StartupProbes,
      | "prefs"
      | "endpoints"
      | "log"
      | "targets"
      | "probeTimeoutMs"
      | "checkTimeoutMs"
      | "opaqueReach"
    >(
      this,
      {
        networkShape: observableRef,
        prefs: false,
        endpoints: false,
        log: false,
        targets: false,
        probeTimeoutMs: false,
        checkTimeoutMs: false,
        opaqueReach: false,
      },
      { autoBind: true },
    );
  }

  /** Start-up hands over the preferences for the developer switch. */
  usePreferences(prefs: Preferences): void {
    this.prefs = prefs;
  }

  /** The developer switch; stored only, no probe reads it yet. */
  set debugSimulateWhitelist(value: boolean) {
    this.prefs
      ?.setBool(DEBUG_SIMULATE_WHITELIST_KEY, value)
      .catch((error: unknown) =>
        logCaught("services/api/startupProbe:debugSimulateWhitelist", error),
      );
  }

  resetStartupProbeState(): void {
    this.whitelistOnly = false;
    this.networkShape = null;
    this.shapeVerdict = null;
  }

  async checkWhitelistOnStart(): Promise<StartupProbeResult> {
    let attempt: Attempt;
    try {
      attempt = await this.askProduction(this.probeTimeoutMs);
    } catch (error) {
      logCaught("services/api/startupProbe:checkWhitelistOnStart", error);
      this.log(LINES.probeFailed);
      return "unreachable";
    }
    if (attempt.kind === "answer") {
      if (attempt.status === 200 && attempt.json) {
        this.log(LINES.startOk);
        this.endpoints.deactivateReserve();
        this.resetStartupProbeState();
        return "ok";
      }
      if (attempt.status === 200) {
        this.log(LINES.foreignPage);
        return this.unreachableStep(true);
      }
      this.log(LINES.temporarilyDown);
      this.resetStartupProbeState();
      return "unreachable";
    }
    this.log(LINES.silent);
    // A failing server is up: its reserves would not help.
    return this.unreachableStep(isSilence(attempt.failure));
  }

  async quickReachabilityProbe(
    refreshShape: boolean,
  ): Promise<StartupProbeResult> {
    let attempt: Attempt;
    try {
      attempt = await this.askProduction(this.probeTimeoutMs);
    } catch (error) {
      logCaught("services/api/startupProbe:quickReachabilityProbe", error);
      this.log(LINES.silent);
      return "unreachable";
    }
    if (attempt.kind === "answer") {
      if (attempt.status === 200 && attempt.json) {
        this.log(LINES.quickOk);
        this.endpoints.deactivateReserve();
        this.resetStartupProbeState();
        return "ok";
      }
      if (attempt.status === 200) {
        this.log(LINES.foreignPage);
        if (await this.quickReserveStep()) return "ok";
        if (refreshShape) await this.refreshShape();
        return "unreachable";
      }
      this.log(LINES.temporarilyDown);
      this.resetStartupProbeState();
      return "unreachable";
    }
    if (isSilence(attempt.failure) && (await this.quickReserveStep()))
      return "ok";
    if (attempt.failure === "badResponse") {
      this.resetStartupProbeState();
      this.log(LINES.temporarilyDown);
    } else {
      if (refreshShape) await this.refreshShape();
      this.log(LINES.silent);
    }
    return "unreachable";
  }

  /** Behind a failed connection of the shared client, before anything is known. */
  async checkWhitelist(): Promise<boolean | null> {
    if (this.whitelistOnly !== null) return this.whitelistOnly;
    try {
      let answered: number | null = null;
      try {
        const answer = await probeGet(this.productionProbeUrl(), {
          timeoutMs: this.checkTimeoutMs,
          acceptStatus: () => true,
        });
        answered = answer.status;
      } catch (error) {
        if (!isAxiosError(error)) throw error;
      }
      if (answered !== null) {
        if (answered === 200) this.endpoints.deactivateReserve();
        this.setWhitelistOnly(false);
        return false;
      }
      if (await this.endpoints.tryActivateReserve()) {
        this.log(LINES.reserveOk);
        this.setWhitelistOnly(false);
        return false;
      }
      await this.refreshShape();
      return this.whitelistOnly;
    } catch (error) {
      logCaught("services/api/startupProbe:checkWhitelist", error);
      return null;
    }
  }

  /** Writes the verdict line once per change. */
  logShapeVerdict(shape: NetworkShape): void {
    const line = shapeVerdictLine(shape);
    if (line === this.shapeVerdict) return;
    this.shapeVerdict = line;
    this.log(line);
  }

  /** The five sites at once; the shape waits for the slowest. */
  async probeNetworkShape(): Promise<NetworkShape> {
    const alive = await Promise.all(
      this.targets.map((target) => this.siteAlive(target)),
    );
    const shape = shapeOf(this.targets, alive);
    this.logShapeVerdict(shape);
    return shape;
  }

  private productionProbeUrl(): string {
    const hosts = this.endpoints.hosts;
    return `${hosts.scheme}://${hosts.apiHost}${WHITE_LIST_PATH}`;
  }

  /** The production host even while a reserve is active. */
  private async askProduction(timeoutMs: number): Promise<Attempt> {
    const url = this.productionProbeUrl();
    try {
      const answer = await probeGet(url, { timeoutMs });
      return {
        kind: "answer",
        status: answer.status,
        json: isBackendJson(answer),
      };
    } catch (error) {
      // Anything but a failed request is a failure of the probe itself.
      if (!isAxiosError(error)) throw error;
      return { kind: "failure", failure: failureKindOf(error) };
    }
  }

  private async unreachableStep(
    withReserves: boolean,
  ): Promise<StartupProbeResult> {
    if (withReserves) {
      if (await this.endpoints.tryActivateReserve()) {
        this.log(LINES.reserveOk);
        this.resetStartupProbeState();
        return "ok";
      }
      this.log(LINES.reserveSilent);
    }
    const shape = await this.probeNetworkShape();
    this.setShape(shape);
    const whitelist = shape.whitelistReachable && !shape.regularReachable;
    this.setWhitelistOnly(whitelist);
    return whitelist ? "whitelist" : "unreachable";
  }

  private async quickReserveStep(): Promise<boolean> {
    if (!(await this.endpoints.tryActivateReserve({ minIntervalMs: 20_000 })))
      return false;
    this.log(LINES.reserveOk);
    this.resetStartupProbeState();
    return true;
  }

  private async refreshShape(): Promise<void> {
    const shape = await this.probeNetworkShape();
    this.setShape(shape);
    this.setWhitelistOnly(shape.whitelistReachable && !shape.regularReachable);
  }

  private async siteAlive(target: NetworkProbeTarget): Promise<boolean> {
    try {
      const answer = await probeGet(target.url, {
        timeoutMs: this.probeTimeoutMs,
        acceptStatus: (status) => status < 500,
      });
      return pageHasMarker(answer.body, target.marker);
    } catch (error) {
      if (this.opaqueReach && failureKindOf(error) === "connectionError")
        return this.opaqueReach(target.url, this.probeTimeoutMs);
      return false;
    }
  }

  private setShape(shape: NetworkShape): void {
    this.networkShape = shape;
  }

  private setWhitelistOnly(value: boolean): void {
    this.whitelistOnly = value;
  }
}

let shared: StartupProbes | null = null;

/** The application's probes, writing to the global store's connection log. */
export function startupProbes(): StartupProbes {
  shared ??= new StartupProbes({
    log: (line) => serviceContext().addConnectionLog(line),
  });
  return shared;
}

export function resetStartupProbesForTests(): void {
  shared = null;
}
