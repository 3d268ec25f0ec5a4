// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { AddressApi } from "@/services/api/addressApi";
import { readRecentEdits } from "@/store/editHistory/editedAddressHistoryStore";
import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import {
  ALREADY_SAVED_TOAST,
  keptStationSaves,
  type SavedBeforeChoice,
  StationEditSave,
} from "./stationEditSave";

// The editor's save over the stand-in and a network that loses answers, lets a gateway answer
// or puts a portal's page in their place: after the driver's second tap the server holds the
// station, or the edit, once.

const USER_TOKEN = "stand-in-user-token";
const MODERATOR_TOKEN = "stand-in-moderator-token";
/** The edits the stand-in's history holds before any save. */
const FIXED_EDITS = 15;

const standIn = withStandIn();

beforeEach(() => {
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const network = (mode: ListenerMode) => networkMode(standIn(), mode);

function harness(
  token: string,
  record: AddressEditDto,
  options: {
    /** Shared by the editors of one device, also across a reload. */
    readonly prefs?: Preferences;
    readonly choice?: SavedBeforeChoice;
  } = {},
) {
  const prefs =
    options.prefs ?? new Preferences(new MemoryPreferencesBackend());
  // The short timeout keeps a test from waiting long for an answer the network has dropped.
  const dio = standInDio(standIn(), token, { timeoutMs: 800 });
  const api = new AddressApi({
    client: () => dio.client,
    cardCache: () => ({
      stage: () => undefined,
      remove: () => Promise.resolve(),
    }),
    mainMap: () => null,
    report: () => undefined,
    userPosition: () => null,
    compressImage: (file) => Promise.resolve(file),
  });
  const told: string[] = [];
  const save = new StationEditSave(record, {
    api,
    recentEdits: () => readRecentEdits(dio.client),
    readStation: (id) => api.getAddressById(id, { stat: false }),
    keptSaves: keptStationSaves(() => prefs),
    showError: (text) => told.push(`error ${text}`),
    showUnsure: (text) => told.push(`unsure ${text}`),
    // Without a choice the answer is null, which stands for a question closed unanswered.
    askSavedBefore: (name) => {
      told.push(`ask ${name}`);
      return Promise.resolve(options.choice ?? null);
    },
    showToast: (text) => told.push(`toast ${text}`),
    popToRoot: () => told.push("root"),
    // The callback is dropped, so the map move after a new station never runs here.
    afterNextFrame: () => undefined,
    mainMap: { cameraToCoordinates: () => undefined },
    isModerator: () => token === MODERATOR_TOKEN,
    sourceHasPhotos: () => false,
    showCompletion: () => undefined,
    showCoordinates: () => undefined,
  });
  /** The saves the server holds, newest first, as the user's edit history lists them. */
  const held = async () => {
    const edits = await readRecentEdits(dio.client);
    // The history's total includes the fixed edits, so they are subtracted: a total of 16 means
    // one save was taken.
    const page = await dio.client.get<{ meta: { total: number } }>("/edits");
    return {
      count: page.data.meta.total - FIXED_EDITS,
      newest: edits[0],
    };
  };
  return { save, told, held };
}

/**
 * A null addressId makes the record a new station, a number makes it an edit of that station. The
 * other fields are filled so that the server accepts the save.
 */
function record(name: string, addressId: number | null): AddressEditDto {
  const dto = new AddressEditDto();
  dto.setAddressId(addressId);
  dto.name.setText(name);
  dto.address.setText("Москва, ул. Моховая, 1");
  dto.latitude.setText("55.7532");
  dto.longitude.setText("37.6125");
  dto.workingHours.setText("Круглосуточно");
  return dto;
}

type Outcome = {
  readonly name: string;
  /** The network during the first tap; the second goes through as usual. */
  readonly first: ListenerMode;
  /** The first tap leaves the editor open. */
  readonly retried: boolean;
};

/**
 * The rows differ in whether the server acted on the first tap. After the 500 and the portal's
 * page it holds nothing, so the second tap must send; after the lost answer and the 502 it already
 * holds the save, so the second tap must find it and not send again. The expected count is one
 * either way.
 */
const OUTCOMES: readonly Outcome[] = [
  { name: "done", first: { kind: "normal" }, retried: false },
  {
    name: "refused by the backend",
    first: { kind: "status", status: 500 },
    retried: true,
  },
  {
    name: "no answer after the server acted",
    first: { kind: "lostAfter" },
    retried: true,
  },
  {
    name: "a 502 after the server acted",
    first: { kind: "gatewayAfter", status: 502 },
    retried: true,
  },
  {
    name: "a portal's 200 that never reached the server",
    first: { kind: "html" },
    retried: true,
  },
];

// Both kinds of save are run because they are recognised differently: a new station has no id to
// look up in the history, while an edit can be matched by its station's id.
describe.each([
  { what: "a new station", token: USER_TOKEN, stationId: null },
  { what: "an edit of station 101", token: MODERATOR_TOKEN, stationId: 101 },
])("$what", ({ token, stationId }) => {
  it.each(OUTCOMES)(
    "$name: the server holds one save after the driver's retry",
    async ({ first, retried }) => {
      const { save, told, held } = harness(
        token,
        record("Зарядка у дома", stationId),
      );
      // The fault is in place for the first tap alone. It is lifted before the retry and before
      // held(), which needs working requests of its own.
      network(first);
      await save.save();
      network({ kind: "normal" });
      // Going to the root is what closes the editor, so it must happen after a clear success and
      // must not happen while the driver still has to tap again.
      expect(told.includes("root")).toBe(!retried);
      if (retried) {
        expect(told.at(-1)).toMatch(/^(error|unsure) /);
        await save.save();
      }
      // A save that went through now ends with "root"; one found already on the server ends with
      // the toast that follows it.
      expect(told.at(-1)).toMatch(/^root$|^toast /);
      expect((await held()).count).toBe(1);
    },
  );
});

it("a name corrected after a lost answer goes as an edit of the station the first tap made", async () => {
  const dto = record("Зарядка у дом", null);
  const { save, told, held } = harness(USER_TOKEN, dto);
  network({ kind: "lostAfter" });
  await save.save();
  network({ kind: "normal" });
  // Read before the second tap, as that tap adds a newer entry to the history.
  const made = (await held()).newest!;
  dto.name.setText("Зарядка у дома");
  await save.save();
  expect(told.at(-1)).toBe("root");
  const after = await held();
  // One entry is the station's creation and the other its correction. The matching addressId below
  // shows that the second tap did not create another station.
  expect(after.count).toBe(2);
  expect(after.newest).toMatchObject({
    addressId: made.addressId,
    name: "Зарядка у дома",
  });
});

it("the same save after a lost answer is told as already saved, nothing sent again", async () => {
  const { save, told, held } = harness(USER_TOKEN, record("У дома", null));
  network({ kind: "gatewayAfter", status: 504 });
  await save.save();
  network({ kind: "normal" });
  await save.save();
  // The editor closes first and the toast comes after it.
  expect(told.slice(-2)).toEqual(["root", `toast ${ALREADY_SAVED_TOAST}`]);
  expect((await held()).count).toBe(1);
});

describe("a new station answered by a 502, the page loaded again and the station entered anew", () => {
  // Keeping the found station sends nothing, so the count stays 1 and the old name stands. Editing
  // it sends the newly entered record to the same station, so the count is 2 with the new name;
  // addressId is the same in both rows.
  it.each<[SavedBeforeChoice, number, string]>([
    ["keep", 1, "Зарядка у дома"],
    ["edit", 2, "Зарядка у дома, парковка"],
  ])(
    "the driver's «%s»: the server holds one station",
    async (choice, saves, newestName) => {
      const backend = new MemoryPreferencesBackend();
      const first = harness(USER_TOKEN, record("Зарядка у дома", null), {
        prefs: new Preferences(backend),
      });
      network({ kind: "gatewayAfter", status: 502 });
      await first.save.save();
      network({ kind: "normal" });
      expect(first.told.at(-1)).toMatch(/^unsure /);
      const made = (await first.held()).newest!;

      // Preferences.load reads the shared backend again, so this editor knows of the lost save
      // just what was written there; nothing is carried over in memory.
      const again = harness(
        USER_TOKEN,
        record("Зарядка у дома, парковка", null),
        { prefs: await Preferences.load(backend), choice },
      );
      await again.save.save();
      // The question names the station as it was first sent, not as it has been entered now.
      expect(again.told[0]).toBe("ask Зарядка у дома");
      expect(again.told).toContain("root");
      const after = await again.held();
      expect(after.count).toBe(saves);
      expect(after.newest).toMatchObject({
        addressId: made.addressId,
        name: newestName,
      });
    },
  );
});
