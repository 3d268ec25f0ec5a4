/*
 * Pins down how status, the disabled flag, the provider's busy flag and the station's own service
 * state combine into free, busy, broken or unknown. Records are built by the cardRecords helpers
 * and given both to the three predicates and to connectorCounts, so the two ways of sorting a
 * connector are held to the same answer.
 */
import { describe, expect, it } from "vitest";

import {
  connectorCounts,
  isConnectorBroken,
  isConnectorCharging,
  isConnectorFree,
} from "./connectorAvailability";
import { conn, group, station } from "./testing/cardRecords";

/**
 * The connector is read back from the record's store, the place connectorCounts reads first.
 */
const one = (over: Record<string, unknown>, stationOver = {}) => {
  const record = station(stationOver, [group([conn(over)])]);
  return {
    record,
    connector: record.store.stationConnectors[0]!.connectors[0]!,
  };
};

describe("one connector of a station in service", () => {
  // The provider's busy flag beats even FAULTED. An unknown connector fails all three predicates
  // and shows up in the counts alone. Lower-case "available" is broken because statuses are
  // compared exactly.
  it.each([
    ["AVAILABLE", false, "free"],
    ["AVAILABLE", true, "busy"],
    ["CHARGING", false, "busy"],
    ["CHARGING", true, "busy"],
    ["UNKNOWN", false, "unknown"],
    ["", false, "unknown"],
    ["UNKNOWN", true, "busy"],
    ["", true, "busy"],
    ["FAULTED", false, "broken"],
    ["FAULTED", true, "busy"],
    ["available", false, "broken"],
  ])("status %j, busy by provider %s → %s", (status, byProvider, bucket) => {
    const { record, connector } = one({
      status,
      is_busy_by_provider: byProvider,
    });
    expect(isConnectorFree(record, connector)).toBe(bucket === "free");
    expect(isConnectorBroken(record, connector)).toBe(bucket === "broken");
    expect(isConnectorCharging(record, connector)).toBe(bucket === "busy");
    expect(connectorCounts(record)).toMatchObject({ [bucket]: 1, total: 1 });
  });

  it.each([
    ["a disabled AVAILABLE connector", { is_disabled: true }, {}],
    [
      "any connector of a station out of service",
      { is_busy_by_provider: true },
      { available_id: 3 },
    ],
  ])("%s is broken, never free or charging", (_what, over, stationOver) => {
    // Both rows have status CHARGING, which would count as busy by itself; the disabled flag or an
    // available_id of 3 outweighs it.
    const { record, connector } = one(
      { status: "CHARGING", ...over },
      stationOver,
    );
    expect(isConnectorBroken(record, connector)).toBe(true);
    expect(isConnectorFree(record, connector)).toBe(false);
    expect(isConnectorCharging(record, connector)).toBe(false);
  });
});

describe("connectorCounts", () => {
  it("puts each connector in one bucket", () => {
    const record = station({}, [
      group([
        conn({ id: "a", status: "AVAILABLE" }),
        conn({ id: "b", status: "AVAILABLE", is_disabled: true }),
        conn({ id: "c", status: "CHARGING" }),
      ]),
      group([conn({ id: "d", status: "" }), conn({ id: "e", status: "X" })]),
    ]);
    // Connector a is free, c is busy, d with its empty status is unknown, and b (disabled) and e
    // (status X) are broken: 1 + 1 + 1 + 2 = 5.
    expect(connectorCounts(record)).toEqual({
      broken: 2,
      busy: 1,
      free: 1,
      total: 5,
      unknown: 1,
    });
  });

  it("prefers the store's groups and falls back to the record's own", () => {
    const record = station({}, [group([conn({ status: "AVAILABLE" })])]);
    record.setStationConnectors([group([conn({ status: "CHARGING" })])]);
    expect(connectorCounts(record)?.free).toBe(1);

    const unloaded = station();
    unloaded.setStationConnectors([group([conn({ status: "CHARGING" })])]);
    expect(connectorCounts(unloaded)?.busy).toBe(1);
  });

  it("answers null without a station or without a physical connector", () => {
    expect(connectorCounts(null)).toBeNull();
    // A group without connectors leaves the total at 0, which gives null and not a set of zeros.
    expect(connectorCounts(station({}, [group([])]))).toBeNull();
  });
});
