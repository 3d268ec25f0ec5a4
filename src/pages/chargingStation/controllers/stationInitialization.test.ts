/*
 * Checks which store loads each reload path of the card starts, and what happens to the record it
 * shows. A reload fills the same record with the fetched data, while a hub switch replaces the
 * record and moves the loads to the new record's store. Those loads are started without being
 * awaited, so the tests call settle() before reading the list of loads. The moderator edit is
 * covered apart, with its role check before the request and its disposed check after it.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressLatestEdit } from "@/models/address/addressLatestEdit";
import { addressJson } from "@/models/testing/recordJson";

import { cardHarness, settle, user } from "./testing/cardHarness";

describe("reloading the shown station", () => {
  it.each([
    {
      rewards: false,
      loads: ["photos", "traffic", "manufacturers", "viewers"],
    },
    {
      rewards: true,
      loads: ["photos", "traffic", "manufacturers", "viewers", "editSettings"],
    },
  ])(
    "copies the answer into the same record and runs the loads (rewards $rewards)",
    async ({ rewards, loads }) => {
      const t = cardHarness({ station: { id: 101, name: "Старое" } });
      t.session.manufacturerRewards = { isEnabled: rewards, message: "" };
      // Kept from before the reload, to prove that the card still holds this very object
      // afterwards and only its contents changed.
      const record = t.address;
      t.mocks.getAddressById.mockResolvedValueOnce(
        Address.fromJson(addressJson({ id: 101, name: "Новое" })),
      );
      const revision = t.card.addressRevision;
      await t.card.initialization.reloadAddress();
      await settle();
      expect(t.card.address).toBe(record);
      expect(record.name).toBe("Новое");
      expect(record.store).toBe(t.store);
      expect(t.card.addressRevision).toBe(revision + 1);
      // The marks and connectors loads are missing from this list and are checked through their
      // own mocks below, because their arguments matter: page 1 and a hard reload. "editSettings"
      // comes last and only with rewards enabled.
      expect(t.store.loads).toEqual(loads);
      expect(t.store.loadLatestMarks).toHaveBeenCalledWith(1);
      expect(t.store.loadConnectors).toHaveBeenCalledWith({ hard: true });
    },
  );
});

describe("switching to another point of a hub", () => {
  it("resets the distance and runs the new point's loads and channel", async () => {
    const t = cardHarness();
    t.card.setDistanceKm(3.5);
    // A second harness serves only as a source of another record with its own store; its card
    // takes no part.
    const other = cardHarness({ station: { id: 202 } });
    t.card.initialization.reinitializeAddress(other.address);
    await settle();
    expect(t.card.address).toBe(other.address);
    // The 3.5 km belonged to the previous point and must not be shown for the new one.
    expect(t.card.distanceKm).toBeNull();
    expect(t.card.store).toBe(other.address.store);
    expect(other.store.loads).toEqual([
      "tooltip",
      "channel",
      "photos",
      "reviewsStat",
      "latestSession",
      "manufacturers",
      "viewers",
    ]);
    expect(other.store.loadLatestMarks).toHaveBeenCalledWith(1);
    // The old store gets no load, so the switch cannot refresh the point that was left.
    expect(t.store.loads).toEqual([]);
  });
});

describe("the latest moderator edit", () => {
  const edit = new AddressLatestEdit(new Date(2026, 11, 1), user());

  it("is asked for moderators only", async () => {
    // The harness user is not a moderator by default, so the first fetch returns before any
    // request.
    const t = cardHarness();
    await t.card.initialization.fetchLatestModeratorEdit();
    expect(t.mocks.getLatestEdit).not.toHaveBeenCalled();
    t.session.isModerator = true;
    t.mocks.getLatestEdit.mockResolvedValueOnce(edit);
    await t.card.initialization.fetchLatestModeratorEdit();
    expect(t.card.latestModeratorEdit).toBe(edit);
  });

  it("is dropped for a closed card", async () => {
    const t = cardHarness();
    t.session.isModerator = true;
    t.mocks.getLatestEdit.mockResolvedValueOnce(edit);
    // Not awaited yet: the request is already out when dispose runs, so the answer arrives at a
    // closed card and is dropped.
    const fetch = t.card.initialization.fetchLatestModeratorEdit();
    t.card.dispose();
    await fetch;
    expect(t.card.latestModeratorEdit).toBeNull();
  });
});
