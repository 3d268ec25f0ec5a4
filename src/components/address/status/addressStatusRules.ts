/*
 * Turns the state of a station, one of its connectors and the user's mark into the statuses to
 * offer and a title. offeredIds reduces the input to a test on status ids; offeredStatuses applies
 * that test and also drops aliases without a row, so the sheet can look up an icon and texts for
 * whatever it gets. The title is chosen separately, from the mark and isRunnable alone.
 */
import {
  chatbubble,
  checkmarkCircle,
  flash,
  time,
  warning,
} from "ionicons/icons";

import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector } from "@/models/stationConnectors";
import type { Status } from "@/models/status";

// Which statuses a user may give a mark at a station, and the sheet's title. Decided once, when
// the sheet opens.

/** The statuses the sheet knows, by alias; any other alias is never offered. */
export const STATUS_ROWS = {
  charge_process: {
    icon: flash,
    label: "Я сейчас заряжаюсь",
    description: "Расскажите другим о том что сейчас здесь заряжаетесь",
  },
  charge_successful: {
    icon: checkmarkCircle,
    label: "Успешная зарядка",
    description: "Сообщите как прошла зарядка",
  },
  charge_waiting: {
    icon: time,
    label: "В очереди на зарядку",
    description: "Если коннектор занят, займите очередь",
  },
  charge_failure: {
    icon: warning,
    label: "Ошибка зарядки",
    description: "Сообщите почему не получилось зарядиться",
  },
  charge_comment: {
    icon: chatbubble,
    label: "Оставьте отзыв",
    description: "Подробно опишите о плюсах и минусах зарядной станции",
  },
} as const;

/**
 * Taken from the keys above, so a new row widens both this type and the filter in offeredStatuses.
 */
export type StatusAlias = keyof typeof STATUS_ROWS;

const CHARGING = 0;
const QUEUED = 2;

/** What the rules read of the station's store. */
export type StatusSheetStore = {
  readonly stationConnectors: readonly StationConnector[];
  readonly isRunnable: boolean;
  readonly isBusySingleChargingStation: boolean;
  readonly activeMarks: readonly AddressMark[];
};

export type StatusSheetInput = {
  readonly address: Pick<Address, "availableId">;
  readonly store: StatusSheetStore;
  readonly changeAutoOwner: boolean;
  readonly connectorId: number | null;
  readonly mark: AddressMark | null;
  readonly stId: string | null;
};

function offeredIds(input: StatusSheetInput): (id: number) => boolean {
  const { store, mark, changeAutoOwner, connectorId, stId } = input;
  // Without a matching group the connector does not count as disabled, and counts as busy only if
  // the whole single station is.
  const group =
    store.stationConnectors.find((each) => each.connectorId === connectorId) ??
    null;
  // A runnable station counts here too, so it loses ids 0 and 2 just like one that is out of
  // order.
  const notWorking =
    input.address.availableId !== 0 ||
    (group !== null && group.isAllConnectorsDisabled) ||
    store.isRunnable;
  // A busy single station wins over a take-over; otherwise changeAutoOwner makes the connector
  // count as free. A mark occupies it only if the station id, the connector and the charging
  // status all match.
  const busy = store.isBusySingleChargingStation
    ? true
    : group === null || changeAutoOwner
      ? false
      : store.activeMarks.some(
          (each) =>
            each.stId === stId &&
            each.connectorId === connectorId &&
            each.status === CHARGING,
        );
  const notLive = (id: number) => id !== CHARGING && id !== QUEUED;
  // Must stay ahead of the take-over check: for a busy single station with a mark and
  // changeAutoOwner set, that later line would offer everything.
  if (busy && mark !== null) return notLive;
  if (notWorking) return notLive;
  if (mark !== null && mark.isEnded) return notLive;
  if (changeAutoOwner || !busy) return () => true;
  // Reached only when busy, without a mark and without a take-over: of ids 0 to 4 this leaves 1,
  // 2, 3 and 4, so queueing stays possible.
  return (id) => id !== CHARGING;
}

export function offeredStatuses(
  statuses: readonly Status[],
  input: StatusSheetInput,
): (Status & { readonly alias: StatusAlias })[] {
  const offered = offeredIds(input);
  // hasOwn ignores inherited names such as "toString", which makes the narrowed type true.
  return statuses.filter(
    (status): status is Status & { readonly alias: StatusAlias } =>
      offered(status.id) && Object.hasOwn(STATUS_ROWS, status.alias),
  );
}

export function statusSheetTitle(input: StatusSheetInput): string {
  // A mark decides the title first, even at a runnable station.
  if (input.mark !== null) return "Измените статус вашей отметки";
  if (input.store.isRunnable) return "Отметка на локации";
  return "Здесь нельзя начать зарядку через Ampora, но можно оставить отметку";
}
