import { currencySign } from "@/helpers/format/currency";
import { isJsonObject, parseIsoTime } from "@/helpers/json";
import type { Address } from "@/models/address";
import { ownBattery, type Specification } from "@/models/car";
import { modelContext } from "@/models/modelContext";
import { toKopecks } from "@/models/money";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import type { STConnector } from "@/models/stationConnectors";
import { roundHalfAway } from "@/models/v2/user/numberText";
import {
  LIVE_ACTIVITY_CHANNEL,
  MethodChannel,
  MissingPluginError,
  PlatformError,
} from "@/platform/channels";
import { serviceContext } from "@/services/serviceContext";

// The bridge to the platform's ongoing-charge display: one flat payload of a session's state,
// sent over "app.ampora/live_activity" to start, update and end it. Every call runs after the
// previous one, so the native side sees them in call order and never two at once; an update
// whose visible figures did not change sends nothing. There is one display for the whole run:
// the session that called last wins.

export type LiveActivityPayload = Record<string, string | number>;

/** What the bridge reads of a charging session. */
export interface LiveActivitySession {
  readonly address: Address;
  readonly ocpiSession: OcpiSession | null;
  /** "INVALID", "INVALID_START", "PREPARING_STOP" … of the session store. */
  readonly status: string;
  readonly statusMessage: string | null;
  readonly selectedConnector: STConnector | null;
  /** The plug type of the estimates, used when no connector is chosen. */
  readonly estimatesConnectorId: number | null;
  readonly minutesLeft: number | null;
  readonly currentKwhImport: number | null;
  readonly chargedKm: number | null;
  readonly queueWaiting: number | null;
  readonly queueSub: string | null;
  /** The start level remembered on the device for the session. */
  readonly rememberedStartSoc: number | null;
  /** The car of the user's check-in for the session. */
  readonly checkInSpecification: Specification | null;
  /** When the session began as its first record said; null to read the record's own. */
  readonly startedAt: Date | null;
}

export type GarageFacts = {
  readonly batteryCapacityKwh: number | null;
  readonly carLabel: string | null;
};

const DEFAULT_STATION_NAME = "Зарядная станция";
const KEEP_SECONDS = 120.0;
const channel = new MethodChannel(LIVE_ACTIVITY_CHANNEL);

/** 350 → "350", 350.5 → "350.50", 1.005 → "1.01": counted in kopecks. */
function moneyText(amount: number): string {
  const kopecks = toKopecks(amount) ?? 0;
  if (kopecks % 100 === 0) return String(kopecks / 100);
  const sign = kopecks < 0 ? "-" : "";
  const whole = Math.trunc(Math.abs(kopecks) / 100);
  const rest = String(Math.abs(kopecks) % 100).padStart(2, "0");
  return `${sign}${whole}.${rest}`;
}

const epochSeconds = (at: Date): number => at.getTime() / 1000;

function epochOf(text: string | null, now: Date): number {
  const parsed = text === null || text === "" ? null : parseIsoTime(text);
  return epochSeconds(parsed ?? now);
}

/** The payload's status, from the OCPI status and the store's. */
function statusOf(session: LiveActivitySession, ocpi: OcpiSession): string {
  if (ocpi.status === "COMPLETED") return "finished";
  if (ocpi.status === "INVALID") return "error";
  if (session.status === "INVALID" || session.status === "INVALID_START")
    return "error";
  if (session.status === "PREPARING_STOP") return "paused";
  return "charging";
}

function connectorLabel(session: LiveActivitySession): string {
  const id =
    session.selectedConnector?.connectorId ?? session.estimatesConnectorId;
  if (id === null) return "";
  return modelContext().filters().connectorById(id)?.name ?? "";
}

/** The check-in's car, else the user's current one; its own battery size when it is that one. */
function garageFactsFromStore(session: LiveActivitySession): GarageFacts {
  const user = serviceContext().user();
  const current = user?.currentSelectedSpec ?? null;
  const specification = session.checkInSpecification ?? current;
  if (specification === null)
    return { batteryCapacityKwh: null, carLabel: null };
  const ownCar =
    current !== null && specification.id === current.id
      ? user?.currentSelectedCar
      : null;
  const capacity = ownBattery(specification, ownCar?.kwt ?? null);
  const label = specification.carWithGenerationName.trim();
  return {
    batteryCapacityKwh: capacity !== null && capacity > 0 ? capacity : null,
    carLabel: label === "" ? null : label,
  };
}

