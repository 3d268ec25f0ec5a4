/*
 * Exercises how ChargeSessionStore loads, keeps and reloads the charge requirements, then how
 * ChargeRequirements reads its JSON. Each store test builds its own store through storeWith(),
 * which hands back the mocked getRequirements so that its calls can be counted. No network is
 * involved.
 */
import { describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { ChargeRequirements } from "@/models/charge/chargeRequirements";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { addressJson } from "@/models/testing/recordJson";
import type { ChargeApi } from "@/services/api/chargeApi";

import { ChargeSessionStore } from "./chargeSessionStore";

const answer = (requirements: string[]) =>
  new ChargeRequirements(false, true, requirements, false, "before_start");

/**
 * A second argument replaces the mock; by default each call answers "phone", and a test queues one
 * different answer or failure for the next call with a Once method.
 */
function storeWith(
  session: OcpiSession | null = null,
  getRequirements = vi.fn(async () => answer(["phone"])),
) {
  const address = Address.fromJson(addressJson({ id: 101, paid: true }));
  const store = new ChargeSessionStore(address, {
    ocpiSession: session,
    // Only the requirements are asked for.
    chargeApi: { getRequirements } as unknown as ChargeApi,
  });
  return { store, getRequirements };
}

describe("the charge requirements", () => {
  it("load once for the station's paid flag, and again on a reload", async () => {
    const { store, getRequirements } = storeWith();
    await store.loadRequirements();
    await store.loadRequirements();
    // Two loads make one call, with the address's id and its paid flag; the second finds the
    // requirements already held.
    expect(getRequirements.mock.calls).toEqual([[101, true]]);
    expect(store.requirements?.requirements).toEqual(["phone"]);
    getRequirements.mockResolvedValueOnce(answer(["email"]));
    await store.reloadRequirements();
    expect(store.requirements?.requirements).toEqual(["email"]);
  });

  it("are not asked for while a session is active", async () => {
    const { store, getRequirements } = storeWith(
      OcpiSession.fromJson({ id: "1", status: "ACTIVE" }),
    );
    // Both ways of asking are tried, as a reload skips the check for held requirements but must
    // still respect the active session.
    await store.loadRequirements();
    await store.reloadRequirements();
    expect(getRequirements).not.toHaveBeenCalled();
  });

  it("a failed load keeps what is held and is only logged", async () => {
    const logged = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    const { store, getRequirements } = storeWith();
    await store.loadRequirements();
    // The rejection must not reach the caller: reloadRequirements() resolves, and "phone" from the
    // first load stays.
    getRequirements.mockRejectedValueOnce(new Error("offline"));
    await store.reloadRequirements();
    expect(store.requirements?.requirements).toEqual(["phone"]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it.each([
    [null, false],
    [{ id: "1", status: "ACTIVE" }, true],
    [{ id: "1", status: "COMPLETED" }, false],
  ])("a store holding %j is charging: %s", (session, charging) => {
    const { store } = storeWith(
      session === null ? null : OcpiSession.fromJson(session),
    );
    expect(store.isCharging).toBe(charging);
  });
});

describe("the requirements record", () => {
  // Here 3 is dropped from the list as it is not text, "true" as text does not count as true, and
  // the unknown mode "later" becomes "before_start".
  it("reads the answer, with any-of only for true and the payment mode's default", () => {
    expect(
      ChargeRequirements.fromJson({
        has_attached_card: true,
        has_attached_phone: false,
        requirements: ["phone", 3, "email"],
        any_of: "true",
        payment_mode: "later",
      }),
    ).toEqual(
      new ChargeRequirements(
        true,
        false,
        ["phone", "email"],
        false,
        "before_start",
      ),
    );
    // has_attached_card has no default: without it the whole record is refused, with the field's
    // name in the error.
    expect(() => ChargeRequirements.fromJson({ requirements: [] })).toThrow(
      "has_attached_card",
    );
  });
});
