/*
 * Pins down how the station card's delete and edit entries pass their gates and what follows once
 * a dialog or the editor closes. The harness records notices, opened dialogs and requested delays,
 * and holds each dialog's promise until the test resolves it by hand. A test therefore starts an
 * entry, lets it settle up to the dialog, answers, and then awaits the entry. Backend calls are
 * mocks, so a refusal or a fresh station is queued before the call that consumes it.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";

import { DELETE_DIALOG_DELAY_MS } from "./stationEditDelete";
import { cardHarness, settle, user } from "./testing/cardHarness";

/**
 * User 501 is the one the harness signs in, so this station counts as the driver's own; the tests
 * with `user_id: 7` use somebody else's.
 */
const owned = { name: "ТЦ Европа", user_id: 501 };

describe("deleting a station", () => {
  // Being a guest as well proves the order of the gates: offline is checked first, so no sign-in
  // is asked for.
  it("on an offline card shows only the offline notice, a guest too", async () => {
    const t = cardHarness({ signedIn: false, station: owned });
    t.store.isOfflineCard = true;
    await t.card.editDelete.handleDeleteAddress();
    expect(t.notices).toEqual(["Нет сети — локацию не удалить"]);
    expect(t.opened).toEqual([]);
  });

  it("asks a guest to sign in and runs the entry again after a sign-in only", async () => {
    const t = cardHarness({ signedIn: false, station: owned });
    const entry = t.card.editDelete.handleDeleteAddress();
    expect(t.opened).toEqual([
      {
        kind: "askSignIn",
        reason: "Для удаления локации необходима авторизация.",
      },
    ]);
    // The session must hold the user before the dialog resolves, because the entry then runs again
    // from its start and would otherwise meet a guest once more.
    t.session.authorized = true;
    t.session.user = user();
    t.pending.askSignIn[0]!.resolve(true);
    await entry;
    // The second run is not part of the entry's promise: `confirmDelete` is never answered here,
    // yet the await above returns. Settling gives that run time to reach its dialog.
    await settle();
    expect(t.kinds()).toEqual(["askSignIn", "confirmDelete"]);

    const left = cardHarness({ signedIn: false, station: owned });
    const closed = left.card.editDelete.handleDeleteAddress();
    left.pending.askSignIn[0]!.resolve(false);
    await closed;
    await settle();
    expect(left.kinds()).toEqual(["askSignIn"]);
  });

  it("tells a driver without the right", async () => {
    const t = cardHarness({ station: { user_id: 7 } });
    await t.card.editDelete.handleDeleteAddress();
    expect(t.notices).toEqual(["Недостаточно прав для удаления этой локации."]);
    expect(t.opened).toEqual([]);
  });

  // The two rights are separate: being allowed to edit any station does not let a driver delete
  // another's, so the first row ends in the notice.
  it.each([
    ["the right to edit any station", "showEditAnyAddressToAll", false],
    ["the right to delete any station", "showDeleteAddressToAll", true],
  ] as const)(
    "a driver with %s opens the dialog: %s",
    async (_, right, opens) => {
      const t = cardHarness({ station: { user_id: 7 } });
      t.session[right] = true;
      // Not awaited, since the row that opens the dialog leaves it unanswered and the await would
      // never end.
      void t.card.editDelete.handleDeleteAddress();
      await settle();
      expect(t.kinds()).toEqual(opens ? ["confirmDelete"] : []);
      expect(t.notices).toEqual(
        opens ? [] : ["Недостаточно прав для удаления этой локации."],
      );
    },
  );

  it("opens no dialog over a card closed during the pause", async () => {
    const t = cardHarness({ station: owned });
    // Disposing the card inside the delay places the closing exactly between the passed gates and
    // the dialog, so the card has to be checked again after the pause.
    t.ports.delay = async () => t.card.dispose();
    void t.card.editDelete.handleDeleteAddress();
    await settle();
    expect(t.opened).toEqual([]);
  });

  it("asks after the pause, sends the reason and marks the station deleted", async () => {
    const t = cardHarness({ station: owned });
    const entry = t.card.editDelete.handleDeleteAddress();
    // The harness notes the requested delay, and settling carries the entry past it to the open
    // dialog; before that there is no pending `confirmDelete` to resolve.
    await settle();
    expect(t.delays).toEqual([DELETE_DIALOG_DELAY_MS]);
    expect(t.opened).toEqual([{ kind: "confirmDelete", name: "ТЦ Европа" }]);
    // The dialog itself answers just yes or no, so the reason is entered separately while it is
    // open and has to be set before the confirmation.
    t.deleteReasonField!.set("Станции больше нет");
    t.pending.confirmDelete[0]!.resolve(true);
    await entry;
    expect(t.mocks.deleteAddress).toHaveBeenCalledWith(
      t.address.id,
      "Станции больше нет",
    );
    // The date is set on the station the card already holds, although the notice says the deletion
    // still goes through moderation.
    expect(t.address.deletedAt).toBeInstanceOf(Date);
    expect(t.card.deleteReason).toBe("");
    expect(t.notices).toEqual([
      "Локация отправлена на модерацию для удаления.",
    ]);
  });

  it("keeps the reason and says so when the backend refuses", async () => {
    const t = cardHarness({ station: owned });
    // A refusal arrives as a resolved `false`, not as a rejection. Calling tryDeleteAddress
    // directly skips the gates, the pause and the dialog.
    t.mocks.deleteAddress.mockResolvedValueOnce(false);
    t.card.setDeleteReason("дубль");
    await t.card.editDelete.tryDeleteAddress();
    expect(t.address.deletedAt).toBeNull();
    // Unlike after a success, the text stays, so another attempt can send the same reason.
    expect(t.card.deleteReason).toBe("дубль");
    expect(t.notices).toEqual(["Не удалось удалить локацию"]);
  });

  it("sends an empty reason as empty, and nothing when the dialog is cancelled", async () => {
    const t = cardHarness({ station: owned });
    await t.card.editDelete.tryDeleteAddress();
    expect(t.mocks.deleteAddress).toHaveBeenCalledWith(t.address.id, "");

    const cancelled = cardHarness({ station: owned });
    const entry = cancelled.card.editDelete.handleDeleteAddress();
    await settle();
    cancelled.pending.confirmDelete[0]!.resolve(false);
    await entry;
    expect(cancelled.mocks.deleteAddress).not.toHaveBeenCalled();
  });
});

