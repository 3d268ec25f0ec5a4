/*
 * Checks that a user's own check-in, started or ended through the static calls, reaches two open
 * cards of one station, and that closed cards are no longer listed.
 */
import { afterEach, describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { addressJson, markJson } from "@/models/testing/recordJson";

import { AddressStore } from "./addressStore";

afterEach(() => AddressStore.resetOpenForTests());

describe("AddressStore, for the user's own check-ins", () => {
  it("reaches every open card of the station, and forgets a station whose cards all closed", () => {
    const first = Address.fromJson(addressJson({ id: 10 })).store;
    // A second record of the same id makes a store of its own.
    const second = Address.fromJson(addressJson({ id: 10 })).store;
    first.registerOpen();
    second.registerOpen();
    const mark = AddressMark.fromJson(markJson({ id: 1 }));
    AddressStore.ownActiveMarkStarted(10, mark);
    // The same mark a second time changes nothing: each card still holds it once.
    AddressStore.ownActiveMarkStarted(10, mark);
    expect([first.activeMarks, second.activeMarks]).toEqual([[mark], [mark]]);
    AddressStore.ownActiveMarkEnded(10, mark);
    expect(second.activeMarks).toEqual([]);
    first.unregisterOpen();
    second.unregisterOpen();
    expect(AddressStore.openFor(10)).toEqual([]);
  });
});
