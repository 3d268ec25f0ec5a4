/*
 * Drives one station's store through a harness that answers requests by method and path and
 * records what was sent. Typically a test sets the answer for a path, calls a load or a toggle,
 * then compares the store's fields with the requests counted. Where two requests must overlap, a
 * held answer keeps the first waiting until the test releases it, so the test and not timing
 * decides the order of answers. The register of open cards outlives a single test and is therefore
 * emptied after each.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
  userJson,
} from "@/models/testing/recordJson";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import {
  openCardsAccountChanged,
  registerOpenCard,
  resetOpenCardsForTests,
} from "./openStationCards";
import { held, settle, stationHarness } from "./testing/stationHarness";

// Connectors, traffic and viewers, the favourite flag and the smaller sections, and the values
// the cards derive from them.

failOnWritesOutsideActions();

const STATIONS = "GET /addresses/10/stations";

const groups = (...ids: string[]) => ({
  data: [groupJson({ connectors: ids.map((id) => stConnectorJson({ id })) })],
});

const hoursJson = (...hours: string[]) =>
  hours.map((hour) => ({ hour, count: 3, is_big: false, status: "normal" }));

const favouriteJson = (stationId: number) => ({
  id: 8100,
  notify_when_someone_charging: false,
  address: addressJson({ id: stationId }),
});

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // The account test registers a card and does not unregister it; left there, it would be told of
  // account changes in later tests.
  resetOpenCardsForTests();
});

describe("connectors", () => {
  it("are asked for again only when hard, and never while a load runs", async () => {
    const h = stationHarness();
    h.answer(STATIONS, groups("a"));
    const store = h.station();
    await store.loadConnectors();
    await store.loadConnectors();
    expect(h.count(STATIONS)).toBe(1);
    const running = held();
    h.answer(STATIONS, running);
    const first = store.loadConnectors({ hard: true });
    // `hard` does not get past a running load: the total of 2 is the very first request plus the
    // one held here. Both promises still have to settle on that one answer, or the `Promise.all`
    // below would wait in vain.
    const second = store.loadConnectors({ hard: true, loading: false });
    running.release(groups("a", "b"));
    await Promise.all([first, second]);
    expect(h.count(STATIONS)).toBe(2);
    expect(store.connectorsCount).toBe(2);
    expect(store.address.stationConnectors).toBe(store.stationConnectors);
  });

  it("keep each row's flag across reloads; a new connector's row starts false", async () => {
    const h = stationHarness();
    h.answer(STATIONS, groups("a"));
    const store = h.station();
    await store.loadConnectors();
    const row = store.connectorTimelineStates.get("a")!;
    row.set(true);
    h.answer(STATIONS, groups("a", "b"));
    await store.loadConnectors({ hard: true });
    // The row's holder must be the same object after the reload, since whoever got it from the map
    // earlier still reads and sets that one.
    expect(store.connectorTimelineStates.get("a")).toBe(row);
    expect(row.isTrue).toBe(true);
    expect(store.connectorTimelineStates.get("b")?.isTrue).toBe(false);
  });

  it("a failed load keeps the connectors shown and ends the refreshing flag", async () => {
    const h = stationHarness();
    h.answer(STATIONS, groups("a"));
    const store = h.station();
    await store.loadConnectors();
    store.markRefreshStarted();
    h.answer(STATIONS, { status: 500 });
    await store.loadConnectors({ hard: true });
    expect(store.connectorsList.map((c) => c.id)).toEqual(["a"]);
    // The failed load's future ends with the very array shown before, so a view reading the future
    // instead of the field sees no empty list.
    expect(store.stationConnectorsFuture.value).toBe(store.stationConnectors);
    expect(store.isConnectorsRefreshing).toBe(false);
  });

  // Busy means that the number of busy connectors reaches the number of connectors. With [true,
  // false] that is 1 of 2, hence false; with none it is 0 >= 0, hence true.
  it.each([
    { busy: [true, true], expected: true },
    { busy: [true, false], expected: false },
    { busy: [], expected: true },
  ])("all busy by their operator: $busy → $expected", ({ busy, expected }) => {
    const store = stationHarness().station();
    const connectors = busy.map((flag, i) =>
      stConnectorJson({ id: `c${i}`, is_busy_by_provider: flag }),
    );
    store.setStationConnectors(
      connectors.length === 0
        ? []
        : [StationConnector.fromJson(groupJson({ connectors }))],
    );
    expect(store.isAllStationsBusy).toBe(expected);
  });
});

describe("traffic", () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so nothing that waits on one is held up by a stopped
    // clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // A Tuesday: `getDay()` gives 2, and (2 + 6) % 7 + 1 is 2, the weekday in the request path. It
    // must be set before a store is made, because the store picks its weekday in a field
    // initialiser.
    vi.setSystemTime(new Date(2025, 0, 21, 9, 40));
  });

  it("selects the bars of the device's hour, the first of them hiding its label", async () => {
    const h = stationHarness();
    // At 9:40 both 09:00 and 09:30 belong to hour 9 and are selected, but only the first hides its
    // label. "x" names no hour and simply stays unselected.
    h.answer("GET /addresses/10/traffic/2", {
      data: hoursJson("08:00", "09:00", "09:30", "18:00", "x"),
    });
    const store = h.station();
    expect(store.selectedTrafficDay).toBe(2);
    await store.loadTrafficHours();
    const hours = store.trafficHours!;
    expect(hours.map((v) => [v.isSelected, v.isHiding])).toEqual([
      [false, false],
      [true, true],
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(store.currentTrafficHour).toBe(hours[1]);
    // Picking a bar by hand clears both bars of hour 9 and changes the same objects, which is why
    // the `hours` read earlier shows the new state.
    store.selectTrafficHour(hours[3]!);
    expect(hours.map((v) => v.isSelected)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(hours[3]?.isHiding).toBe(true);
    expect(store.currentTrafficHour).toBe(hours[3]);
  });

  it("a weekday that arrived is served again without a request; a failed one is asked again", async () => {
    const h = stationHarness();
    h.answer("GET /addresses/10/traffic/2", { data: hoursJson("09:00") });
    h.answer("GET /addresses/10/traffic/3", { status: 500 });
    const store = h.station();
    await store.loadTrafficHours();
    store.setSelectedTrafficDay(3);
    await store.loadTrafficHours();
    expect(store.trafficHours).toBeNull();
    store.setSelectedTrafficDay(2);
    await store.loadTrafficHours();
    expect(store.trafficHours?.map((v) => v.value)).toEqual(["09:00"]);
    store.setSelectedTrafficDay(3);
    await store.loadTrafficHours();
    // Weekday 2 appears once, because going back to it is served from `trafficHoursByDay`. Weekday
    // 3 appears twice: a failure is not remembered as an answer.
    expect(h.requests()).toEqual([
      "GET /addresses/10/traffic/2",
      "GET /addresses/10/traffic/3",
      "GET /addresses/10/traffic/3",
    ]);
  });

  it("a weekday that answers after another was picked does not replace that one's chart", async () => {
    const h = stationHarness();
    const slow = held();
    h.answer("GET /addresses/10/traffic/2", slow);
    h.answer("GET /addresses/10/traffic/4", { data: hoursJson("12:00") });
    const store = h.station();
    const tuesday = store.loadTrafficHours();
    store.setSelectedTrafficDay(4);
    await store.loadTrafficHours();
    // The answer for weekday 2 arrives while weekday 4 is shown. It must go into the map under its
    // own day and leave `trafficHours` alone; otherwise Thursday's chart would show Tuesday's
    // 09:00 bar.
    slow.release({ data: hoursJson("09:00") });
    await tuesday;
    expect(store.trafficHours?.map((v) => v.value)).toEqual(["12:00"]);
    expect(store.trafficHoursByDay.get(2)?.map((v) => v.value)).toEqual([
      "09:00",
    ]);
  });
});

describe("what the cards derive", () => {
  const marks = (...list: Record<string, unknown>[]) =>
    list.map((over, i) =>
      AddressMark.fromJson(markJson({ id: i + 1, ...over })),
    );

  // Busy needs availability 0, a single station and a mark of status 0 or 2. Each false row breaks
  // one of these: availability 2, then not single (its status 2 would count), then status 1, which
  // is not active.
  it.each([
    { available: 0, single: true, status: 0, busy: true },
    { available: 2, single: true, status: 0, busy: false },
    { available: 0, single: false, status: 2, busy: false },
    { available: 0, single: true, status: 1, busy: false },
  ])(
    "a single station: available $available, single $single, a mark of status $status → busy $busy",
    ({ available, single, status, busy }) => {
      const store = stationHarness().station({
        available_id: available,
        is_single_charging_station: single,
      });
      for (const mark of marks({ status })) store.addActiveMark(mark);
      expect(store.isBusySingleChargingStation).toBe(busy);
    },
  );

  it("tells the operators' marks and the user's own apart", () => {
    const store = stationHarness({
      user: { id: 42, currentSpecificationId: null },
    }).station();
    const company = userJson({ id: 9, isCompanyUser: true });
    for (const mark of marks(
      { status: 2, user: userJson({ id: 42 }) },
      { status: 1, st_id: "p-1", user: company },
      { status: 0, st_id: "p-2", user: company },
    ))
      store.addActiveMark(mark);
    expect(store.hasUserSession).toBe(true);
    // Mark 2 belongs to an operator's user too, but with status 1 it does not count as charging,
    // so the first match is mark 3. The lookup by `stId` ignores the status and still finds mark
    // 2.
    expect(store.activeCompanyMark?.id).toBe(3);
    expect(store.chargingIntegrationMarks.map((m) => m.id)).toEqual([3]);
    expect(store.activeCompanyMarkByStId("p-1")?.id).toBe(2);
    expect(store.activeCompanyMarkByStId("p-9")).toBeNull();
  });
});

describe("the favourite flag", () => {
  const TOGGLE = "POST /favorites/toggle-address";

  // The expected flag follows the answer and not the opposite of what was shown: a record means
  // the station is a favourite now, null means it is not.
  it.each([
    { shown: false, answer: { data: favouriteJson(10) }, flag: true },
    { shown: true, answer: { data: null }, flag: false },
    // Another tab or device switched it meanwhile: the answer says what this toggle did.
    { shown: false, answer: { data: null }, flag: false },
    { shown: true, answer: { data: favouriteJson(10) }, flag: true },
  ])(
    "a toggle shown $shown that answered $answer.data leaves the flag $flag, as the server holds it",
    async ({ shown, answer, flag }) => {
      const h = stationHarness({
        user: { id: 7, currentSpecificationId: null },
      });
      h.answer(TOGGLE, answer);
      const store = h.station();
      // `isFavorite` is observable, and a write outside an action fails under the strict setting
      // above.
      runInAction(() => (store.isFavorite = shown));
      const toggled = await store.toggleAddressFavorite();
      // Any kind other than "done" makes the left side false, which equals neither 8100 nor null,
      // so such a result fails the test.
      expect(toggled.kind === "done" && (toggled.favorite?.id ?? null)).toBe(
        flag ? 8100 : null,
      );
      expect(store.isFavorite).toBe(flag);
      expect(h.storeStaged.get("10 favorite")).toEqual({
        is_favorite: flag,
        user_id: 7,
      });
    },
  );

  it("a toggle the backend refused keeps the flag and sends nothing more", async () => {
    const h = stationHarness();
    h.answer(TOGGLE, { status: 500 });
    const store = h.station();
    expect(await store.toggleAddressFavorite()).toEqual({ kind: "failed" });
    expect(store.isFavorite).toBe(false);
    // A plain 500 gets no follow-up check: the toggle is the only request.
    expect(h.requests()).toEqual([TOGGLE]);
  });

  it("the check sets the flag; a failed check reaches the caller", async () => {
    const h = stationHarness();
    h.answer("POST /favorites/check-address", { data: { is_favorite: true } });
    const store = h.station();
    await store.loadIsFavorite();
    expect(store.isFavorite).toBe(true);
    expect(h.sent[0]?.body).toEqual({ id: 10 });
    h.answer("POST /favorites/check-address", { status: 401 });
    // Unlike a toggle, which resolves with `kind: "failed"`, a check rejects, so callers must
    // handle it; the flag keeps its last known value.
    await expect(store.loadIsFavorite()).rejects.toThrow();
    expect(store.isFavorite).toBe(true);
  });
});

describe("the favourite flag and a toggle overlapping its check", () => {
  it("a check asked before a toggle does not undo the toggle when it answers later", async () => {
    const h = stationHarness();
    const check = held();
    h.answer("POST /favorites/check-address", check);
    h.answer("POST /favorites/toggle-address", { data: favouriteJson(10) });
    const store = h.station();
    const checked = store.loadIsFavorite();
    await store.toggleAddressFavorite();
    expect(store.isFavorite).toBe(true);
    // This answer describes the time before the toggle. Applied now, it would show false for a
    // station that the server has just added.
    check.release({ data: { is_favorite: false } });
    await checked;
    expect(store.isFavorite).toBe(true);
  });

  it("tells a check waiting for its answer, and settles its waiters however it ends", async () => {
    const h = stationHarness();
    const first = held();
    h.answer("POST /favorites/check-address", first);
    const store = h.station();
    const checked = store.loadIsFavorite();
    expect(store.isFavoriteChecking).toBe(true);
    // Taken while the check is running; it must resolve even though that check rejects, or whoever
    // waits for the check to end would hang or fail with it.
    const waiter = store.favoriteChecked();
    first.release({ status: 500 });
    await expect(checked).rejects.toThrow();
    await waiter;
    expect(store.isFavoriteChecking).toBe(false);
    h.answer("POST /favorites/check-address", { data: { is_favorite: true } });
    await store.loadIsFavorite();
    expect(store.isFavoriteChecking).toBe(false);
    expect(store.isFavorite).toBe(true);
  });

  it("tells a toggle waiting for its answer, failed or not", async () => {
    const h = stationHarness();
    const toggle = held();
    h.answer("POST /favorites/toggle-address", toggle);
    const store = h.station();
    const toggled = store.toggleAddressFavorite();
    expect(store.isFavoriteToggling).toBe(true);
    toggle.release({ status: 500 });
    await toggled;
    expect(store.isFavoriteToggling).toBe(false);
  });
});

describe("the favourite flag across an account change", () => {
  const CHECK = "POST /favorites/check-address";

  // The count is the first check, the late one and, for a signed-in account, the one sent on the
  // change: 3. A guest has nothing to check, which leaves 2.
  it.each([
    {
      who: "another account",
      user: { id: 8, currentSpecificationId: null },
      checks: 3,
    },
    { who: "a guest", user: undefined, checks: 2 },
  ])(
    "an open card drops the previous flag at once for $who, and a late answer for it too",
    async ({ user, checks }) => {
      const h = stationHarness(user === undefined ? {} : { user });
      h.answer(CHECK, { data: { is_favorite: true } });
      const store = h.station();
      registerOpenCard(store.address.id, store);
      await store.loadIsFavorite();
      const late = held();
      h.answer(CHECK, late);
      const lateCheck = store.loadIsFavorite();
      // Set after the late check took the held answer, so only the new account's check gets this
      // one.
      h.answer(CHECK, { data: { is_favorite: false } });
      openCardsAccountChanged();
      expect(store.isFavorite).toBe(false);
      expect(store.isFavoriteChecking).toBe(user !== undefined);
      late.release({ data: { is_favorite: true } });
      await lateCheck;
      // The check started by the account change is not returned to the test, so it is given time
      // to finish here.
      await settle();
      expect(store.isFavorite).toBe(false);
      expect(h.count(CHECK)).toBe(checks);
    },
  );
});

describe("the smaller sections", () => {
  it("of two photo loads the one asked last is shown, whichever answers last", async () => {
    const h = stationHarness();
    const older = held();
    h.answer("GET /addresses/10/photos", older);
    const store = h.station();
    const first = store.loadPhotos();
    // Lets the first request take the held answer before the same path gets a new one.
    await settle();
    h.answer("GET /addresses/10/photos", { data: [photoJson(2)] });
    await store.loadPhotos();
    older.release({ data: [photoJson(1)] });
    await first;
    expect(store.addressPhotos.map((p) => p.id)).toEqual([2]);
    store.removePhotoById(9);
    store.removePhotoById(2);
    expect(store.addressPhotos).toEqual([]);
  });

  // With 1, 2, 3 left, 3 is just past the last index and 4 lies beyond it. The -1 that a failed
  // index search gives also means the end; a plain `splice(-1, 0, ...)` would put the photo before
  // 3.
  it.each([
    { at: 1, ids: [1, 9, 2, 3] },
    { at: 3, ids: [1, 2, 3, 9] },
    { at: 4, ids: [1, 2, 3, 9] },
    { at: -1, ids: [1, 2, 3, 9] },
  ])("a photo put back at $at: $ids", async ({ at, ids }) => {
    const h = stationHarness();
    h.answer("GET /addresses/10/photos", {
      data: [photoJson(1), photoJson(2), photoJson(3), photoJson(9)],
    });
    const store = h.station();
    await store.loadPhotos();
    const back = store.addressPhotos[3]!;
    store.removePhotoById(9);
    store.restorePhoto(back, at);
    expect(store.addressPhotos.map((p) => p.id)).toEqual(ids);
    // The photo is in the list already, so a second restore neither doubles nor moves it.
    store.restorePhoto(back, 0);
    expect(store.addressPhotos.map((p) => p.id)).toEqual(ids);
  });

  it.each([
    {
      answer: { text: "вчера", date: "2025-01-20T09:00:00Z", colors_list: [] },
      read: true,
    },
    { answer: { text: "вчера", date: "2025-01-20T09:00:00Z" }, read: false },
  ])(
    "the latest session is kept and staged only when it reads (read: $read)",
    async ({ answer, read }) => {
      const h = stationHarness();
      h.answer("GET /addresses/10/latest-session-information", {
        data: answer,
      });
      const store = h.station();
      await store.loadLatestSessionInformation();
      expect(store.latestSessionInformation !== null).toBe(read);
      expect(h.staged).toEqual(read ? [[10, "latestSession"]] : []);
    },
  );

  it("an empty equipment answer still counts as loaded; settings that do not read are the default", async () => {
    const h = stationHarness();
    h.answer("GET /addresses/10/edit-settings", { data: { payed: true } });
    const store = h.station();
    await store.loadManufacturers();
    // The list starts out empty too, so only this flag tells "loaded, none there" from "not loaded
    // yet".
    expect(store.manufacturersLoaded.isTrue).toBe(true);
    expect(store.manufacturers).toEqual([]);
    h.answer("GET /addresses/10/edit-settings", {
      data: { active_edited_fields: ["manufacturers"], payed: true },
    });
    await store.loadEditSettings();
    expect(store.editSettings.activeEditedFields).toEqual(["manufacturers"]);
    // Readable settings came first, so this shows that an unreadable answer replaces them with the
    // default instead of leaving them.
    h.answer("GET /addresses/10/edit-settings", { data: { payed: true } });
    await store.loadEditSettings();
    expect(store.editSettings.activeEditedFields).toEqual([]);
  });

  it("the tooltip counts as hidden 200 ms after it was first shown", () => {
    vi.useFakeTimers();
    const store = stationHarness().station();
    store.setShowLatestSessionInformationTooltip();
    vi.advanceTimersByTime(200);
    expect(store.isLatestSessionInformationTooltipWasHidden).toBe(true);
    store.setShowLatestSessionInformationTooltip();
    // The second show starts no new timer, and the tooltip still counts as shown: "was hidden" is
    // a flag of its own and does not lower the other.
    expect(vi.getTimerCount()).toBe(0);
    expect(store.showLatestSessionInformationTooltip).toBe(true);
  });

  it("viewers are asked for while none are known, or when hard", async () => {
    const h = stationHarness();
    h.answer("GET /addresses/10/viewers", {
      data: {
        live_viewers: 1,
        total_viewers: 2,
        enabled: true,
        chart: [],
        demand_text: null,
        demand_colors: null,
      },
    });
    const store = h.station();
    await store.loadViewersData();
    await store.loadViewersData();
    await store.loadViewersData({ hard: true });
    expect(h.count("GET /addresses/10/viewers")).toBe(2);
    expect(store.viewersData?.liveViewers).toBe(1);
  });

  it("a reloaded record keeps the store and the record's charge", async () => {
    const h = stationHarness();
    h.answer("GET /addresses/10", {
      data: addressJson({ id: 10, name: "Новое" }),
    });
    const store = h.station();
    const session = store.address.createSessionStore();
    // Resolves to null even on success; the reloaded record is read from `store.address`.
    expect(await store.loadAddress()).toBeNull();
    expect(store.address.name).toBe("Новое");
    // A record normally makes its own store, so the reload has to carry the old store and the
    // charge over to the new record, or the open card would lose its state.
    expect(store.address.store).toBe(store);
    expect(store.address.sessionStore).toBe(session);
    expect(store.addressFuture.status).toBe("fulfilled");
  });
});

function photoJson(id: number) {
  return {
    id,
    imageUrl: `https://img.example/${id}.jpg`,
    preview_url: null,
    sort_index: 1,
    isAddedBySystem: false,
    description: null,
    user: null,
    mark: null,
    created_at: "2025-01-01T10:00:00Z",
    addressManufacturerId: null,
    type: "station",
    is_primary: false,
    media_type: "photo",
  };
}
