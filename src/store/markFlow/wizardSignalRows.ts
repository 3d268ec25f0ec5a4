import {
  isConnectorBroken,
  isConnectorCharging,
  stationsOf,
} from "@/domains/stationCardV2/connectorAvailability";
import { convertToTimezone } from "@/helpers/format/timezone";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import type { WzConnState } from "@/models/markFlow/wizardKinds";
import type {
  WzAbout,
  WzColor,
  WzConnRow,
  WzPlaque,
  WzTransitionRow,
} from "@/models/markFlow/wizardRecords";
import type { STConnector } from "@/models/stationConnectors";
import { tokens } from "@/theme/tokens";

import { MarkFlowController } from "./markFlowController";
import { TINTS, type WzTint } from "./wizardTints";

// The rows and plaques of signals: connectors, the own live mark and its changes, the station's
// facts; pure functions of what the wizard knows.

/** A charging or waiting mark that has not ended. */
export function isLiveSignal(mark: AddressMark): boolean {
  if (mark.isEnded) return false;
  const alias = mark.statusInfo.alias;
  if (alias !== "")
    return alias === "charge_process" || alias === "charge_waiting";
  return mark.status === 0 || mark.status === 2;
}

/** A queue mark by its status: the alias, else the numeric status. */
export function isQueueMark(mark: AddressMark): boolean {
  const alias = mark.statusInfo.alias;
  return alias === "charge_waiting" || (alias === "" && mark.status === 2);
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "HH:MM" of the moment in the station's zone, else the device's. */
export function clockLabel(at: Date, timeZone: string | null): string {
  const zoned = convertToTimezone(at, timeZone);
  return `${two(zoned.hour)}:${two(zoned.minute)}`;
}

const STATE_WORDS: Readonly<Record<WzConnState, string>> = {
  free: "свободен",
  busy: "занят",
  off: "не работает",
};

const DOTS: Readonly<Record<WzConnState, WzColor>> = {
  off: tokens.wzGrey,
  busy: tokens.wzOrange,
  free: tokens.wzSuccess,
};

const sameConnector = (
  option: MkConnectorOption,
  connectorId: number | null,
  stId: string | null,
): boolean => option.connectorId === connectorId && option.stId === stId;

/** The physical connector an option stands for, as the card reads its live state. */
function liveConnector(
  station: Address,
  option: MkConnectorOption,
): STConnector | null {
  if (option.stId === null) return null;
  for (const group of stationsOf(station))
    for (const connector of group.connectors)
      if (connector.id === option.stId) return connector;
  return null;
}

/**
 * A connector's state as the card shows it: off when it is disabled or its live state says it
 * is broken; busy when another driver's charging mark is on it, or when the operator's live
 * state says a car charges there and it is not the driver's own (a mark of the driver's on it,
 * or the one being edited); free otherwise.
 */
export function connectorState(
  station: Address,
  option: MkConnectorOption,
  userId: number | null,
  editedId: number | null,
): WzConnState {
  if (option.disabled) return "off";
  const live = liveConnector(station, option);
  if (live !== null && isConnectorBroken(station, live)) return "off";
  const here = station.store.activeMarks.filter(
    (mark) =>
      mark.stId === option.stId && mark.connectorId === option.connectorId,
  );
  const othersCharge = here.some(
    (mark) =>
      mark.status === 0 && mark.user.id !== userId && mark.id !== editedId,
  );
  if (othersCharge) return "busy";
  const own = here.some(
    (mark) =>
      mark.id === editedId || (mark.user.id === userId && isLiveSignal(mark)),
  );
  return live !== null && isConnectorCharging(station, live) && !own
    ? "busy"
    : "free";
}

export type ConnRowFacts = {
  readonly state: WzConnState;
  /** "занят другим водителем" rather than "занят". */
  readonly nameOther: boolean;
  readonly connectorId: number | null;
  readonly stId: string | null;
  readonly busyPick: MkConnectorOption | null;
};

export function connRow(
  option: MkConnectorOption,
  facts: ConnRowFacts,
): WzConnRow {
  const word =
    STATE_WORDS[facts.state] +
    (facts.nameOther && facts.state === "busy" ? " другим водителем" : "");
  const power = option.kilowatts ?? 0;
  const pick = facts.busyPick;
  return {
    option,
    label: option.label,
    sub: [
      ...(power > 0 ? [`до ${MarkFlowController.formatNum(power)} кВт`] : []),
      word,
    ].join(" · "),
    dot: DOTS[facts.state],
    off: facts.state === "off",
    selected: sameConnector(option, facts.connectorId, facts.stId),
    busyPicked:
      pick !== null && sameConnector(option, pick.connectorId, pick.stId),
  };
}

export type TransitionFacts = {
  readonly queueMark: boolean;
  /** Why signals cannot be sent; null when they can. */
  readonly blockedReason: string | null;
};

export function transitionRows(facts: TransitionFacts): WzTransitionRow[] {
  const blocked = facts.blockedReason !== null;
  const row = (
    transition: WzTransitionRow["transition"],
    label: string,
    icon: string,
    tint: WzTint,
    disabled: boolean,
  ): WzTransitionRow => ({
    transition,
    label,
    icon,
    ...tint,
    disabled,
    reason: disabled ? facts.blockedReason : null,
  });
  const failed = row(
    "failed",
    "Не получилось",
    "warning",
    TINTS.problem,
    false,
  );
  if (facts.queueMark)
    return [
      row(
        "connected",
        "Подключился — заряжаюсь",
        "bolt",
        TINTS.charging,
        blocked,
      ),
      failed,
    ];
  return [
    row("finished", "Закончил — оценить зарядку", "flag", TINTS.rating, false),
    row(
      "changeTime",
      "Изменить время освобождения",
      "schedule",
      TINTS.charging,
      blocked,
    ),
    failed,
  ];
}

/** What the user's own live mark says of itself. */
export function ownPlaque(
  mark: AddressMark,
  connectorLabel: string | null,
  timeZone: string | null,
): WzPlaque {
  const connector = connectorLabel === null ? "" : ` · ${connectorLabel}`;
  if (isQueueMark(mark))
    return {
      ...TINTS.queue,
      icon: "schedule",
      text: `Вы в очереди с ${clockLabel(mark.createdAt, timeZone)}${connector}`,
    };
  const minutes = mark.durationId ?? 0;
  const when =
    minutes > 0
      ? ` до ${clockLabel(new Date(mark.updatedAt.getTime() + minutes * 60_000), timeZone)}`
      : ` с ${clockLabel(mark.createdAt, timeZone)}`;
  return {
    ...TINTS.charging,
    icon: "bolt",
    text: `Вы заряжаетесь${when}${connector}`,
  };
}

const RESTRICTED_ACCESS = 2;

/** The station's description, hours, access and phone; null when it has none of them. */
export function stationAbout(address: Address): WzAbout | null {
  const description = address.description?.trim() || null;
  const hours = address.workingAllTime
    ? "Круглосуточно"
    : address.workingHours?.trim() || null;
  const phone = address.anyPhone;
  const meta = [
    hours,
    address.accessibilityId === RESTRICTED_ACCESS ? "доступ ограничен" : null,
    phone,
  ].filter((part): part is string => part !== null && part !== "");
  if (description === null && meta.length === 0) return null;
  return { meta: meta.join(" · "), description, phone };
}
