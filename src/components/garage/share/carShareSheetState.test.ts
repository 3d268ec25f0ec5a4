/*
 * Drives the share sheet's state through fake collaborators and checks what it reports, shows and
 * stores. Shared variables hold the fake preferences, user, gallery access and collected reports,
 * and are reset before each test; the fakes read them when called. A test usually adjusts them,
 * opens a sheet, awaits an action and compares the results. Timers are faked, so toast lifetimes
 * are stepped exactly, and promises settled by hand hold an action at a chosen point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Errors, ErrorsList } from "@/models/errorsList";
import { GalleryError } from "@/platform/gallery";
import type { ShareFileStatus } from "@/platform/share";

import {
  type CarShareDeps,
  CarShareSheetState,
  HIDDEN_TILES_KEY,
  type ShareUser,
} from "./carShareSheetState";
import type { ShareStats } from "./shareCard";

// The sheet's actions over a fake platform: one at a time, their reports and toasts, the tiles
// kept off the card across openings, and the nickname's save.

const STATS: ShareStats = {
  totals: {
    energyKwh: 500,
    sessions: 10,
    stations: 4,
    estimatedKm: 2500,
    since: new Date(2024, 2, 1),
  },
  battery: null,
  avgPowerKw: null,
};

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before they are returned; the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let stored: Map<string, string[]>;
let user: (ShareUser & { username: string }) | null;
let reports: unknown[][];
let nickReports: string[];
let access: { has: boolean; granted: boolean };

/**
 * Overrides are spread last and replace whole members: a test that passes its own gallery must
 * supply all three of its functions.
 */
function fakes(over: Partial<CarShareDeps> = {}) {
  const deps: CarShareDeps = {
    loadStats: vi.fn(() => Promise.resolve(STATS)),
    // Each call makes a new object over the same map, so a list written by one sheet is there for
    // the next one opened in the test.
    prefs: () => ({
      getStringList: (key) => stored.get(key) ?? null,
      setStringList: async (key, list) => void stored.set(key, list),
    }),
    gallery: {
      hasAddAccess: vi.fn(async () => access.has),
      requestAddAccess: vi.fn(async () => access.granted),
      putImage: vi.fn(async () => undefined),
    },
    galleryKind: (error) => (error instanceof GalleryError ? error.kind : null),
    shareFile: vi.fn(async (): Promise<ShareFileStatus> => "success"),
    downloadFile: vi.fn(),
    user: () => user,
    updateProfile: vi.fn(async () => null),
    openNickname: vi.fn(),
    analytics: {
      // Reports are kept as rows: car id, action, status, scenes, hidden tile count. Later checks
      // read the status at index 2 and the count at index 4.
      shareAction: (car, action, status, scenes, hidden) =>
        void reports.push([
          car.specificationId,
          action,
          status,
          scenes,
          hidden,
        ]),
      shareTile: vi.fn(),
      shareNick: (action) => void nickReports.push(action),
    },
    scenes: () => ({ halloween: true, newYear: false }),
    selectHaptic: vi.fn(),
    ...over,
  };
  return deps;
}

/**
 * One shared blob lets the tests check that the captured picture reaches the gallery or the share
 * call.
 */
const png = new Blob(["png"], { type: "image/png" });
const car = {
  specificationId: 1001,
  title: "Tesla Model 3",
  consumptionKwhPer100km: null,
};
let sheet: CarShareSheetState;

/**
 * Stands in for the card view, which registers the capture in the application. The sheet is stored
 * in the shared variable so that the teardown can dispose it.
 */
function open(
  deps: CarShareDeps,
  capture = () => Promise.resolve<Blob | null>(png),
) {
  sheet = new CarShareSheetState(car, deps);
  sheet.setCapture(capture);
  sheet.start();
  return sheet;
}

beforeEach(() => {
  // Installed before any sheet exists, so that the toast's timeout is created on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  stored = new Map();
  user = {
    username: "ivan",
    email: "ivan@example.ru",
    bio: null,
    // Relies on being called as a method of the user; a detached reference would lose the object
    // it writes to.
    setUsername(name) {
      this.username = name;
    },
  };
  reports = [];
  nickReports = [];
  access = { has: true, granted: true };
});

afterEach(() => {
  // Disposed while the clock is still fake, because the pending toast timer belongs to it.
  sheet.dispose();
  vi.useRealTimers();
});

