import { AxiosError, type AxiosResponse } from "axios";

import type { JsonObject } from "@/helpers/json";
import { Address } from "@/models/address";
import { StationConnector } from "@/models/stationConnectors";
import { addressJson } from "@/models/testing/recordJson";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import type { ChargeApi } from "@/services/api/chargeApi";
import { FakeRealtimeClient } from "@/services/websockets/testing/fakeRealtimeClient";

import { connectorGroupFixtures } from "../../../../server/fixtures/addresses";
import {
  bindChargeSessionContext,
  resetChargeSessionContextForTests,
} from "../chargeSessionContext";
import { ChargeSessionStore } from "../chargeSessionStore";
import { LiveChargeSession } from "../liveChargeSession";

// A charging-session store over scripted charge requests, in-memory preferences and a recording
// realtime client, with what it reported.

type Answer = (body: JsonObject | undefined) => Promise<unknown>;

export type Call = {
  readonly path: string;
  readonly body: JsonObject | undefined;
};

type Held = {
  /** The request's place among the path's requests, 0 for the first sent. */
  readonly index: number;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
};

/** A failure of the HTTP client with an answer of that status and body. */
export function answered(status: number, data?: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    "ERR_BAD_RESPONSE",
    undefined,
    null,
    { status, statusText: "Unprocessable", data, headers: {} } as AxiosResponse,
  );
}

/** A failure of the HTTP client without an answer. */
export const unreachable = (): AxiosError =>
  new AxiosError("Network Error", "ERR_NETWORK");

const DEFAULT_ANSWERS: Readonly<Record<string, unknown>> = {
  "/charge/generate-hash": { hash: "abcdefghijklmnopqrstuvwxyz012345" },
  "/charge/start": {
    result: "ACCEPTED",
    message: "Запрос отправлен",
    timeout: 30,
  },
  "/charge/stop": {},
  "/charge/stop-condition": {},
  "/charge/requirements": {
    has_attached_card: false,
    has_attached_phone: true,
    requirements: [],
    any_of: false,
    payment_mode: "before_start",
  },
  "/charge/commission": {},
};

export class ChargeSessionHarness {
  readonly calls: Call[] = [];
  readonly events: [string, Record<string, unknown>][] = [];
  readonly charged: number[] = [];
  readonly prefs: Preferences;
  readonly backend = new MemoryPreferencesBackend();
  realtime = new FakeRealtimeClient("ws://stand-in.test", {});
  debugClears = 0;
  debtLoads = 0;
  activeMark: UserActiveMarkResponse | null = null;
  private readonly replacedListeners = new Set<() => void>();
  private readonly networkBackListeners = new Set<() => void>();
  balanceEnabled = true;
  private readonly answers = new Map<string, Answer>();
  private readonly held = new Map<string, Held[]>();
  private readonly holding = new Set<string>();

  constructor() {
    this.prefs = new Preferences(this.backend);
    const api = {
      generateHash: () => this.call("/charge/generate-hash"),
      start: (body: JsonObject) => this.call("/charge/start", body),
      stop: (body: JsonObject) => this.call("/charge/stop", body),
      stopCondition: (body: JsonObject) =>
        this.call("/charge/stop-condition", body),
      requirements: (body: JsonObject) =>
        this.call("/charge/requirements", body),
      commission: (body: JsonObject) => this.call("/charge/commission", body),
      calculateTimeLeft: (body: JsonObject) =>
        this.call("/charge/calculate/time-left", body),
      calculatePowerReserve: (body: JsonObject) =>
        this.call("/charge/calculate/power-reserve", body),
      statistics: (id: string) =>
        this.call(`/sessions/${id}/statistics`, { session_id: id }),
    } satisfies Partial<ChargeApi>;
    bindChargeSessionContext({
      chargeApi: () => api as unknown as ChargeApi,
      balanceEnabled: () => this.balanceEnabled,
      clearDebugRequests: () => void (this.debugClears += 1),
      recordChargedStation: (id) => void this.charged.push(id),
      report: (name, parameters) => void this.events.push([name, parameters]),
      prefs: () => this.prefs,
      realtime: () => this.realtime,
      onRealtimeReplaced: (listener) => {
        this.replacedListeners.add(listener);
        return () => void this.replacedListeners.delete(listener);
      },
      activeMark: () => this.activeMark,
      loadDebtSession: () => void (this.debtLoads += 1),
      onNetworkBack: (listener) => {
        this.networkBackListeners.add(listener);
        return () => void this.networkBackListeners.delete(listener);
      },
    });
  }

