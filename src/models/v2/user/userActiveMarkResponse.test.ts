/*
 * Reads active check-ins from JSON and folds a newer one into a held one with `adoptPayload`. Each
 * test starts from `payload`, which gives station 10 and mark 1 without car ids, and overrides
 * only the parts it is about. Reading is checked for the session store it prepares and for its
 * failures. Adopting is checked for what stays, what is replaced and what is copied, so many
 * checks compare object identity rather than equal content.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import {
  addressJson,
  markJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";

import { UserActiveMarkResponse } from "./userActiveMarkResponse";

// The spies sit on the `Address` prototype, which the whole file shares, so one left in place
// would carry its recorded calls into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The null car ids stand before the spread so that a test's own ids win. Without a session the key
 * is left out altogether.
 */
const payload = (
  mark: Record<string, unknown>,
  session?: Record<string, unknown>,
) => ({
  address: addressJson({ id: 10 }),
  address_mark: markJson({
    id: 1,
    specification_id: null,
    car_id: null,
    ...mark,
  }),
  ...(session ? { session } : {}),
});

describe("UserActiveMarkResponse.fromJson", () => {
  it("without a session has none and prepares no session store", () => {
    const prepare = vi.spyOn(Address.prototype, "createSessionStore");
    const read = UserActiveMarkResponse.fromJson(payload({}));
    expect([read.ocpiSession, read.address.id]).toEqual([null, 10]);
    expect(prepare).not.toHaveBeenCalled();
  });

  it("with a session prepares the station's session store for it", () => {
    const prepare = vi.spyOn(Address.prototype, "createSessionStore");
    const read = UserActiveMarkResponse.fromJson(
      payload({}, ocpiSessionJson({ id: "s1" })),
    );
    expect(read.ocpiSession?.id).toBe("s1");
    expect(prepare).toHaveBeenCalledExactlyOnceWith({
      session: read.ocpiSession,
    });
    // Holds because a bare `spyOn` still runs the real method.
    expect(read.address.sessionStore).not.toBeNull();
  });

  it.each([
    ["no station", { address_mark: markJson() }],
    ["no mark", { address: addressJson() }],
    ["a session that is no object", { ...payload({}), session: "s1" }],
  ])("fails with %s", (_, json) => {
    expect(() => UserActiveMarkResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("adoptPayload", () => {
  it("keeps the held car ids the newer mark lacks, the held session and the station", () => {
    const held = UserActiveMarkResponse.fromJson(
      payload(
        { specification_id: 7, car_id: 70 },
        ocpiSessionJson({ id: "s1" }),
      ),
    );
    const station = held.address;
    const session = held.ocpiSession;
    // Station 99 differs from the held 10, so a replaced station would show.
    held.adoptPayload(
      UserActiveMarkResponse.fromJson({
        ...payload({ id: 2 }),
        address: addressJson({ id: 99 }),
      }),
    );
    // `toMatchObject` alone would also accept a plain object made by spreading the mark.
    expect(held.addressMark).toBeInstanceOf(AddressMark);
    expect(held.addressMark).toMatchObject({
      id: 2,
      specificationId: 7,
      carId: 70,
    });
    expect(held.ocpiSession).toBe(session);
    expect(held.address).toBe(station);
  });

  it("takes the newer mark's own ids and the newer session", () => {
    const held = UserActiveMarkResponse.fromJson(
      payload({ specification_id: 7, car_id: 70 }),
    );
    const newer = UserActiveMarkResponse.fromJson(
      payload(
        { id: 3, specification_id: 8, car_id: 80 },
        ocpiSessionJson({ id: "s2" }),
      ),
    );
    held.adoptPayload(newer);
    // With both ids present nothing needs filling, so the newer mark is adopted itself, not as a
    // copy.
    expect(held.addressMark).toBe(newer.addressMark);
    expect(held.ocpiSession).toBe(newer.ocpiSession);
  });

  it("does not change the newer record's mark when filling its ids", () => {
    const held = UserActiveMarkResponse.fromJson(
      payload({ specification_id: 7, car_id: 70 }),
    );
    // Only one id is missing: the specification comes from the held mark (7), while the car id
    // stays the newer one (5).
    const newer = UserActiveMarkResponse.fromJson(
      payload({ id: 2, car_id: 5 }),
    );
    held.adoptPayload(newer);
    expect(newer.addressMark).toMatchObject({
      specificationId: null,
      carId: 5,
    });
    expect(held.addressMark).toMatchObject({ specificationId: 7, carId: 5 });
  });
});