describe("the actions", () => {
  it("runs one at a time: taps on the others are ignored while one runs", async () => {
    const capture = deferred<Blob | null>();
    const deps = fakes();
    open(deps, () => capture.promise);
    const saving = sheet._save(false);
    // Busy is set before the first wait inside the save, so it is already visible without awaiting
    // anything.
    expect(sheet._busyAction).toBe("Сохранить");
    // Both calls return at once because an action is running. The capture is still pending, so if
    // either had started, this await would never finish.
    await sheet._share();
    await sheet._save(true);
    capture.resolve(png);
    await saving;
    expect(deps.shareFile).not.toHaveBeenCalled();
    expect(vi.mocked(deps.gallery.putImage).mock.calls).toEqual([
      [png, "ampora_tesla_model_3"],
    ]);
    expect(sheet._busyAction).toBeNull();
  });

  // No picture means the card was not laid out; that counts neither as a success nor as an error.
  it("ends silently when nothing is captured", async () => {
    const deps = fakes();
    open(deps, () => Promise.resolve(null));
    await sheet._save(true);
    await sheet._share();
    expect([sheet._toast, sheet._busyAction, reports]).toEqual([
      null,
      null,
      [],
    ]);
  });

  type SaveCase = [string, () => void, boolean, string, string];
  it.each<SaveCase>([
    ["saved", () => undefined, false, "saved", "Сохранено в галерею"],
    [
      "saved as wallpaper",
      () => undefined,
      true,
      "saved",
      "Обои сохранены в галерею",
    ],
    [
      "access refused after asking",
      () => (access = { has: false, granted: false }),
      false,
      "no_access",
      "Нет доступа к фото — разрешите в настройках",
    ],
  ])("%s", async (_, arrange, wallpaper, status, toast) => {
    // Access may be changed here because the fake gallery reads the variable when asked, not when
    // it is built.
    arrange();
    open(fakes());
    await sheet._save(wallpaper);
    expect(reports).toEqual([
      [
        1001,
        wallpaper ? "wallpaper" : "gallery",
        status,
        { halloween: true, newYear: false },
        0,
      ],
    ]);
    expect(sheet._toast).toBe(toast);
    expect(sheet._busyAction).toBeNull();
    // The toast lives 2400 ms: still there at 2399 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(2399);
    expect(sheet._toast).toBe(toast);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet._toast).toBeNull();
  });

  // The first check answers no and the request answers yes, so the save goes on to store the
  // picture instead of reporting no access.
  it("asks for access only when it is not given, and saves once granted", async () => {
    access = { has: false, granted: true };
    const deps = fakes();
    open(deps);
    await sheet._save(false);
    expect(deps.gallery.requestAddAccess).toHaveBeenCalledTimes(1);
    expect(deps.gallery.putImage).toHaveBeenCalledTimes(1);
  });

  // The two last cases reach the same result by different routes: the kind "other" maps to the
  // status "error", and a plain error has no kind, so the general entry is used.
  it.each([
    [
      new GalleryError("no_access", "denied"),
      "no_access",
      "Нет доступа к фото — разрешите в настройках",
    ],
    [
      new GalleryError("no_space", "full"),
      "no_space",
      "Не хватает места на телефоне",
    ],
    [
      new GalleryError("other", "x"),
      "error",
      "Не получилось сохранить картинку",
    ],
    [new Error("encoder"), "error", "Не получилось сохранить картинку"],
  ])(
    "a failure %s reports %s with its toast",
    async (failure, status, toast) => {
      open(
        fakes({
          gallery: {
            hasAddAccess: async () => true,
            requestAddAccess: async () => true,
            putImage: () => Promise.reject(failure),
          },
        }),
      );
      await sheet._save(false);
      expect(reports.map((r) => r[2])).toEqual([status]);
      expect([sheet._toast, sheet._busyAction]).toEqual([toast, null]);
    },
  );

  it("a capture that fails is a save error too", async () => {
    // The rejection comes before any gallery call but inside the same try block, so it is reported
    // and the busy mark is cleared.
    open(fakes(), () => Promise.reject(new Error("canvas")));
    await sheet._save(true);
    expect(reports.map((r) => r[2])).toEqual(["error"]);
    expect(sheet._busyAction).toBeNull();
  });

  it("a second toast within 2.4 s replaces the first and lasts its full time", async () => {
    open(fakes());
    sheet._flash("первый");
    // The first toast would end at 2400, only 400 ms into the second. Its timer is cleared, so the
    // second lasts from 2000 to 4400.
    await vi.advanceTimersByTimeAsync(2000);
    sheet._flash("второй");
    await vi.advanceTimersByTimeAsync(2399);
    expect(sheet._toast).toBe("второй");
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet._toast).toBeNull();
  });

  it("after closing changes nothing, and a save still reports", async () => {
    const put = deferred<void>();
    open(
      fakes({
        gallery: {
          hasAddAccess: async () => true,
          requestAddAccess: async () => true,
          putImage: () => put.promise,
        },
      }),
    );
    const saving = sheet._save(false);
    // Advancing by zero lets the pending promise steps run, so the save is already waiting on the
    // gallery when the sheet is disposed. Without it the closing would come earlier in the save.
    await vi.advanceTimersByTimeAsync(0);
    sheet.dispose();
    put.resolve();
    await saving;
    expect(reports.map((r) => r[2])).toEqual(["saved"]);
    // The report does not depend on the sheet being open, but the toast and the busy mark do. The
    // mark therefore keeps its last value, as a closed sheet's fields are no longer changed.
    expect([sheet._toast, sheet._busyAction]).toEqual([null, "Сохранить"]);
  });
});