const KEY_NULL = "null";
const keyOf = (payload: LiveActivityPayload, keys: readonly string[]) =>
  keys.map((key) => String(payload[key] ?? KEY_NULL)).join("|");

const fixed = (value: unknown, digits: number): string =>
  typeof value === "number" ? value.toFixed(digits) : KEY_NULL;

let serial: Promise<unknown> = Promise.resolve();
let supported: Promise<boolean> | null = null;
let active = false;
let lastSnapshotKey: string | null = null;

/** The two failures that mean the native side failed or is not there. */
const isChannelFailure = (error: unknown): boolean =>
  error instanceof PlatformError || error instanceof MissingPluginError;

async function invoke(method: string, args?: unknown): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    if (isChannelFailure(error)) throw new SwallowedChannelFailure();
    throw error;
  }
}

class SwallowedChannelFailure extends Error {}

function queue(task: () => Promise<void>): Promise<void> {
  const run = serial.then(task).catch((error: unknown) => {
    if (!(error instanceof SwallowedChannelFailure)) throw error;
  });
  serial = run.catch(() => undefined);
  return run;
}

async function startTask(session: LiveActivitySession): Promise<void> {
  if (!(await ChargingLiveActivity.isSupported())) return;
  const payload = ChargingLiveActivity.payloadFor(session);
  if (payload === null) return;
  let answer: unknown;
  try {
    answer = await invoke("start", { ...payload });
  } catch (error) {
    active = false;
    throw error;
  }
  active = isJsonObject(answer)
    ? answer["id"] !== null && answer["id"] !== undefined
    : answer !== null && answer !== undefined && answer !== false;
  lastSnapshotKey = active ? ChargingLiveActivity.snapshotKey(payload) : null;
}

async function updateTask(session: LiveActivitySession): Promise<void> {
  if (!(await ChargingLiveActivity.isSupported())) return;
  const payload = ChargingLiveActivity.payloadFor(session);
  if (payload === null) return;
  if (!active) {
    await startTask(session);
    return;
  }
  const key = ChargingLiveActivity.snapshotKey(payload);
  if (key === lastSnapshotKey) return;
  lastSnapshotKey = key;
  await invoke("update", payload);
}

async function endTask(session: LiveActivitySession): Promise<void> {
  if (!active) return;
  active = false;
  lastSnapshotKey = null;
  if (!(await ChargingLiveActivity.isSupported())) return;
  const payload = ChargingLiveActivity.payloadFor(session, {
    forceFinished: true,
  }) ?? { status: "finished" };
  await invoke("end", { ...payload, keepSeconds: KEEP_SECONDS });
}