describe("editing a station", () => {
  // Each row ends in either a notice or an opened dialog, never both: being offline or lacking the
  // right gives a notice, a guest gets the sign-in question, and the owner gets the editor.
  it.each([
    {
      who: "offline",
      offline: true,
      signedIn: true,
      station: owned,
      notices: ["Нет сети — локацию не отредактировать"],
      kinds: [],
    },
    {
      who: "a guest",
      offline: false,
      signedIn: false,
      station: owned,
      notices: [],
      kinds: ["askSignIn"],
    },
    {
      who: "without the right",
      offline: false,
      signedIn: true,
      station: { user_id: 7 },
      notices: ["Недостаточно прав для редактирования этой локации."],
      kinds: [],
    },
    {
      who: "the owner",
      offline: false,
      signedIn: true,
      station: owned,
      notices: [],
      kinds: ["editor"],
    },
  ])("$who", async ({ offline, signedIn, station, notices, kinds }) => {
    const t = cardHarness({ signedIn, station });
    t.store.isOfflineCard = offline;
    void t.card.editDelete.handleEditAddress();
    await settle();
    expect(t.notices).toEqual(notices);
    expect(t.kinds()).toEqual(kinds);
  });

  it("names the station in a guest's reason", async () => {
    const t = cardHarness({ signedIn: false, station: owned });
    void t.card.editDelete.handleEditAddress();
    // Read without settling, so the question has to be opened synchronously, before the entry
    // first yields.
    expect(t.opened[0]).toEqual({
      kind: "askSignIn",
      reason: 'Для редактирования локации "ТЦ Европа" необходима авторизация.',
    });
  });

  it("reloads the station and the map's search when the editor closes, saved or not", async () => {
    const t = cardHarness({ station: owned });
    const fresh = Address.fromJson(
      addressJson({ id: t.address.id, name: "ТЦ Европа 2", user_id: 501 }),
    );
    t.mocks.getAddressById.mockResolvedValueOnce(fresh);
    const entry = t.card.editDelete.handleEditAddress();
    await settle();
    // The editor resolves without a value, so nothing tells whether the driver saved; the station
    // is fetched again either way.
    t.pending.editor[0]!.resolve();
    await entry;
    expect(t.mocks.getAddressById).toHaveBeenCalledWith(t.address.id, {
      stat: true,
    });
    expect(t.address.name).toBe("ТЦ Европа 2");
    expect(t.mocks.homeSearchRefresh).toHaveBeenCalledTimes(1);
  });

  it("refreshes nothing when the fetch after the editor fails", async () => {
    const t = cardHarness({ station: owned });
    // No station is queued for the fetch here. The callback resolves to null instead of rejecting,
    // and both the map's search and the store's loads stay untouched.
    expect(await t.card.editDelete.onEditCallback()).toBeNull();
    expect(t.mocks.homeSearchRefresh).not.toHaveBeenCalled();
    expect(t.store.loads).toEqual([]);
  });
});