describe("sharing", () => {
  it.each<[ShareFileStatus, boolean]>([
    ["success", false],
    ["dismissed", false],
    ["unavailable", true],
  ])(
    "%s is reported as such; unavailable downloads the picture",
    async (status, downloads) => {
      const deps = fakes({ shareFile: vi.fn(async () => status) });
      open(deps);
      await sheet._share();
      expect(vi.mocked(deps.shareFile).mock.calls).toEqual([
        [
          { bytes: png, name: "ampora_tesla_model_3.png", type: "image/png" },
          { title: "Ampora — Tesla Model 3" },
        ],
      ]);
      // Only "unavailable" falls back to a download. A dismissal is the user's choice and ends
      // there, though it is still reported under its own status.
      expect(vi.mocked(deps.downloadFile).mock.calls.length).toBe(
        downloads ? 1 : 0,
      );
      expect(reports.map((r) => [r[1], r[2]])).toEqual([["share", status]]);
      expect([sheet._toast, sheet._busyAction]).toEqual([null, null]);
    },
  );

  it("a failure reports error without a toast", async () => {
    open(fakes({ shareFile: () => Promise.reject(new Error("x")) }));
    await sheet._share();
    expect(reports.map((r) => r[2])).toEqual(["error"]);
    expect(sheet._toast).toBeNull();
  });

  it("a sheet closed before the share sheet opens shares nothing", async () => {
    const capture = deferred<Blob | null>();
    const deps = fakes();
    open(deps, () => capture.promise);
    const sharing = sheet._share();
    // Closing comes while the capture is pending. Unlike a save, sharing checks for this once the
    // picture arrives, as it would otherwise open a system sheet over another screen.
    sheet.dispose();
    capture.resolve(png);
    await sharing;
    expect(deps.shareFile).not.toHaveBeenCalled();
  });
});

