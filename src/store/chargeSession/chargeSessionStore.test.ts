import { afterEach, describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import { OcpiSession } from "@/models/ocpi/ocpiSession";

import { ChargeSessionStore } from "./chargeSessionStore";

afterEach(() => FinishedChargeSessions.resetForTests());

const session = (id: string, status: string) =>
  OcpiSession.fromJson({ id, status });

describe("FinishedChargeSessions", () => {
  it.each([
    ["no session", null, false],
    ["a running one", session("s-1", "ACTIVE"), false],
    ["an invalid one never added", session("s-2", "INVALID"), true],
    ["a completed one", session("s-3", "COMPLETED"), true],
    ["a running one remembered as ended", session("s-9", "ACTIVE"), true],
  ])("%s: %s", (_, given, expected) => {
    FinishedChargeSessions.add("s-9");
    FinishedChargeSessions.add("");
    expect(FinishedChargeSessions.contains(given)).toBe(expected);
  });
});

describe("ChargeSessionStore", () => {
  it("starts preparing 20 kWh and follows a given session at once", () => {
    const station = Address.emptyModel(1);
    expect(new ChargeSessionStore(station)).toMatchObject({
      status: "PREPARING_KILOWATTS",
      selectedKwh: 20,
      isFinished: false,
    });
    const running = new ChargeSessionStore(station, {
      ocpiSession: session("s-1", "ACTIVE"),
    });
    expect(running.status).toBe("ACTIVE");
    expect(
      new ChargeSessionStore(station, {
        ocpiSession: session("s-2", "COMPLETED"),
      }).isFinished,
    ).toBe(true);
  });

  it("names its channel after the adopted session's token", () => {
    const session = OcpiSession.fromJson({
      id: "s-1",
      status: "ACTIVE",
      cdr_token: { uid: "h1" },
    });
    const store = new ChargeSessionStore(Address.emptyModel(1), {
      ocpiSession: session,
    });
    expect([store.sessionHash, store.channelName]).toEqual([
      "h1",
      "ap.charge.h1",
    ]);
  });
});
