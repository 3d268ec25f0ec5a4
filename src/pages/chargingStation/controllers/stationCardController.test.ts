/*
 * Checks the parts of an open station card that answer at once: the wording of a downtime and its
 * plural forms, who may edit or delete a station, the inputs of the distance line and the offline
 * refusal. The text functions are called directly. The other tests build a fresh card with
 * `cardHarness`, change the session, store or address behind it and then read the card, which
 * works its answers out from that state at the time of the read.
 */
import { describe, expect, it } from "vitest";

import { formatDowntime, pluralize } from "./cardTexts";
import { cardHarness } from "./testing/cardHarness";

describe("the card's texts", () => {
  // From 24 hours on only whole days count and the remainder is dropped: 47 hours is one day and
  // 23 hours, so it still reads as 1 day, and 504 / 24 = 21 takes the singular form.
  it.each([
    [-3, "менее часа"],
    [0, "менее часа"],
    [1, "1 час"],
    [22, "22 часа"],
    [23, "23 часа"],
    [24, "1 день"],
    [47, "1 день"],
    [48, "2 дня"],
    [120, "5 дней"],
    [264, "11 дней"],
    [504, "21 день"],
  ])("%i hours down: %s", (hours, text) => {
    expect(formatDowntime(hours)).toBe(text);
  });

  // The last digit picks the form, except that 11 and 14 take "many" also behind a hundred: 101 is
  // "one", but 111 is "many".
  it.each([
    [1, "one"],
    [21, "one"],
    [101, "one"],
    [2, "few"],
    [22, "few"],
    [24, "few"],
    [0, "many"],
    [5, "many"],
    [11, "many"],
    [14, "many"],
    [111, "many"],
    [114, "many"],
  ])("%i takes the %s form", (n, form) => {
    expect(pluralize(n, ["one", "few", "many"])).toBe(form);
  });
});

describe("editing and deleting a station", () => {
  it.each([
    {
      who: "a moderator",
      moderator: true,
      signedIn: true,
      owner: false,
      editAll: false,
      deleteAll: false,
      edit: true,
      remove: true,
    },
    {
      who: "a guest, whatever the settings",
      moderator: false,
      signedIn: false,
      owner: false,
      editAll: true,
      deleteAll: true,
      edit: false,
      remove: false,
    },
    {
      who: "the owner",
      moderator: false,
      signedIn: true,
      owner: true,
      editAll: false,
      deleteAll: false,
      edit: true,
      remove: true,
    },
    {
      who: "another driver",
      moderator: false,
      signedIn: true,
      owner: false,
      editAll: false,
      deleteAll: false,
      edit: false,
      remove: false,
    },
    {
      who: "another driver, editing open to all",
      moderator: false,
      signedIn: true,
      owner: false,
      editAll: true,
      deleteAll: false,
      edit: true,
      remove: false,
    },
    {
      who: "another driver, deleting open to all",
      moderator: false,
      signedIn: true,
      owner: false,
      editAll: false,
      deleteAll: true,
      edit: false,
      remove: true,
    },
  ])(
    "$who",
    ({ moderator, signedIn, owner, editAll, deleteAll, edit, remove }) => {
      // The harness's signed-in user has id 501, so a station of user 7 belongs to somebody else.
      const t = cardHarness({
        signedIn,
        station: { user_id: owner ? 501 : 7 },
      });
      t.session.isModerator = moderator;
      t.session.showEditAnyAddressToAll = editAll;
      t.session.showDeleteAddressToAll = deleteAll;
      expect([t.card.canEdit, t.card.canDelete]).toEqual([edit, remove]);
      expect(t.card.isUserStation).toBe(owner && signedIn);
    },
  );
});

describe("the distance line's inputs", () => {
  it("is none while neither a distance nor the user's position is known", () => {
    const t = cardHarness();
    expect(t.card.distanceLine).toBeNull();
    t.session.userPosition = { latitude: 55.7, longitude: 37.6 };
    expect(t.card.distanceLine).toMatchObject({
      position: [t.address.latitude, t.address.longitude],
      knownDistance: null,
    });
  });

  it("keeps the reported distance for the next builds", () => {
    const t = cardHarness();
    t.session.userPosition = { latitude: 55.7, longitude: 37.6 };
    t.card.distanceLine?.onDistance(4.2);
    // With the position gone, only the stored 4.2 km keeps the line from being null.
    t.session.userPosition = null;
    expect(t.card.distanceLine?.knownDistance).toBe(4.2);
  });
});

describe("the offline guard", () => {
  it("shows its text only on an offline card", () => {
    const t = cardHarness();
    expect(t.card.blockedOffline("Нет сети — x")).toBe(false);
    t.store.isOfflineCard = true;
    expect(t.card.blockedOffline("Нет сети — x")).toBe(true);
    // A single notice also proves that the first call, on the online card, showed nothing.
    expect(t.notices).toEqual(["Нет сети — x"]);
  });
});
