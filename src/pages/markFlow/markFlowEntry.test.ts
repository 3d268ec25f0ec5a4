/*
 * Checks two pure decisions made before the wizard is shown: which entry a set of caller's facts
 * leads to, and whether a station leaves the user a choice of connector at all. The first is a
 * table of facts and expected entries for MarkFlowPage._wizardEntryFor; the second builds stations
 * that differ only in their number of physical connectors and hands them to markSingleConnector.
 * Records are parsed from JSON builders, so the models under test come out of their own fromJson.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import type { WzEntry } from "@/models/markFlow/wizardKinds";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
} from "@/models/testing/recordJson";

import { MarkFlowPage } from "./MarkFlowPage";
import { markSingleConnector } from "./markSingleConnector";

/**
 * The alias and the numeric status are set apart from each other. The status stays 0 unless given,
 * so the cases that pass only an alias differ in nothing else.
 */
const markWith = (alias: string, status = 0): AddressMark =>
  AddressMark.fromJson(
    markJson({
      status,
      status_info: { id: 1, alias, image_url: "https://img.example/s.png" },
    }),
  );

// Several cases carry more facts than they need, to fix which one wins: the first has a claim, a
// status change and a mark at once and must still give "claimEntry". The rating cases show that
// "dispose" is taken only when the session has a markId and an entry is given; lacking either one,
// the result is "rate".
describe("the wizard's entry for the caller's arguments", () => {
  const own = markWith("charge_process");
  it.each<
    [string, Parameters<typeof MarkFlowPage._wizardEntryFor>[0], WzEntry]
  >([
    [
      "a claim beats a status change and a mark",
      { claimOf: own, changeStatus: true, mark: own },
      "claimEntry",
    ],
    ["a status change beats a mark", { changeStatus: true, mark: own }, "own"],
    ["a charging mark", { mark: markWith("charge_process") }, "editSignal"],
    ["a waiting mark", { mark: markWith("charge_waiting") }, "editSignal"],
    ["a failure", { mark: markWith("charge_failure") }, "editSignal"],
    ["a comment", { mark: markWith("charge_comment") }, "edit"],
    [
      "a status without its alias, by code",
      { mark: markWith("", 2) },
      "editSignal",
    ],
    ["no genre", {}, "station"],
    ["the queue", { genre: "queue" }, "queueButton"],
    ["a problem", { genre: "problem" }, "station"],
    [
      "a rating of a session's mark takes the caller's entry",
      { genre: "rating", session: { markId: 7 }, entry: "dispose" },
      "dispose",
    ],
    [
      "a session without its mark is a plain rating",
      { genre: "rating", session: { kwh: 20 }, entry: "dispose" },
      "rate",
    ],
    [
      "a session's mark without an entry is a plain rating",
      { genre: "rating", session: { markId: 7 } },
      "rate",
    ],
  ])("%s", (_, facts, entry) => {
    expect(MarkFlowPage._wizardEntryFor(facts)).toBe(entry);
  });
});

describe("the station's only connector", () => {
  // The station has one group of plug type 3 whatever the argument; only the physical connectors
  // inside it vary, with ids "101-1", "101-2" and so on.
  const station = (connectors: number) => {
    const address = Address.fromJson(addressJson());
    address.store.setStationConnectors([
      StationConnector.fromJson(
        groupJson({
          connector_id: 3,
          connectors: Array.from({ length: connectors }, (_, i) =>
            stConnectorJson({ id: `101-${i + 1}`, connector_id: 3 }),
          ),
        }),
      ),
    ]);
    return address;
  };

  // Options are counted per physical connector, not per group: two connectors make two options,
  // and any count other than one returns null.
  it("one group of two physical connectors has two choices, so none", () => {
    expect(markSingleConnector(station(2))).toBeNull();
  });

  // With an empty list the group itself still stands as an option, so the plug type is known while
  // stId stays null.
  it("a group that lists no physical connector is the one choice", () => {
    expect(markSingleConnector(station(0))).toMatchObject({
      connectorId: 3,
      stId: null,
    });
  });

  it("one physical connector is chosen by its id", () => {
    expect(markSingleConnector(station(1))).toMatchObject({
      connectorId: 3,
      stId: "101-1",
    });
  });
});
