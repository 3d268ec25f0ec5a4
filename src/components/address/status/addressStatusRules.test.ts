/*
 * Checks which status ids pass offeredStatuses and which title statusSheetTitle picks, using real
 * models built from JSON. The input builder describes a free, working connector, and each table
 * row overrides only what its case needs. The group, the active mark and the input agree on
 * connector 3, and the mark and the input on "101-1"; the busy check compares both, so changing
 * one side alone would turn busy cases into free ones.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { StationConnector } from "@/models/stationConnectors";
import { Status } from "@/models/status";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
} from "@/models/testing/recordJson";

import {
  offeredStatuses,
  type StatusSheetInput,
  statusSheetTitle,
} from "./addressStatusRules";

/**
 * The alias of id 7 has no entry in STATUS_ROWS, so 7 is absent even from the lists where the
 * rules let every id through.
 */
const STATUSES = [
  new Status(0, "charge_process", ""),
  new Status(1, "charge_successful", ""),
  new Status(2, "charge_waiting", ""),
  new Status(3, "charge_failure", ""),
  new Status(4, "charge_comment", ""),
  new Status(7, "charge_unknown", ""),
];

/**
 * The group holds a single connector, so its flag alone decides whether all connectors are
 * disabled.
 */
const group = (disabled: boolean) =>
  StationConnector.fromJson(
    groupJson({
      connector_id: 3,
      connectors: [
        stConnectorJson({
          id: "101-1",
          connector_id: 3,
          is_disabled: disabled,
        }),
      ],
    }),
  );
const mark = (over: Record<string, unknown> = {}) =>
  AddressMark.fromJson(markJson(over));

function input(
  over: {
    availableId?: number;
    disabled?: boolean;
    runnable?: boolean;
    busySingle?: boolean;
    charging?: boolean;
    changeAutoOwner?: boolean;
    mark?: AddressMark | null;
  } = {},
): StatusSheetInput {
  return {
    address: Address.fromJson(
      addressJson({ available_id: over.availableId ?? 0 }),
    ),
    store: {
      stationConnectors: [group(over.disabled ?? false)],
      isRunnable: over.runnable ?? false,
      isBusySingleChargingStation: over.busySingle ?? false,
      activeMarks: over.charging
        ? [mark({ st_id: "101-1", connector_id: 3, status: 0 })]
        : [],
    },
    changeAutoOwner: over.changeAutoOwner ?? false,
    connectorId: 3,
    mark: over.mark ?? null,
    stId: "101-1",
  };
}

const ids = (sheet: StatusSheetInput) =>
  offeredStatuses(STATUSES, sheet).map((status) => status.id);

describe("the statuses offered", () => {
  // A busy single station without a mark loses only id 0, which leaves 1 to 4. With
  // changeAutoOwner it is still busy, but the take-over lets every id through, so 0 is back.
  it.each([
    { case: "runnable here", over: { runnable: true }, offered: [1, 3, 4] },
    { case: "not working", over: { availableId: 2 }, offered: [1, 3, 4] },
    {
      case: "all connectors disabled",
      over: { disabled: true },
      offered: [1, 3, 4],
    },
    {
      case: "busy single station",
      over: { busySingle: true },
      offered: [1, 2, 3, 4],
    },
    {
      case: "busy single station, take-over",
      over: { busySingle: true, changeAutoOwner: true },
      offered: [0, 1, 2, 3, 4],
    },
    {
      case: "busy connector with a mark",
      over: { charging: true, mark: mark() },
      offered: [1, 3, 4],
    },
    {
      case: "an ended mark",
      over: { mark: mark({ is_ended: true }) },
      offered: [1, 3, 4],
    },
    { case: "a free connector", over: {}, offered: [0, 1, 2, 3, 4] },
    {
      case: "a busy connector without a mark",
      over: { charging: true },
      offered: [1, 2, 3, 4],
    },
  ])("$case", ({ over, offered }) => {
    // Array equality includes the order, so this also pins that the statuses keep the order they
    // came in.
    expect(ids(input(over))).toEqual(offered);
  });
});

describe("the sheet's title", () => {
  // The empty override means no mark and not runnable, which leaves the last title.
  it.each([
    [{ mark: mark() }, "Измените статус вашей отметки"],
    [{ runnable: true }, "Отметка на локации"],
    [{}, "Здесь нельзя начать зарядку через Ampora, но можно оставить отметку"],
  ])("%o", (over, title) => {
    expect(statusSheetTitle(input(over))).toBe(title);
  });
});
