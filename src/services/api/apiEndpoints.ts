import { action, type IObservableValue, observable } from "mobx";

import { config } from "@/config";
import { logCaught } from "@/helpers/caught";
import {
  builtInReserve,
  ReserveEndpoint,
  uniqueByApi,
} from "@/models/v2/settings/reserveEndpoint";
import type { Preferences } from "@/platform/preferences";

import { probeGet, WHITE_LIST_PATH } from "./probeRequest";

// Which hosts serve the application: the production hosts, or a reserve endpoint while the
// production API host cannot be reached. The state survives restarts in the preferences; the
// shared HTTP client follows every switch through `onSwitch`.
// Hosts are authorities ("host[:port]"), as in the build settings.

export type EndpointEnv = "dev" | "prod" | "reserve";

export type EndpointHosts = {
  /** "https" in production. */
  readonly scheme: string;
  readonly apiHost: string;
  readonly webHost: string;
  readonly wsHost: string;
  readonly devApiHost: string;
  readonly builtInReserve: ReserveEndpoint;
};

function configuredHosts(): EndpointHosts {
  return {
    scheme: config.scheme,
    apiHost: config.apiHost.toLowerCase(),
    webHost: config.webHost.toLowerCase(),
    wsHost: config.wsHost.toLowerCase(),
    devApiHost: config.devApiHost.toLowerCase(),
    builtInReserve: builtInReserve(),
  };
}

/** True when the host's probe path answers with the backend's JSON. */
export type HostProbe = (host: string, timeoutMs: number) => Promise<boolean>;

function whiteListProbe(scheme: string): HostProbe {
  return async (host, timeoutMs) => {
    try {
      const answer = await probeGet(`${scheme}://${host}${WHITE_LIST_PATH}`, {
        timeoutMs,
      });
      return (
        answer.status === 200 &&
        (answer.contentType?.toLowerCase().includes("json") ?? false)
      );
    } catch {
      return false;
    }
  };
}

export const RESERVE_LIST_KEY = "reserve_endpoints_v1";
export const ACTIVE_RESERVE_KEY = "reserve_endpoint_active_v1";
export const RESERVE_ACTIVE_KEY = "reserve_endpoint_active";
export const ACTIVATED_AT_KEY = "reserve_endpoint_activated_at";

const RESOLVE_FLOOR_MS = 60_000;
const RECHECK_MS = 600_000;
const RECHECK_STALE_MS = 60_000;
const RESERVE_FRESH_MS = 21_600_000;
const DEFAULT_PROBE_TIMEOUT_MS = 4000;
const DEFAULT_RESERVE_RETRY_MS = 60_000;

export type ApiEndpointsOptions = {
  readonly hosts?: EndpointHosts;
  readonly probe?: HostProbe;
  /** Time-out of a host probe when the caller names none; 4 s. */
  readonly probeTimeoutMs?: number;
};

