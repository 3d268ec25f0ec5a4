import { relativeTimeRu } from "@/helpers/format/relativeTime";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { markReportedPower } from "@/models/addressMark/markPower";
import type { PickerModel } from "@/models/pickerModal";
import { globalStore } from "@/store/globalStore";

import { isConnectorCharging } from "./connectorAvailability";
import type { ConnectorEntry } from "./connectorEntry";

// When someone last charged with a plug type here, with which car and at what power: from the
// backend's per-connector facts when the station carries them, else from the users' and the
// operator's marks of the last 61 days. A fact about the user's own car model is worded as such.

export type LastChargeFact = {
  /** About the user's own car model. */
  readonly mine: boolean;
  readonly title: string;
  readonly subtitle: string;
};

/** What the facts read of the running application. */
export type LastChargeDeps = {
  readonly now: () => Date;
  /** The car model of the signed-in user's current car; null without one. */
  readonly ownCarModelId: () => number | null;
  /** The power choices of a check-in. */
  readonly powerChoices: () => readonly PickerModel[];
  /** The catalogue's name of a car model. */
  readonly carName: (carId: number) => string | null;
};

export function applicationLastChargeDeps(): LastChargeDeps {
  return {
    now: () => new Date(),
    ownCarModelId: () => globalStore().user?.currentSelectedSpec?.carId ?? null,
    powerChoices: () => globalStore().catalogueLoading.kilowattsList,
    carName: (carId) => globalStore().carsApi.carById(carId)?.name ?? null,
  };
}

export type LastChargeQuery = {
  /** The plug type: the catalogue's connector id. */
  readonly plugType: number;
  /** A charging connector shows no fact. */
  readonly charging: boolean;
  /** Only a fact about the user's own car model. */
  readonly onlyMine: boolean;
  /** The post; null for any. */
  readonly postId: number | null;
};

const MARKS_WINDOW_MS = 61 * 86_400 * 1000;
/** Charging, queueing and one more state that is not a finished charge. */
const NOT_A_CHARGE = new Set([0, 2, 3]);

function titleOf(carName: string | null, mine: boolean): string {
  if (mine && carName !== null) return `${carName} — как у вас`;
  return carName !== null
    ? `Последняя зарядка ${carName}`
    : "Последняя зарядка";
}

function whenText(when: Date, mine: boolean, deps: LastChargeDeps): string {
  const text = relativeTimeRu(when, deps.now());
  return mine ? `заряжали ${text}` : text;
}

const withPower = (subtitle: string, power: string | null): string =>
  power === null ? subtitle : `${subtitle} · ~${power} кВт`;

const nonEmpty = (text: string | null | undefined): string | null =>
  text === undefined || text === null || text === "" ? null : text;

/** From the station's own facts; marks are not looked at. */
function lastChargeFromBackend(
  station: Address,
  query: LastChargeQuery,
  deps: LastChargeDeps,
): LastChargeFact | null {
  const fact = station.connectorLastCharges.find(
    (item) =>
      item.connectorId === query.plugType &&
      (query.postId === null ||
        item.stationId === null ||
        item.stationId === query.postId),
  );
  if (fact === undefined) return null;
  const ownCar = deps.ownCarModelId();
  const mine = ownCar !== null && fact.carId !== null && fact.carId === ownCar;
  if (query.charging || (query.onlyMine && !mine)) return null;
  const carName =
    fact.carName ?? (fact.carId === null ? null : deps.carName(fact.carId));
  const power = fact.kilowatts === null ? null : String(fact.kilowatts);
  return {
    mine,
    title: titleOf(carName, mine),
    subtitle: withPower(whenText(fact.chargedAt, mine, deps), power),
  };
}

/** Newest first; at one time a driver's mark before an operator account's. */
function byRecency(a: AddressMark, b: AddressMark): number {
  const byTime = b.createdAt.getTime() - a.createdAt.getTime();
  if (byTime !== 0) return byTime;
  return Number(a.user.isCompanyUser) - Number(b.user.isCompanyUser);
}

function carModelOf(mark: AddressMark): number | null {
  return mark.specification?.carId ?? mark.carId;
}

function powerOf(
  mark: AddressMark,
  station: Address,
  deps: LastChargeDeps,
): string | null {
  if (mark.user.isCompanyUser) return null;
  const [amperage, choice] = markReportedPower(mark, station);
  if (choice === null) {
    if (amperage >= 1 && mark.voltage >= 1)
      return String(Math.round((amperage * mark.voltage) / 1000));
    return null;
  }
  const listed = deps.powerChoices().find((entry) => entry.value === choice);
  return listed?.label ?? String(choice);
}

/** The fact for one plug type (and post) of a station; null when there is none to show. */
export function lastChargeInfoForType(
  station: Address,
  query: LastChargeQuery,
  deps: LastChargeDeps,
): LastChargeFact | null {
  if (station.connectorLastCharges.length > 0)
    return lastChargeFromBackend(station, query, deps);
  const store = station.store;
  const seen = new Set<number>();
  const oldest = deps.now().getTime() - MARKS_WINDOW_MS;
  const kept = [...store.defaultFeedMarks, ...store.providerMarks]
    .filter((mark) => {
      if (seen.has(mark.id)) return false;
      seen.add(mark.id);
      return (
        !NOT_A_CHARGE.has(mark.status) &&
        mark.createdAt.getTime() >= oldest &&
        mark.connectorId === query.plugType &&
        (query.postId === null ||
          mark.stationId === null ||
          mark.stationId === query.postId)
      );
    })
    .sort(byRecency);
  const first = kept[0];
  if (first === undefined) return null;
  const ownCar = deps.ownCarModelId();
  const own =
    ownCar === null
      ? undefined
      : kept.find((mark) => carModelOf(mark) === ownCar);
  const mark = query.onlyMine ? own : first;
  if (query.charging || mark === undefined) return null;
  const carName =
    nonEmpty(mark.specification?.carWithGenerationName) ??
    nonEmpty(mark.car?.name);
  return {
    mine: query.onlyMine,
    title: titleOf(carName, query.onlyMine),
    subtitle: withPower(
      whenText(mark.createdAt, query.onlyMine, deps),
      powerOf(mark, station, deps),
    ),
  };
}

/**
 * The connector of each plug type whose card carries the fact: the first of its type that is
 * not charging and has a fact for its own post, else the type's first.
 */
export function lastChargeAnchors(
  station: Address,
  entries: readonly ConnectorEntry[],
  deps: LastChargeDeps,
): Map<number, string> {
  const firsts = new Map<number, string>();
  const anchors = new Map<number, string>();
  for (const { conn } of entries) {
    if (!firsts.has(conn.connectorId)) firsts.set(conn.connectorId, conn.id);
    if (anchors.has(conn.connectorId)) continue;
    const fact = lastChargeInfoForType(
      station,
      {
        plugType: conn.connectorId,
        charging: isConnectorCharging(station, conn),
        onlyMine: false,
        postId: conn.stationId,
      },
      deps,
    );
    if (fact !== null) anchors.set(conn.connectorId, conn.id);
  }
  for (const [type, id] of firsts)
    if (!anchors.has(type)) anchors.set(type, id);
  return anchors;
}
