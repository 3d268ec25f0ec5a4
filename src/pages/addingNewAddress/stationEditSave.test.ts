// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { CustomResponse, ErrorsList } from "@/models/errorsList";
import { addressJson } from "@/models/testing/recordJson";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  ALREADY_SAVED_TOAST,
  CHECK_FAILED_TEXT,
  keptStationSaves,
  MAY_BE_ADDED_TEXT,
  MAY_BE_EDITED_TEXT,
  PHOTOS_FAILED_TOAST,
  SAVE_FAILED_TEXT,
  type SavedBeforeChoice,
  StationEditSave,
} from "./stationEditSave";

// Several tests make calls fail on purpose, so console.error is silenced for the run of each test
// and restored by the returned cleanup.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * The server's answer has id 555 whatever was sent, so uploads and completions after a POST are
 * expected under 555, even when the request was aimed at another station.
 */
const saved = (status: number) =>
  Address.fromJson(addressJson({ id: 555, approve_status: status }));

/**
 * A picked photo has a blob and no id, so it is still to be uploaded. A stored one has an id and a
 * path but no blob, so it counts as a photo without being sent.
 */
const picked = () =>
  new AddressPhotoDto(null, null, new Blob(["x"]), null, null);
const stored = () => new AddressPhotoDto(7, "/p/7.jpg", null, null, null);

const uploadedPhoto = (id: number) =>
  AddressPhoto.fromJson({
    id,
    imageUrl: `https://x/${id}.jpg`,
    type: "default",
    isAddedBySystem: false,
    is_primary: false,
    created_at: "2024-05-01T10:00:00Z",
  });

type Answer = () => Promise<CustomResponse<Address>>;
type Edit = { name: string; addressId: number; createdAt: Date };

/**
 * Builds the save over fakes that write into one log, so a test can check the order of calls
 * across the API, the messages and the navigation. Without options it is a new station by a user
 * who is no moderator, with an empty edit history and preferences of its own.
 */
function setUp(
  answer: Answer,
  options: {
    record?: AddressEditDto;
    moderator?: boolean;
    uploadFails?: boolean;
    edits?: () => Promise<Edit[]>;
    /**
     * Returning null, which is also the default, stands for a station that could not be read.
     */
    station?: (id: number) => { latitude: number; longitude: number } | null;
    /** The preferences the editor keeps its lost saves in; another editor may share them. */
    prefs?: Preferences;
    choice?: SavedBeforeChoice | null;
  } = {},
) {
  const record = options.record ?? new AddressEditDto();
  const prefs =
    options.prefs ?? new Preferences(new MemoryPreferencesBackend());
  const log: string[] = [];
  /** The station each POST went to; null for a new one. */
  const targets: Array<number | null> = [];
  // Kept apart from the log, so a test that compares the whole log says nothing about the
  // completion sheet.
  const completions: Array<{ id: number; hasPhotos: boolean }> = [];
  let frame: (() => void) | null = null;
  const save = new StationEditSave(record, {
    api: {
      // The second argument is the station the request is aimed at; when it is left out, null is
      // noted, meaning that no station was named.
      editAddressAction: (_, target) => {
        log.push("POST");
        targets.push(target ?? null);
        return answer();
      },
      uploadAddressPhotos: (id, photos, opts) => {
        // The entry reads as type, station id and number of photos: "upload address 555 2" is two
        // photos of the station itself.
        log.push(`upload ${opts?.type} ${id} ${photos.length}`);
        return options.uploadFails === true
          ? Promise.reject(new Error("timeout"))
          : Promise.resolve(photos.map((_, index) => uploadedPhoto(index)));
      },
    },
    recentEdits: () => {
      log.push("edits");
      return (options.edits ?? (() => Promise.resolve([])))();
    },
    readStation: (id) => {
      log.push(`station ${id}`);
      return Promise.resolve(options.station?.(id) ?? null);
    },
    keptSaves: keptStationSaves(() => prefs),
    showError: (text) => log.push(`error ${text}`),
    showUnsure: (text) => log.push(`unsure ${text}`),
    askSavedBefore: (name) => {
      log.push(`ask ${name}`);
      return Promise.resolve(options.choice ?? null);
    },
    showToast: (text) => log.push(`toast ${text}`),
    popToRoot: () => log.push("root"),
    // The callback is held back until runFrame(), so a test can show that the map moves after the
    // page has closed and not before.
    afterNextFrame: (run) => {
      frame = run;
    },
    mainMap: {
      cameraToCoordinates: (point, zoom) =>
        log.push(`camera ${point.latitude} ${zoom}`),
    },
    isModerator: () => options.moderator === true,
    sourceHasPhotos: () => false,
    showCompletion: (address, hasPhotos) =>
      completions.push({ id: address.id, hasPhotos }),
    showCoordinates: () => log.push("tab 0"),
  });
  return {
    save,
    record,
    log,
    targets,
    completions,
    runFrame: () => frame?.(),
  };
}