/** Scheme and user part, the host with its port, and the rest of an absolute URL's text. */
const AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?)([^/?#]*)(.*)$/is;

export class ApiEndpoints {
  readonly hosts: EndpointHosts;
  /** Observed by the developer tools. */
  readonly envListenable: IObservableValue<EndpointEnv> =
    observable.box<EndpointEnv>("prod");
  /** Run on every change of the active endpoint; the HTTP client installs it. */
  onSwitch: (() => void) | null = null;
  /** Receives the failover's log lines; start-up installs it. */
  onTrace: ((line: string) => void) | null = null;

  private prefs: Preferences | null = null;
  private serverReserves: ReserveEndpoint[] = [];
  private activeReserve: ReserveEndpoint;
  private active = false;
  private activatedAt: number | null = null;
  private resolveStartedAt: number | null = null;
  private resolving: Promise<boolean> | null = null;
  private lastReserveFailureAt: number | null = null;
  private readonly probe: HostProbe;
  private readonly probeTimeoutMs: number;

  constructor(options: ApiEndpointsOptions = {}) {
    this.hosts = options.hosts ?? configuredHosts();
    this.probe = options.probe ?? whiteListProbe(this.hosts.scheme);
    this.probeTimeoutMs = options.probeTimeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
    this.activeReserve = this.hosts.builtInReserve;
  }

  get currentEnv(): EndpointEnv {
    return this.active ? "reserve" : "prod";
  }

  get reserveActive(): boolean {
    return this.active;
  }

  /** The API host in use. */
  get mainHost(): string {
    return this.active ? this.activeReserve.api : this.hosts.apiHost;
  }

  get webHost(): string {
    return this.active ? this.activeReserve.web : this.hosts.webHost;
  }

  /** When the reserve in use became active; null on prod or when no time is recorded. */
  get reserveSince(): Date | null {
    return this.active && this.activatedAt !== null
      ? new Date(this.activatedAt)
      : null;
  }

  /** When the last endpoint resolution started; null before the first. */
  get lastResolveAt(): Date | null {
    return this.resolveStartedAt === null
      ? null
      : new Date(this.resolveStartedAt);
  }

  get activeReserveEndpoint(): ReserveEndpoint {
    return this.activeReserve;
  }

  /** The candidates in order: the server's list, then the built-in reserve unless listed. */
  get reserves(): ReserveEndpoint[] {
    const list = [...this.serverReserves];
    const builtIn = this.hosts.builtInReserve;
    if (!list.some((entry) => entry.api === builtIn.api)) list.push(builtIn);
    return list;
  }

  /** A fresh start may look for a reserve at once, whenever the last search failed. */
  forgetReserveFailure(): void {
    this.lastReserveFailureAt = null;
  }

  /** Restores the last state at start; no switch is announced. */
  restoreFromPrefs(prefs: Preferences): void {
    this.prefs = prefs;
    this.serverReserves = [];
    this.activeReserve = this.hosts.builtInReserve;
    try {
      const list = prefs.getString(RESERVE_LIST_KEY);
      if (list) {
        this.serverReserves = ReserveEndpoint.listFromJson(
          JSON.parse(list),
          this.hosts.builtInReserve,
        );
      }
      const active = prefs.getString(ACTIVE_RESERVE_KEY);
      if (active) {
        this.activeReserve =
          ReserveEndpoint.tryParse(
            JSON.parse(active),
            this.hosts.builtInReserve,
          ) ?? this.hosts.builtInReserve;
      }
    } catch {
      this.serverReserves = [];
      this.activeReserve = this.hosts.builtInReserve;
    }
    this.active = prefs.getBool(RESERVE_ACTIVE_KEY) ?? false;
    this.activatedAt = prefs.getInt(ACTIVATED_AT_KEY);
    this.publishEnv();
  }

  /** The reserve list of fresh settings; never switches or probes by itself. */
  applyServerReserves(list: readonly ReserveEndpoint[]): void {
    const next = uniqueByApi(list);
    const changed =
      next.length !== this.serverReserves.length ||
      next.some((entry, i) => {
        const old = this.serverReserves[i];
        return old === undefined || !entry.equals(old);
      });
    this.serverReserves = next;
    if (next.length > 0) {
      this.store((prefs) =>
        prefs.setString(
          RESERVE_LIST_KEY,
          JSON.stringify(next.map((entry) => entry.toJson())),
        ),
      );
    } else {
      this.store((prefs) => prefs.remove(RESERVE_LIST_KEY));
    }
    if (changed && next.length > 0) {
      this.trace(
        `[INFO] Резервные входы с бэка: ${next.map((entry) => entry.api).join(", ")} (+ зашитый ${this.hosts.builtInReserve.api})`,
      );
    }
  }

  /** Never fails: any failure counts as no answer. */
  async probeHost(
    host: string,
    options: { readonly timeoutMs?: number } = {},
  ): Promise<boolean> {
    try {
      return await this.probe(host, options.timeoutMs ?? this.probeTimeoutMs);
    } catch {
      return false;
    }
  }

  /**
   * Looks for the host to use; true when the active endpoint changed. Concurrent callers share
   * one probe, and a resolve within 60 s of the last one is refused.
   */
  resolve(): Promise<boolean> {
    if (this.resolving) return this.resolving;
    if (
      this.resolveStartedAt !== null &&
      Date.now() - this.resolveStartedAt < RESOLVE_FLOOR_MS
    )
      return Promise.resolve(false);
    const running = this.runResolve().finally(() => {
      if (this.resolving === running) this.resolving = null;
    });
    this.resolving = running;
    return running;
  }

  /** True when a reserve answered and is now active. */
  async tryActivateReserve(
    options: { readonly minIntervalMs?: number } = {},
  ): Promise<boolean> {
    const minInterval = options.minIntervalMs ?? DEFAULT_RESERVE_RETRY_MS;
    if (
      this.lastReserveFailureAt !== null &&
      Date.now() - this.lastReserveFailureAt < minInterval
    )
      return false;
    const found = await this.probeReserves();
    this.lastReserveFailureAt = found ? null : Date.now();
    if (found) {
      this.trace(
        `[INFO] Резервный домен ${found.api} доступен — переключаемся`,
      );
      this.switchTo(true, found);
      return true;
    }
    this.trace(
      `[WARN] Резервные домены тоже недоступны (${this.reserves.map((entry) => entry.api).join(", ")})`,
    );
    return false;
  }

  deactivateReserve(): void {
    this.switchTo(false);
  }

  /** Whether a request should start a probe of the production host. */
  get shouldRecheckPrimary(): boolean {
    if (!this.active || this.resolving) return false;
    if (this.resolveStartedAt === null) return true;
    const now = Date.now();
    const reserveStale =
      this.activatedAt === null || now - this.activatedAt > RESERVE_FRESH_MS;
    return (
      now - this.resolveStartedAt >
      (reserveStale ? RECHECK_STALE_MS : RECHECK_MS)
    );
  }

  /** A settings URL moved to the active reserve's host; other URLs stay as they are. */
  rewriteWsUrl(url: string): string {
    if (!this.active || url === "") return url;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    const host = parsed.host.toLowerCase();
    const target =
      host === this.hosts.wsHost
        ? this.activeReserve.wss
        : host === this.hosts.apiHost
          ? this.activeReserve.api
          : host === this.hosts.webHost
            ? this.activeReserve.web
            : null;
    if (target === null) return url;
    // Only the host is swapped in the text as written: a bare host gains no "/".
    const parts = AUTHORITY.exec(url);
    return parts === null ? url : `${parts[1]}${target}${parts[3]}`;
  }

  private async runResolve(): Promise<boolean> {
    this.resolveStartedAt = Date.now();
    const wasActive = this.active;
    if (await this.probeHost(this.hosts.apiHost)) {
      this.deactivateReserve();
      return wasActive;
    }
    const found = await this.probeReserves();
    if (!found) return false;
    const changed = !wasActive || !found.equals(this.activeReserve);
    if (changed) {
      this.trace(
        `[INFO] Основной недоступен, резерв ${found.api} жив — переключаемся`,
      );
    }
    this.switchTo(true, found);
    return changed;
  }

  /** All candidates at once; the first in list order that answered. */
  private async probeReserves(): Promise<ReserveEndpoint | null> {
    const candidates = this.reserves;
    const answers = await Promise.all(
      candidates.map((entry) => this.probeHost(entry.api)),
    );
    return candidates.find((_, i) => answers[i] === true) ?? null;
  }

  private switchTo(active: boolean, endpoint?: ReserveEndpoint): void {
    let changed = this.active !== active;
    if (active && endpoint && !endpoint.equals(this.activeReserve)) {
      this.activeReserve = endpoint;
      this.store((prefs) =>
        prefs.setString(ACTIVE_RESERVE_KEY, JSON.stringify(endpoint.toJson())),
      );
      changed = true;
    }
    this.active = active;
    // Every confirmation of the reserve starts its period anew.
    this.activatedAt = active ? Date.now() : null;
    const activatedAt = this.activatedAt;
    this.store((prefs) => prefs.setBool(RESERVE_ACTIVE_KEY, active));
    this.store((prefs) =>
      activatedAt !== null
        ? prefs.setInt(ACTIVATED_AT_KEY, activatedAt)
        : prefs.remove(ACTIVATED_AT_KEY),
    );
    this.publishEnv();
    if (!changed) return;
    try {
      this.onSwitch?.();
    } catch (error) {
      logCaught("services/api/apiEndpoints:onSwitch", error);
    }
  }

  private readonly publishEnv = action(() => {
    this.envListenable.set(this.currentEnv);
  });

  private trace(line: string): void {
    this.onTrace?.(line);
  }

  private store(write: (prefs: Preferences) => Promise<void>): void {
    const prefs = this.prefs;
    if (!prefs) return;
    try {
      write(prefs).catch((error: unknown) =>
        logCaught("services/api/apiEndpoints:store", error),
      );
    } catch (error) {
      logCaught("services/api/apiEndpoints:store", error);
    }
  }
}

let shared: ApiEndpoints | null = null;

/** The application's one endpoint state. */
export function apiEndpoints(): ApiEndpoints {
  shared ??= new ApiEndpoints();
  return shared;
}

export function resetApiEndpointsForTests(): void {
  shared = null;
}
