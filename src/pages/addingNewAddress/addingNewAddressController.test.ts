// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { StationDto } from "@/models/dto/stationDto";
import { CustomResponse } from "@/models/errorsList";
import { addressJson } from "@/models/testing/recordJson";
import {
  AddressEditDto,
  type EditPartsApi,
} from "@/models/v2/address/addressEditDto";
import { EditSettings } from "@/models/v2/address/editSettings";
import { StationConnector } from "@/models/v2/database/station/stationConnector";
import { LatLng } from "@/models/v2/map/latLng";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { AddingNewAddressController } from "./addingNewAddressController";
import { keptStationSaves } from "./stationEditSave";

// The map delay is a setTimeout started by firstFrame(), so the fake clock has to be in place
// before a test builds its page. Tests then move it by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Parts that never answer, so an edited station stays without them. */
const heldParts: EditPartsApi = {
  getStations: () => new Promise(() => undefined),
  getManufacturers: () => new Promise(() => undefined),
  getEditSettings: () => new Promise(() => undefined),
  getPhotos: () => new Promise(() => undefined),
};

/**
 * Builds a controller over fakes that note their calls in arrays, then opens it. The record is
 * therefore already listening, and a new one already has its coordinates, when a test body goes
 * on. firstFrame() is left to the tests, so a start tab has no effect until one calls it and lets
 * 300 ms pass.
 */
function setUp(
  record = new AddressEditDto(),
  startTab: number | null = null,
  leave = true,
) {
  const filters = { disableFilters: false };
  // Tells the two ways out apart: "closed" comes from leaving the page, "root" from a finished
  // save.
  const closed: string[] = [];
  const asked: string[] = [];
  const posts: string[] = [];
  const errors: string[] = [];
  const page = new AddingNewAddressController(record, startTab, {
    filters,
    lastCoords: () => new LatLng(55.7558, 37.6173126),
    partsApi: heldParts,
    // The question is noted before it is answered, so a test can tell "asked and stayed" from
    // "never asked".
    confirmLeave: () => {
      asked.push("leave");
      return Promise.resolve(leave);
    },
    close: () => closed.push("closed"),
    manufacturerRewardValue: () => 150,
    save: {
      api: {
        // Adds one entry per request, so a save sent twice would show as two.
        editAddressAction: () => {
          posts.push("POST");
          return Promise.resolve(
            CustomResponse.saved(
              Address.fromJson(addressJson({ id: 555, approve_status: 1 })),
            ),
          );
        },
        uploadAddressPhotos: () => Promise.resolve([]),
      },
      recentEdits: () => Promise.resolve([]),
      readStation: () => Promise.resolve(null),
      keptSaves: keptStationSaves(
        () => new Preferences(new MemoryPreferencesBackend()),
      ),
      showUnsure: () => undefined,
      askSavedBefore: () => Promise.resolve(null),
      // Collects both the controller's message for a failing step and the errors the save itself
      // reports.
      showError: (text) => errors.push(text),
      showToast: () => undefined,
      popToRoot: () => closed.push("root"),
      // Drops the callback, so work the save puts off to the next frame does not run in these
      // tests.
      afterNextFrame: () => undefined,
      mainMap: { cameraToCoordinates: () => undefined },
      isModerator: () => false,
      sourceHasPhotos: () => false,
      showCompletion: () => undefined,
    },
  });
  page.open();
  return { page, record, filters, closed, asked, posts, errors };
}

/**
 * Writes through the text controller, as typing would, and returns the same record so the helpers
 * can be nested. The record has to be listening for the text to count if it is set after open().
 */
const named = (record: AddressEditDto) => {
  record.name.controller.text = "Зарядка у дома";
  return record;
};

const withConnector = (record: AddressEditDto) => {
  record.addStation(new StationDto([new StationConnector(1, [])]));
  return record;
};

/**
 * The source address gives the record an id, so isNewStation is false and open() leaves its
 * coordinates alone.
 */
const edited = () =>
  new AddressEditDto().fromAddress(Address.fromJson(addressJson({ id: 101 })));