describe("StationEditSave", () => {
  it("a double tap sends one request and the flag stays while the page closes", async () => {
    let resolve: (r: CustomResponse<Address>) => void = () => undefined;
    // The answer stays pending until resolve is called, which leaves time for the second tap while
    // the first request is under way.
    const { save, log } = setUp(() => new Promise((r) => (resolve = r)));
    const first = save.save();
    void save.save();
    expect(save.isSaving).toBe(true);
    resolve(CustomResponse.saved(saved(0)));
    await first;
    expect(log.filter((l) => l === "POST")).toHaveLength(1);
    expect(log.at(-1)).toBe("root");
    // After a success the flag is left up on purpose of this check: were it lowered while the page
    // closes, one more tap could send the station again.
    expect(save.isSaving).toBe(true);
  });

  it("a 422 without a text shows the first error's message without its field's key and stays", async () => {
    // The message is expected alone, without "name" in front of it, since the key means nothing to
    // the driver.
    const errors = ErrorsList.fromJson({
      errors: [{ field: "name", message: "обязательно" }],
    });
    const { save, log } = setUp(() =>
      Promise.resolve(CustomResponse.failed(errors)),
    );
    await save.save();
    expect(log).toEqual(["POST", "error обязательно"]);
    expect(save.isSaving).toBe(false);
  });

  it('a coordinate that does not read sends nothing and goes to the first tab with "Проверьте координаты"', async () => {
    const record = new AddressEditDto();
    record.latitude.setText("55,7x");
    const { save, log } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(0))),
      { record },
    );
    await save.save();
    // The tab with the coordinates is opened before the message appears, and the log has no
    // "POST". The message repeats the text as typed, so the driver can find it.
    expect(log[0]).toBe("tab 0");
    expect(log[1]).toMatch(/^error Проверьте координаты\. Широта .*55,7x/);
    expect(log).toHaveLength(2);
    expect(save.isSaving).toBe(false);
  });

  it("a new station uploads its photos, goes to the root, then moves the main map", async () => {
    const record = new AddressEditDto();
    record.photos.push(picked(), picked());
    record.manufacturerPhotos.push(picked());
    const { save, log, completions, runFrame } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(0))),
      { record },
    );
    await save.save();
    // The order matters: photos need the id from the answer, so they follow the POST, and the page
    // closes after both groups are sent. The station's photos and the equipment's go as separate
    // uploads.
    expect(log).toEqual([
      "POST",
      "upload address 555 2",
      "upload manufacturer 555 1",
      "root",
    ]);
    runFrame();
    // The camera entry appears after the frame has run; the log compared above ended with "root".
    expect(log.at(-1)).toMatch(/^camera [\d.]+ 17$/);
    expect(completions).toEqual([{ id: 555, hasPhotos: true }]);
  });

  // Statuses 0 and 3 bring up the sheet for an ordinary user, 1 and 2 do not. The last row repeats
  // status 0 with a moderator, who does not get it.
  it.each([
    [0, false, true],
    [3, false, true],
    [1, false, false],
    [2, false, false],
    [0, true, false],
  ])(
    "status %i, moderator %s: completion sheet %s",
    async (status, moderator, shown) => {
      const { save, completions } = setUp(
        () => Promise.resolve(CustomResponse.saved(saved(status))),
        { moderator },
      );
      await save.save();
      expect(completions.length > 0).toBe(shown);
    },
  );

  it("a failed upload is told in a toast and the sheet asks for photos", async () => {
    const record = new AddressEditDto();
    record.photos.push(picked());
    record.manufacturerPhotos.push(picked());
    const { save, log, completions } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(0))),
      { record, uploadFails: true },
    );
    await save.save();
    // The equipment photo has no upload entry: once the station's photos fail, the second group is
    // not tried, and one toast covers both. The save still counts, so the page closes.
    expect(log).toEqual([
      "POST",
      "upload address 555 1",
      `toast ${PHOTOS_FAILED_TOAST}`,
      "root",
    ]);
    // The record did hold photos, but none reached the server, so hasPhotos is false.
    expect(completions).toEqual([{ id: 555, hasPhotos: false }]);
  });

  it("an edited station with a kept photo counts it and leaves the map alone", async () => {
    const record = new AddressEditDto().fromAddress(
      Address.fromJson(addressJson({ id: 555 })),
    );
    record.photos.push(stored());
    const { save, log, completions, runFrame } = setUp(
      () => Promise.resolve(CustomResponse.saved(saved(3))),
      { record },
    );
    await save.save();
    runFrame();
    // The stored photo causes no upload, yet hasPhotos below is true because of it. Running the
    // frame adds no camera entry, as the station was there before.
    expect(log).toEqual(["POST", "root"]);
    expect(completions).toEqual([{ id: 555, hasPhotos: true }]);
  });

  describe("an answer that leaves open whether the server saved it", () => {
    const unsure = () => Promise.resolve(CustomResponse.unsure<Address>());
    // The coordinates equal "here" below, and that is how a later tap recognises the station. The
    // picked photo shows where the photos end up when the station is found.
    const named = (name: string) => {
      const record = new AddressEditDto();
      record.name.setText(name);
      record.latitude.setText("55.5");
      record.longitude.setText("37.5");
      record.photos.push(picked());
      return record;
    };
    const here = { latitude: 55.5, longitude: 37.5 };
    // A tenth of a degree of latitude is about 11 km, far too much to be the same place.
    const elsewhere = { latitude: 55.6, longitude: 37.5 };

    // In the first row the station with the same name lies elsewhere and the one named otherwise
    // is at the place, so place decides and not name. The last two rows keep to one rule: when the
    // check cannot be completed, nothing is sent, as a second station might result.
    it.each<
      [
        string,
        () => Promise<Edit[]>,
        (id: number) => typeof here | null,
        string[],
      ]
    >([
      [
        "a station edited since stands where it was sent: no second one, its photos go to it",
        () =>
          Promise.resolve([
            { name: "У дома", addressId: 9001, createdAt: new Date() },
            { name: "Другая", addressId: 9, createdAt: new Date() },
          ]),
        (id) => (id === 9 ? here : elsewhere),
        [
          "edits",
          "station 9001",
          "station 9",
          "upload address 9 1",
          "root",
          `toast ${ALREADY_SAVED_TOAST}`,
        ],
      ],
      [
        "only an older save at that place: sent again",
        () =>
          Promise.resolve([
            {
              name: "У дома",
              addressId: 9,
              createdAt: new Date(Date.now() - 3_600_000),
            },
          ]),
        () => here,
        ["edits", "POST", `unsure ${MAY_BE_ADDED_TEXT}`],
      ],
      [
        "the edits cannot be read: nothing sent, told",
        () => Promise.reject(new Error("offline")),
        () => here,
        ["edits", `error ${CHECK_FAILED_TEXT}`],
      ],
      [
        "a station edited since cannot be read: nothing sent, told",
        () =>
          Promise.resolve([
            { name: "У дома", addressId: 9, createdAt: new Date() },
          ]),
        () => null,
        ["edits", "station 9", `error ${CHECK_FAILED_TEXT}`],
      ],
    ])("then a new tap, when %s", async (_, edits, station, second) => {
      const { save, log } = setUp(unsure, {
        record: named("У дома"),
        edits,
        station,
      });
      await save.save();
      expect(log).toEqual(["POST", `unsure ${MAY_BE_ADDED_TEXT}`]);
      // The flag must be down again, or the second tap would be ignored as a double one.
      expect(save.isSaving).toBe(false);
      // Emptied in place, because the fakes hold on to this same array; what follows belongs to
      // the second tap alone.
      log.length = 0;
      await save.save();
      expect(log).toEqual(second);
    });

    // An edit is looked for by station id in the history, so unlike a new station no "station"
    // entry appears. An edit of 555 an hour old was made before the first tap and does not count.
    it.each<[string, Edit[], string[]]>([
      [
        "its edit since is in the history: told as saved",
        [{ name: "Станция", addressId: 555, createdAt: new Date() }],
        ["edits", "root", `toast ${ALREADY_SAVED_TOAST}`],
      ],
      [
        "the history has none since: sent again",
        [
          {
            name: "Станция",
            addressId: 555,
            createdAt: new Date(Date.now() - 3_600_000),
          },
        ],
        ["edits", "POST", `unsure ${MAY_BE_EDITED_TEXT}`],
      ],
    ])(
      "an edited station may be saved; a new tap, when %s",
      async (_, edits, second) => {
        const record = new AddressEditDto().fromAddress(
          Address.fromJson(addressJson({ id: 555 })),
        );
        const { save, log } = setUp(unsure, {
          record,
          edits: () => Promise.resolve(edits),
        });
        await save.save();
        expect(log).toEqual(["POST", `unsure ${MAY_BE_EDITED_TEXT}`]);
        log.length = 0;
        await save.save();
        expect(log).toEqual(second);
      },
    );
  });

  describe("after a reload, an editor opened anew over the same preferences", () => {
    const unsure = () => Promise.resolve(CustomResponse.unsure<Address>());
    const done = () => Promise.resolve(CustomResponse.saved(saved(0)));
    const at = (name: string, latitude: string) => {
      const record = new AddressEditDto();
      record.name.setText(name);
      record.latitude.setText(latitude);
      record.longitude.setText("37.5");
      record.photos.push(picked());
      return record;
    };
    const here = { latitude: 55.5, longitude: 37.5 };
    // The date is taken when the history is read, so this edit is later than the lost save.
    const createdSince = () =>
      Promise.resolve([
        { name: "У дома", addressId: 9, createdAt: new Date() },
      ]);

    /** A first editor's save whose answer was lost, then the page loaded again. */
    async function lostThenReloaded(record: AddressEditDto) {
      const backend = new MemoryPreferencesBackend();
      const first = setUp(unsure, {
        record,
        prefs: new Preferences(backend),
      });
      await first.save.save();
      expect(first.log.at(-1)).toMatch(/^unsure /);
      return Preferences.load(backend);
    }

    // The columns are the driver's choice, the log entries after the question, and the station
    // each POST was aimed at. For "edit" the request goes to 9, while the photos go to 555, the id
    // in the faked answer. For "another" the target is null, so a new station is made.
    it.each<[string, SavedBeforeChoice | null, string[], Array<number | null>]>(
      [
        [
          "kept as it is: its photos go to it, nothing is sent",
          "keep",
          ["upload address 9 1", "root", `toast ${ALREADY_SAVED_TOAST}`],
          [],
        ],
        [
          "changed: the record goes as an edit of it",
          "edit",
          ["POST", "upload address 555 1", "root"],
          [9],
        ],
        [
          "another station: the record goes as a new one",
          "another",
          ["POST", "upload address 555 1", "root"],
          [null],
        ],
        ["the question closed: nothing is sent", null, [], []],
      ],
    )(
      "a new station found saved at the lost one's place is the driver's to place: %s",
      async (_, choice, then, targets) => {
        const prefs = await lostThenReloaded(at("У дома", "55.5"));
        // Entered anew, a few metres off and named otherwise.
        const again = setUp(done, {
          record: at("Зарядка у дома", "55.5002"),
          prefs,
          edits: createdSince,
          station: () => here,
          choice,
        });
        await again.save.save();
        // The question carries the lost save's name, which comes from the preferences, and not the
        // name just entered.
        expect(again.log).toEqual([
          "edits",
          "station 9",
          "ask У дома",
          ...then,
        ]);
        expect(again.targets).toEqual(targets);
        // Settled once answered; a closed question asks again at the next tap.
        expect(keptStationSaves(() => prefs).list()).toHaveLength(
          choice === null ? 1 : 0,
        );
      },
    );

    // The first row is near the lost save, so the history is read, but it is empty and the record
    // is sent. In the second, 0.01 degrees is about 1.1 km, and in the third the save is one
    // millisecond over 24 hours old; both skip the history altogether. The choice "keep" would
    // show up as a missing POST if the question were asked.
    it.each<[string, string, number, string[]]>([
      [
        "none since in the history: sent as new, nothing asked",
        "55.5",
        0,
        ["edits", "POST", "upload address 555 1", "root"],
      ],
      [
        "a station entered far from the lost one's place: sent at once",
        "55.51",
        0,
        ["POST", "upload address 555 1", "root"],
      ],
      [
        "the lost save a day old: no longer looked for",
        "55.5",
        24 * 3_600_000 + 1,
        ["POST", "upload address 555 1", "root"],
      ],
    ])("%s", async (_, latitude, later, expected) => {
      // Date alone is faked, so real timers go on working while the clock is moved forward between
      // the two editors.
      vi.useFakeTimers({ toFake: ["Date"] });
      try {
        const prefs = await lostThenReloaded(at("У дома", "55.5"));
        vi.setSystemTime(Date.now() + later);
        const again = setUp(done, {
          record: at("У дома", latitude),
          prefs,
          station: () => here,
          choice: "keep",
        });
        await again.save.save();
        expect(again.log).toEqual(expected);
      } finally {
        // Restored even when an expectation fails, otherwise the shifted clock would reach the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    // The history shows an edit of 555 in both rows, so it is the content that decides: the same
    // content counts as saved, a changed name has to be sent. The driver is not asked, since the
    // station is known by its id.
    it.each<[string, (record: AddressEditDto) => void, string[]]>([
      [
        "the same edit: told as saved, nothing sent again",
        () => undefined,
        ["edits", "root", `toast ${ALREADY_SAVED_TOAST}`],
      ],
      [
        "another change: sent, nothing asked",
        (record) => record.name.setText("Новое имя"),
        ["edits", "POST", "root"],
      ],
    ])(
      "an edit of a station whose answer was lost, made again: %s",
      async (_, change, expected) => {
        // Makes a new record at each call, so the change applied to the second one cannot touch
        // the record whose save was lost.
        const edited = () =>
          new AddressEditDto().fromAddress(
            Address.fromJson(addressJson({ id: 555 })),
          );
        const prefs = await lostThenReloaded(edited());
        const record = edited();
        change(record);
        const again = setUp(
          () => Promise.resolve(CustomResponse.saved(saved(1))),
          {
            record,
            prefs,
            edits: () =>
              Promise.resolve([
                { name: "Станция", addressId: 555, createdAt: new Date() },
              ]),
          },
        );
        await again.save.save();
        expect(again.log).toEqual(expected);
      },
    );
  });

  it("a failure with no words of its own, or one thrown later, still ends in a message", async () => {
    // An ErrorsList with nothing in it has no text to show, so the general message takes its
    // place.
    const { save, log } = setUp(() =>
      Promise.resolve(CustomResponse.failed(new ErrorsList())),
    );
    await save.save();
    expect(log).toEqual(["POST", `error ${SAVE_FAILED_TEXT}`]);
    const thrown = setUp(() => Promise.reject(new TypeError("broken")), {
      record: new AddressEditDto().fromAddress(
        Address.fromJson(addressJson({ id: 555 })),
      ),
    });
    // save() must not reject even when the request throws something unexpected: the error ends as
    // the general message and the flag is lowered for another try.
    await expect(thrown.save.save()).resolves.toBeUndefined();
    expect(thrown.log).toEqual(["POST", `error ${SAVE_FAILED_TEXT}`]);
    expect(thrown.save.isSaving).toBe(false);
  });
});
