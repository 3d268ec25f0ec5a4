/*
 * Checks how a finished session is reduced to a flat set of facts, mainly the duration and the
 * handling of absent parts. The function receives a plain object with the four store fields it
 * needs and a getter for the car's specification id, so no full store is built.
 */
import { describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { markJson, ocpiSessionJson } from "@/models/testing/recordJson";
import { station101 } from "@/store/chargeSession/testing/chargeSessionHarness";

import { chargeSessionFacts } from "./chargeSessionFacts";

const connector = station101().store.stationConnectors[0]!.connectors[0]!;

/**
 * Mark 31, peak power 142.5 and specification 812 are fixed, leaving the session and the presence
 * of a connector as the variables.
 */
const facts = (session: OcpiSession | null, withConnector = true) =>
  chargeSessionFacts(
    {
      ocpiSession: session,
      sessionMark: AddressMark.fromJson(markJson({ id: 31 })),
      sessionConnector: withConnector ? connector : null,
      peakPower: 142.5,
    },
    () => 812,
  );

const session = (start: string, end: string | null) =>
  OcpiSession.fromJson(
    ocpiSessionJson({ start_date_time: start, end_date_time: end, kwh: 18.4 }),
  );

describe("the facts of a finished session", () => {
  it("names energy, whole minutes, car, mark, connector and peak power", () => {
    // The 47 minutes 59 seconds between start and end count as 47: the rest is dropped, not
    // rounded.
    expect(
      facts(session("2026-05-04T10:00:00Z", "2026-05-04T10:47:59Z")),
    ).toEqual({
      kwh: 18.4,
      minutes: 47,
      specId: 812,
      markId: 31,
      connectorId: 1,
      stId: "101-1",
      peakPower: 142.5,
    });
  });

  // The second row lasts 30 seconds but crosses a minute mark on the clock. Null there shows that
  // elapsed time is measured, and that zero whole minutes is reported as no duration.
  it.each<[string, string, string | null]>([
    ["no end", "2026-05-04T10:00:00Z", null],
    ["under a minute", "2026-05-04T10:04:30Z", "2026-05-04T10:05:00Z"],
    ["an unreadable end", "2026-05-04T10:00:00Z", "вчера"],
  ])("has no duration with %s", (_, start, end) => {
    expect(facts(session(start, end)).minutes).toBeNull();
  });

  // Absent parts give null fields instead of an exception.
  it("has no energy without a session, and no connector without one", () => {
    const none = facts(null, false);
    expect([none.kwh, none.connectorId, none.stId]).toEqual([null, null, null]);
  });
});
