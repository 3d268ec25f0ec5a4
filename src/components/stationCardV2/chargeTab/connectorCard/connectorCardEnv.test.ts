/*
 * Checks which live figures the application's environment returns for station 101, by attaching
 * stub sessions to the shared `LiveChargeSession`.
 */
import { afterEach, describe, expect, it } from "vitest";

import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { LiveChargeSession } from "@/store/chargeSession/liveChargeSession";

import { applicationConnectorCardEnv } from "./connectorCardEnv";

// The attached session is shared state that outlives a test; without the reset it would carry over
// into the next case.
afterEach(() => LiveChargeSession.resetForTests());

/** Only the members the card reads; the store itself needs the whole charge context. */
const session = (addressId: number, ocpi: { kwh: number } | null) =>
  ({
    address: { id: addressId },
    ocpiSession: ocpi,
    currentKwhImport: 21.5,
    minutesLeft: 14,
  }) as unknown as ChargeSessionStore;

// The station asked for is 101 throughout, so the session at 102 must give null. The stub's
// `currentKwhImport` of 21.5 is expected back as `power`.
describe("the live figures the application lends the cards", () => {
  it.each([
    [
      "the running session of the station",
      101,
      { kwh: 9.2 },
      { kwh: 9.2, power: 21.5, minutesLeft: 14 },
    ],
    ["a session of another station", 102, { kwh: 9.2 }, null],
    ["a store without an OCPI session", 101, null, null],
  ])("%s", (_, addressId, ocpi, figures) => {
    LiveChargeSession.attach(session(addressId, ocpi));
    expect(applicationConnectorCardEnv.liveFigures(101)).toEqual(figures);
  });

  it("none without a live session", () => {
    expect(applicationConnectorCardEnv.liveFigures(101)).toBeNull();
  });
});