describe("the tiles and the statistics", () => {
  it("keeps Статистика inert until statistics with totals arrive, and opens in specs", async () => {
    const load = deferred<ShareStats | null>();
    const deps = fakes({ loadStats: vi.fn(() => load.promise) });
    open(deps);
    sheet.setMode("stats");
    expect([sheet._mode, sheet.statsReady]).toEqual(["specs", false]);
    // Statistics that arrive without totals do not unlock the mode, so the second attempt is
    // refused like the first one made before loading.
    load.resolve({ ...STATS, totals: null });
    await vi.advanceTimersByTimeAsync(0);
    sheet.setMode("stats");
    expect(sheet._mode).toBe("specs");
    expect(deps.loadStats).toHaveBeenCalledTimes(1);
    expect(deps.loadStats).toHaveBeenCalledWith(1001);
  });

  it("stores the tiles off the card as a list and reads them back next time; reports count unknown ids", async () => {
    // These statistics give no tile with the id "peak", so it stays in the stored list without
    // appearing among the tiles taken off.
    stored.set(HIDDEN_TILES_KEY, ["peak"]);
    const deps = fakes();
    open(deps);
    await vi.advanceTimersByTimeAsync(0);
    sheet.setMode("stats");
    sheet._setHidden("km", true);
    expect(sheet.tilesOnCard.map((t) => t.id)).toEqual([
      "energy",
      "sessions",
      "stations",
    ]);
    expect(sheet.tilesOff.map((t) => t.id)).toEqual(["km"]);
    // Sorted because the stored list follows insertion order, which is not what this check is
    // about.
    expect([...(stored.get(HIDDEN_TILES_KEY) ?? [])].sort()).toEqual([
      "km",
      "peak",
    ]);
    expect(deps.analytics.shareTile).toHaveBeenCalledWith("km", true);
    await sheet._save(false);
    // Two ids are hidden, "peak" and "km", though only one has a tile here: the report counts the
    // whole stored set.
    expect(reports[0]?.[4]).toBe(2);
    sheet.dispose();
    // A new state over the same map: the hidden tiles come back from storage, while the mode
    // starts again at "specs".
    open(fakes());
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet._mode).toBe("specs");
    sheet.setMode("stats");
    expect(sheet.tilesOff.map((t) => t.id)).toEqual(["km"]);
    sheet._setHidden("km", false);
    expect(sheet.tilesOff).toEqual([]);
  });

  it("a failed write keeps the change for this sheet", async () => {
    open(
      fakes({
        // Reading finds nothing and writing fails, so the hidden tile can only come from the set
        // held in memory.
        prefs: () => ({
          getStringList: () => null,
          setStringList: () => Promise.reject(new Error("disk")),
        }),
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    sheet._setHidden("energy", true);
    await vi.advanceTimersByTimeAsync(0);
    expect([...sheet._hidden]).toEqual(["energy"]);
  });
});

describe("the nickname", () => {
  it("the edit reports open and hands the sheet the shown nickname", () => {
    const deps = fakes();
    // The spaces and the leading @ are removed before the nickname is handed on, so the edit
    // starts from the bare name.
    user!.username = " @ivan ";
    open(deps);
    sheet.editNickname();
    expect(nickReports).toEqual(["open"]);
    expect(vi.mocked(deps.openNickname).mock.calls[0]?.[0]).toBe("ivan");
  });

  it("posts the name with the e-mail and an empty bio, and shows it once saved", async () => {
    const deps = fakes();
    open(deps);
    await expect(sheet._saveNick("tesla_fan")).resolves.toBeNull();
    // The user's null bio is sent as an empty string, and the e-mail goes along unchanged, since
    // the update carries all three fields.
    expect(vi.mocked(deps.updateProfile).mock.calls).toEqual([
      [{ username: "tesla_fan", email: "ivan@example.ru", bio: "" }],
    ]);
    // The shown nickname comes from the user object, which is renamed only after the update
    // returned no errors.
    expect([sheet.nickname, nickReports]).toEqual(["tesla_fan", ["saved"]]);
  });

  it.each([
    [
      "the server's message",
      new ErrorsList([
        new Errors("unique", "username", "Этот никнейм уже занят"),
      ]),
      "Этот никнейм уже занят",
    ],
    [
      "any other failure",
      new ErrorsList(null, "something wrong..."),
      "Не получилось сохранить, попробуйте ещё раз",
    ],
  ])("%s is shown, reported as error", async (_, errors, text) => {
    // The failure is a returned value here, not a rejection; a message tied to the username is
    // shown as it is, and anything else gives the general text.
    open(fakes({ updateProfile: async () => errors }));
    await expect(sheet._saveNick("ampora")).resolves.toBe(text);
    // The old name stays, so a refused nickname never reaches the card.
    expect([user!.username, nickReports]).toEqual(["ivan", ["error"]]);
  });

  it("without a user: the general text and no report", async () => {
    // Without a user there is no e-mail or bio to send, so the save stops before the request and
    // before any report.
    user = null;
    const deps = fakes();
    open(deps);
    await expect(sheet._saveNick("x")).resolves.toBe(
      "Не получилось сохранить, попробуйте ещё раз",
    );
    expect([nickReports, vi.mocked(deps.updateProfile).mock.calls]).toEqual([
      [],
      [],
    ]);
  });
});
