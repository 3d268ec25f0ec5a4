/*
 * Runs the mark and manufacturer actions against a card harness whose sheets and screens stay open
 * until the test answers them. The manufacturer path is a chain: network check, sign-in, invite,
 * selector, station reload, then the completion dialog. Each link opens only after the one before
 * it was answered, so the tests resolve the pending entries in that order with settle() between
 * them. The direct selector skips the invite and the full reload.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import { addressJson } from "@/models/testing/recordJson";

import { MARK_DELETE_FAILED_TEXT } from "./stationMarkActions";
import { cardHarness, mark, settle, user } from "./testing/cardHarness";

const reward = { isEnabled: true, message: "Получите 50 баллов" };

/**
 * A card ready for the invite, with rewards enabled and a reload that succeeds. Photos need just
 * one placeholder, because only the length of the list is read.
 */
function invited(options: { moderator?: boolean; photos?: boolean } = {}) {
  const t = cardHarness({ station: { id: 101 } });
  t.session.isModerator = options.moderator ?? false;
  t.session.manufacturerRewards = reward;
  if (options.photos === true)
    t.store.addressPhotos = [{} as unknown as AddressPhoto];
  // Answers every reload, not just the first; a test that needs a failed reload replaces it with
  // null.
  t.mocks.getAddressById.mockResolvedValue(
    Address.fromJson(addressJson({ id: 101 })),
  );
  return t;
}

/**
 * Walks the chain to a saved manufacturer. The selector's pending entry exists only after the
 * invite was answered with true, hence the settle() between the two; awaiting the entry any
 * earlier would hang.
 */
async function pressInviteAndSave(t: ReturnType<typeof invited>) {
  const entry = t.card.markActions.tryEditManufacturers();
  await settle();
  t.pending.invite[0]!.resolve(true);
  await settle();
  t.pending.selector[0]!.resolve(true);
  await entry;
}

describe("the card's mark actions", () => {
  // A successful delete gives no notice; a refusal must, since the mark stays in the feed.
  it.each([
    ["deleted", true, []],
    ["refused", false, [MARK_DELETE_FAILED_TEXT]],
  ])(
    "a mark the backend %s is told only when it stays",
    async (_, done, told) => {
      const t = cardHarness();
      t.store.deleteMark.mockResolvedValue(done);
      const gone = mark({ id: 9 });
      await t.card.markActions.tryDeleteMark(gone);
      expect(t.store.deleteMark).toHaveBeenCalledWith(gone);
      expect(t.notices).toEqual(told);
    },
  );

  it("writes a review through the rating wizard and opens the photos", () => {
    const t = cardHarness({ station: { id: 101 } });
    // Not awaited, yet the wizard is listed before the photos, because editReview opens it before
    // its first pause.
    void t.card.markActions.editReview();
    t.card.markActions.openPhotosPage();
    expect(t.opened).toEqual([
      { kind: "markFlow", options: { genre: "rating" } },
      { kind: "photos", addressId: 101 },
    ]);
  });
});

describe("naming the manufacturer", () => {
  it.each([
    ["tryEditManufacturers"] as const,
    ["openManufacturerSelector"] as const,
  ])("%s refuses offline", async (entry) => {
    const t = invited();
    // The offline check comes first in both entries, so no sheet or screen opens.
    t.store.isOfflineCard = true;
    await t.card.markActions[entry]();
    expect(t.notices).toEqual(["Нет сети — производителя не сохранить"]);
    expect(t.opened).toEqual([]);
  });

  it("signs a guest in and then invites without another press", async () => {
    const t = invited();
    t.session.authorized = false;
    t.session.user = null;
    const entry = t.card.markActions.tryEditManufacturers();
    expect(t.opened).toEqual([
      {
        kind: "askSignIn",
        reason:
          "Для того, что-бы указать производителей, необходимо авторизоваться",
      },
    ]);
    // The session must be authorized before the sheet is answered: the entry then runs again from
    // the top, and a guest session would get a second sign-in sheet.
    t.session.authorized = true;
    t.session.user = user();
    t.pending.askSignIn[0]!.resolve(true);
    await entry;
    // The second run is started apart from the first, so awaiting the entry does not cover it.
    await settle();
    expect(t.opened.at(-1)).toEqual({
      kind: "invite",
      message: "Получите 50 баллов",
    });
  });

  // The photos flag only changes what the dialog is told, while a moderator gets no dialog at all.
  // The map's search refreshes once in each case, since that happens before the role is checked.
  it.each([
    {
      who: "a driver without photos",
      moderator: false,
      photos: false,
      dialog: true,
    },
    {
      who: "a driver with photos",
      moderator: false,
      photos: true,
      dialog: true,
    },
    { who: "a moderator", moderator: true, photos: false, dialog: false },
  ])("after a save, $who", async ({ moderator, photos, dialog }) => {
    const t = invited({ moderator, photos });
    await pressInviteAndSave(t);
    expect(t.mocks.homeSearchRefresh).toHaveBeenCalledTimes(1);
    expect(t.opened.filter((o) => o.kind === "completed")).toEqual(
      dialog ? [{ kind: "completed", addressId: 101, hasPhotos: photos }] : [],
    );
  });

  it("opens no completion dialog when the reload fails", async () => {
    const t = invited();
    // With a null answer onEditCallback returns null, and the entry stops before the dialog.
    t.mocks.getAddressById.mockResolvedValue(null);
    await pressInviteAndSave(t);
    expect(t.kinds()).not.toContain("completed");
  });

  it("the direct selector reloads only the edit settings and the first marks page", async () => {
    const t = invited();
    const entry = t.card.markActions.openManufacturerSelector();
    await settle();
    t.pending.selector[0]!.resolve(true);
    await entry;
    await settle();
    expect(t.store.loads).toEqual(["editSettings"]);
    expect(t.store.loadLatestMarks).toHaveBeenCalledWith(1);
    // This entry never fetches the station itself, unlike the invite path, which goes through
    // reloadAddress.
    expect(t.mocks.getAddressById).not.toHaveBeenCalled();
  });
});