export const ChargingLiveActivity = {
  /** The car facts of the payload; replaceable for tests. */
  garageFacts: garageFactsFromStore,

  /** Asked of the native side once per run; no answer, or a failure, is false. */
  isSupported(): Promise<boolean> {
    supported ??= channel.invokeMethod("isSupported").then(
      (answer) => answer === true,
      () => false,
    );
    return supported;
  },

  update(session: LiveActivitySession): Promise<void> {
    return queue(() => updateTask(session));
  },

  end(session: LiveActivitySession): Promise<void> {
    return queue(() => endTask(session));
  },

  payloadFor(
    session: LiveActivitySession,
    { forceFinished = false }: { readonly forceFinished?: boolean } = {},
  ): LiveActivityPayload | null {
    const ocpi = session.ocpiSession;
    if (ocpi === null) return null;
    const now = new Date();
    const facts = ChargingLiveActivity.garageFacts(session);
    const address = session.address;
    const payload: LiveActivityPayload = {
      sessionId: ocpi.id,
      addressId: address.id,
    };
    if (facts.carLabel !== null) payload["carLabel"] = facts.carLabel;
    payload["stationName"] =
      address.name.trim() !== ""
        ? address.name
        : address.address.trim() !== ""
          ? address.address
          : DEFAULT_STATION_NAME;
    payload["connectorLabel"] = connectorLabel(session);
    const socStart = session.rememberedStartSoc ?? ocpi.firstStateOfCharge;
    if (socStart !== null) payload["socStart"] = roundHalfAway(socStart);
    const capacity = facts.batteryCapacityKwh;
    if (capacity !== null && capacity > 0)
      payload["batteryCapacityKwh"] = capacity;
    const connectorKw = session.selectedConnector?.kilowatts ?? 0;
    if (connectorKw > 0) payload["connectorKw"] = connectorKw;
    const minutes = session.minutesLeft ?? 0;
    if (minutes > 0) payload["minutesLeft"] = Math.trunc(minutes);
    const target = ocpi.totalCost.requiredKwh ?? 0;
    payload["progress"] =
      target === 0 ? 0 : Math.min(1, Math.max(0, ocpi.kwh / target));
    payload["kwhCharged"] = ocpi.kwh;
    payload["kwhTarget"] = target;
    payload["powerKw"] = session.currentKwhImport ?? 0;
    const soc = ocpi.latestStateOfCharge;
    if (soc !== null) payload["socPercent"] = roundHalfAway(soc);
    const km = roundHalfAway(session.chargedKm ?? 0);
    if (km > 0) payload["chargedKm"] = km;
    const cost = ocpi.totalCost.inclVat;
    const currency = currencySign(ocpi.currency);
    if (cost > 0) payload["cost"] = cost;
    payload["currency"] = currency;
    if (cost > 0) payload["costText"] = `${moneyText(cost)} ${currency}`;
    let status = statusOf(session, ocpi);
    if (forceFinished && status !== "error") status = "finished";
    if (status === "charging" && payload["minutesLeft"] !== undefined)
      payload["etaEpoch"] =
        epochSeconds(now) + (payload["minutesLeft"] as number) * 60;
    payload["startedAtEpoch"] =
      session.startedAt === null
        ? epochOf(ocpi.startDateTime, now)
        : epochSeconds(session.startedAt);
    if (status === "finished" || status === "error")
      payload["finishedAtEpoch"] = epochOf(ocpi.endDateTime, now);
    payload["status"] = status;
    const message = session.statusMessage?.trim() ?? "";
    if (status === "error" && message !== "")
      payload["statusMessage"] = message;
    const waiting = Math.trunc(session.queueWaiting ?? 0);
    if (waiting > 0) {
      payload["queueWaiting"] = waiting;
      const sub = session.queueSub?.trim() ?? "";
      if (sub !== "") payload["queueSub"] = sub;
    }
    return payload;
  },

  /** What the display shows changing: two payloads with one key look the same. */
  snapshotKey(payload: LiveActivityPayload): string {
    return [
      String(payload["status"] ?? KEY_NULL),
      fixed(payload["kwhCharged"], 2),
      fixed(payload["powerKw"], 1),
      keyOf(payload, [
        "socPercent",
        "chargedKm",
        "cost",
        "minutesLeft",
        "queueWaiting",
        "queueSub",
        "statusMessage",
        "carLabel",
      ]),
    ].join("|");
  },

  /** The activity's descriptive facts, apart from its progress. */
  attributesKey(payload: LiveActivityPayload): string {
    return keyOf(payload, [
      "sessionId",
      "stationName",
      "connectorLabel",
      "socStart",
      "batteryCapacityKwh",
      "connectorKw",
      "carLabel",
      "carImage",
    ]);
  },

  /** The developer menu's demonstration of the display for a scenario: it draws nothing. */
  async debugDemoStart(scenario: string): Promise<void> {
    void scenario;
  },

  /** Leaving a demonstration: nothing to end. */
  async debugDemoEnd(): Promise<void> {
    // Demonstrations draw nothing on the display.
  },

  resetForTests(): void {
    serial = Promise.resolve();
    supported = null;
    active = false;
    lastSnapshotKey = null;
  },
};