describe("AddingNewAddressController", () => {
  it("a new station starts on the last map centre with six decimals and the filters off", () => {
    const { page, record, filters } = setUp();
    expect(page.isNewStation).toBe(true);
    // toFixed(6) both pads and rounds: 55.7558 becomes "55.755800" and 37.6173126 becomes
    // "37.617313".
    expect([record.latitude.text, record.longitude.text]).toEqual([
      "55.755800",
      "37.617313",
    ]);
    expect(filters.disableFilters).toBe(true);
    expect(page.tabIndex).toBe(0);
    expect(page.forwardDisabled).toBe(false);
  });

  it("an edited station keeps its coordinates and opens its start tab 300 ms after the first frame", () => {
    const record = edited();
    // Read before setUp, because setUp already runs open(), the step that would overwrite them.
    const before = [record.latitude.text, record.longitude.text];
    const { page } = setUp(record, 4);
    expect([record.latitude.text, record.longitude.text]).toEqual(before);
    page.firstFrame();
    // 299 ms and then 1 ms pin the exact boundary: nothing has changed just before it, and at 300
    // ms the map flag and the start tab change together.
    vi.advanceTimersByTime(299);
    expect([page.mapReady, page.tabIndex]).toEqual([false, 0]);
    vi.advanceTimersByTime(1);
    expect([page.mapReady, page.tabIndex]).toEqual([true, 4]);
  });

  it("closing before the map is ready cancels it, unbinds the texts and turns the filters back on", () => {
    // Start tab 2 makes a timer that survived close() visible, since it would move the page off
    // tab 0.
    const { page, record, filters } = setUp(new AddressEditDto(), 2);
    page.firstFrame();
    page.close();
    vi.advanceTimersByTime(1000);
    expect([page.mapReady, page.tabIndex]).toEqual([false, 0]);
    expect(filters.disableFilters).toBe(false);
    // The text controller still accepts text after closeAll(), but the record's own name no longer
    // follows it.
    record.name.controller.text = "после закрытия";
    expect(record.name.text).not.toBe("после закрытия");
  });

  it.each([
    ["an empty name", (r: AddressEditDto) => r, 4, 1],
    ["a name but no connector", named, 4, 2],
    [
      "a name and a connector",
      (r: AddressEditDto) => withConnector(named(r)),
      4,
      4,
    ],
    ["an empty name, to the first tab", (r: AddressEditDto) => r, 0, 0],
    ["an empty name, to the second tab", (r: AddressEditDto) => r, 1, 1],
    ["a name, past the last tab", named, 9, 2],
  ])(
    "a tab-bar tap with %s lands where the walk stops",
    (_, fill, target, lands) => {
      // The target step itself is not checked, only the ones before it, so an empty name still
      // lets a tap reach tab 1. With a name and no connector, target 9 is clamped to 4, steps 0
      // and 1 pass, step 2 fails and the walk ends there.
      const { page, record } = setUp();
      fill(record);
      page.tapTab(target);
      expect(page.tabIndex).toBe(lands);
    },
  );

  it('"Далее" does nothing while the step fails and goes on once it passes', () => {
    const { page, record } = setUp();
    page.next();
    expect(page.tabIndex).toBe(1);
    expect(page.forwardDisabled).toBe(true);
    // The name is still empty, so next() returns early and the tab stays at 1.
    page.next();
    expect(page.tabIndex).toBe(1);
    named(record);
    expect(page.forwardDisabled).toBe(false);
    page.next();
    expect(page.tabIndex).toBe(2);
  });

  it('"Сохранить" stays disabled while an edited station\'s parts are missing', () => {
    // With a name and a connector the walk reaches tab 4, which leaves the unanswered parts as the
    // reason the button is disabled.
    const record = withConnector(named(edited()));
    const { page } = setUp(record);
    page.tapTab(4);
    expect(page.tabIndex).toBe(4);
    expect(record.saveBlocked).toBe(true);
    expect(page.forwardDisabled).toBe(true);
  });

  it("back on a later tab steps back and the page stays", () => {
    const { page, record, closed, asked } = setUp();
    named(record);
    page.tapTab(2);
    expect(page.back()).toBe(true);
    expect(page.tabIndex).toBe(1);
    // Stepping back loses nothing, so back() reaches the leave question only from tab 0.
    expect([closed, asked]).toEqual([[], []]);
  });

  it("back on the first tab without changes lets the page close", () => {
    const { page, asked } = setUp();
    // False hands the closing to the caller; the controller calls neither confirmLeave nor close
    // here.
    expect(page.back()).toBe(false);
    expect(asked).toEqual([]);
  });

  it.each([
    ['"Продолжить" closes the page', true, ["closed"]],
    ['"Отмена" stays', false, []],
  ])("with changes back asks first: %s", async (_, leave, expected) => {
    const { page, record, closed, asked } = setUp(
      new AddressEditDto(),
      null,
      leave,
    );
    // The record takes its initial snapshot in ready(), 300 ms after the first frame. The name
    // must change after that, or it would be part of the state that edits are compared with.
    page.firstFrame();
    vi.advanceTimersByTime(300 + 2000);
    named(record);
    expect(page.back()).toBe(true);
    // back() answers true at once, while the user's choice arrives in a promise callback, so
    // pending work has to run before the arrays are checked.
    await vi.runAllTimersAsync();
    expect(asked).toEqual(["leave"]);
    expect(closed).toEqual(expected);
  });

  it('"Сохранить" sends once and keeps its flag while the page closes; a coordinate that does not read returns to the first tab', async () => {
    const { page, record, posts, closed } = setUp();
    withConnector(named(record));
    page.tapTab(4);
    page.next();
    // Pressed again with no await in between, so the first save is still under way and the second
    // press must not send another request.
    page.next();
    await vi.runAllTimersAsync();
    expect(posts).toEqual(["POST"]);
    expect(closed).toEqual(["root"]);
    // The flag outlasts the finished save, which keeps the button from sending again while the
    // page is on its way out.
    expect(page.saving.isSaving).toBe(true);
    const again = setUp();
    withConnector(named(again.record));
    again.page.tapTab(4);
    // Set after the walk, so the page already stands on the last tab when the unreadable longitude
    // is met.
    again.record.longitude.setText("east");
    again.page.next();
    await vi.runAllTimersAsync();
    expect(again.posts).toEqual([]);
    expect(again.page.tabIndex).toBe(0);
    expect(again.errors).toHaveLength(1);
  });

  it.each<[string, (record: AddressEditDto) => AddressEditDto, number, string]>(
    [
      ["no name", withConnector, 1, "Укажите название станции"],
      ["no connector", named, 2, "Добавьте хотя бы один коннектор"],
      ["neither", (record) => record, 1, "Укажите название станции"],
    ],
  )(
    '"Сохранить" on a page opened on the last tab with %s opens that step with its message and sends nothing',
    async (_, fill, step, message) => {
      // A start tab is applied without the walk that tapTab makes, so the page can stand on tab 4
      // with earlier steps failing.
      const { page, record, posts, errors } = setUp(new AddressEditDto(), 4);
      fill(record);
      page.firstFrame();
      vi.advanceTimersByTime(300);
      expect(page.tabIndex).toBe(4);
      // The press is not ignored, because forwardDisabled looks at the current step and the
      // missing parts only. The scan then runs upward from step 0, which is why a record lacking
      // both name and connector opens tab 1 and not 2.
      page.next();
      await vi.runAllTimersAsync();
      expect([page.tabIndex, posts, errors]).toEqual([step, [], [message]]);
    },
  );

  it('"Сохранить" finds a step that failed after it passed', async () => {
    const { page, record, posts, errors } = setUp();
    withConnector(named(record));
    page.tapTab(4);
    // Step 1 passed during the walk to tab 4; emptying the name now shows that saving checks the
    // steps afresh.
    record.name.controller.text = "";
    page.next();
    await vi.runAllTimersAsync();
    expect([page.tabIndex, posts, errors]).toEqual([
      1,
      [],
      ["Укажите название станции"],
    ]);
  });
});