  /** The connectivity watcher reports the network back. */
  networkBack(): void {
    [...this.networkBackListeners].forEach((listener) => listener());
  }

  networkBackListenerCount(): number {
    return this.networkBackListeners.size;
  }

  /** The shared client is replaced by a new one, as a new client channel does. */
  replaceRealtime(): FakeRealtimeClient {
    this.realtime = new FakeRealtimeClient("ws://stand-in.test", {});
    this.replacedListeners.forEach((listener) => listener());
    return this.realtime;
  }

  replacedListenerCount(): number {
    return this.replacedListeners.size;
  }

  /** Answers the path from now on (a function of the body, or a value; an Error fails it). */
  answer(path: string, answer: unknown): void {
    this.answers.set(path, (body) => {
      const value: unknown =
        typeof answer === "function" ? (answer as Answer)(body) : answer;
      return value instanceof Error
        ? Promise.reject(value)
        : Promise.resolve(value);
    });
  }

  /** The path's requests wait until `release` or `fail`. */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** Answers the oldest request still held. */
  release(path: string, value: unknown = DEFAULT_ANSWERS[path] ?? {}): void {
    this.held.get(path)?.shift()?.resolve(value);
  }

  /** Answers the path's request sent as the `index`-th (0 for the first), if it is held. */
  releaseRequest(
    path: string,
    index: number,
    value: unknown = DEFAULT_ANSWERS[path] ?? {},
  ): void {
    const list = this.held.get(path) ?? [];
    const at = list.findIndex((held) => held.index === index);
    if (at < 0) throw new Error(`request ${index} of ${path} is not held`);
    list.splice(at, 1)[0]?.resolve(value);
  }

  fail(path: string, error: unknown): void {
    this.held.get(path)?.shift()?.reject(error);
  }

  paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  bodiesOf(path: string): (JsonObject | undefined)[] {
    return this.calls.filter((call) => call.path === path).map((c) => c.body);
  }

  eventNames(): string[] {
    return this.events.map(([name]) => name);
  }

  private call(path: string, body?: JsonObject): Promise<unknown> {
    this.calls.push({ path, body });
    if (this.holding.has(path))
      return new Promise((resolve, reject) => {
        const list = this.held.get(path) ?? [];
        const index = this.bodiesOf(path).length - 1;
        list.push({ index, resolve, reject });
        this.held.set(path, list);
      });
    const answer = this.answers.get(path);
    if (answer) return answer(body);
    return Promise.resolve(DEFAULT_ANSWERS[path] ?? {});
  }

  dispose(): void {
    resetChargeSessionContextForTests();
    LiveChargeSession.resetForTests();
  }
}

/** Station 101's connector groups as the stand-in serves them, read anew at each call. */
export const station101Groups = (): StationConnector[] =>
  (connectorGroupFixtures[101] ?? []).map((group) =>
    StationConnector.fromJson(group),
  );

/** Station 101 with its connector groups. */
export function station101(): Address {
  const address = Address.fromJson(addressJson({ id: 101, paid: true }));
  address.store.setStationConnectors(station101Groups());
  return address;
}

/** A store at station 101 with its first connector chosen. */
export function storeAt101(): ChargeSessionStore {
  const store = new ChargeSessionStore(station101());
  store.trySetDefaultConnector();
  return store;
}

/** Lets answered requests run their continuations. */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