describe("the manufacturer tab's reward badge", () => {
  const fromStation = (providerId: string | null, payed: boolean) => {
    const record = new AddressEditDto().fromAddress(
      Address.fromJson(addressJson({ id: 101, provider_id: providerId })),
    );
    // Set by hand because the held parts never deliver settings. With payed false the reward is
    // still due and the badge shows 150; with true it is null.
    record.editSettings = new EditSettings([], payed);
    return record;
  };

  it.each<[string, () => AddressEditDto, number | null]>([
    [
      "an operator's station with the reward unpaid",
      () => fromStation("ZRD-101", false),
      150,
    ],
    ["the reward paid", () => fromStation("ZRD-101", true), null],
    ["no operator", () => fromStation(null, false), null],
    ["a new station", () => new AddressEditDto(), null],
  ])("%s", (_, record, reward) => {
    expect(setUp(record()).page.manufacturerReward).toBe(reward);
  });
});

it("leaving from a later tab asks before losing changes instead of stepping back", async () => {
  const { page, record, closed, asked } = setUp();
  page.firstFrame();
  vi.advanceTimersByTime(300 + 2000);
  // The connector is needed too: without it the walk to tab 3 would stop at 2.
  withConnector(named(record));
  page.tapTab(3);
  // back() would move to tab 2 here, whereas leave() goes straight to the question and keeps the
  // tab at 3.
  expect(page.leave()).toBe(true);
  await vi.runAllTimersAsync();
  expect(page.tabIndex).toBe(3);
  expect([asked, closed]).toEqual([["leave"], ["closed"]]);
});
