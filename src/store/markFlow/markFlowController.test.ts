/*
 * Exercises MarkFlowController against fake collaborators. A test builds a harness, passes it to
 * flow together with a station and options, changes the controller through its setters, and then
 * checks its state, the body from buildPayload or the effects of submit. The fakes write requests,
 * reports, queued entries, deletions and messages into arrays that the harness hands back, so the
 * assertions read those after the fact. The clock is frozen before each test, which makes creation
 * times exact strings.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressMark } from "@/models/addressMark";
import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import type { Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import { StationConnector } from "@/models/stationConnectors";
import { Status } from "@/models/status";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
  userJson,
} from "@/models/testing/recordJson";
import type { MarkProblemCategory } from "@/models/v2/settings/contentSettings";
import {
  type PickedPhoto,
  type PickOptions,
  refusedPicturesText,
} from "@/platform/imagePicker";
import { MarkApi } from "@/services/api/markApi";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import {
  MarkFlowController,
  type MarkFlowDeps,
  type MarkFlowOptions,
  type MarkFlowSettings,
  SIGNALS_BLOCKED,
} from "./markFlowController";
import type { MarkOutboxInput } from "./markOutbox";

type Json = Record<string, unknown>;

/**
 * The signed-in user of the harness; marks of this id are the user's own, while those of OTHER
 * belong to another driver and can block a signal.
 */
const ME = 42;
const OTHER = 77;

const group = (over: Json) => StationConnector.fromJson(groupJson(over));

/**
 * Values in over go through the JSON parser, whereas connector groups and the runnable flag are
 * put straight into the station's store, so no loading is needed.
 */
function station(over: Json = {}, groups: StationConnector[] = []): Address {
  const address = Address.fromJson(
    addressJson({ is_runnable: false, ...over }),
  );
  address.store.setIsRunnable(false);
  address.store.setStationConnectors(groups);
  return address;
}

const mark = (over: Json) => AddressMark.fromJson(markJson(over));

/**
 * Both features are on unless a test turns them off. The ?? operator matters: an explicit false is
 * kept and just a missing value takes the default.
 */
function settings(
  over: Partial<{
    attachments: boolean;
    queueAhead: boolean;
    categories: MarkProblemCategory[];
  }> = {},
): MarkFlowSettings {
  return {
    marks: {
      attachmentsEnabled: over.attachments ?? true,
      queueAheadEnabled: over.queueAhead ?? true,
      problemCategories: over.categories ?? [],
    },
    location: { showReviewsInApp: true },
  };
}

/**
 * The arrays are the same objects the fakes push to, so a test can hold the harness and read them
 * at any later point.
 */
type Harness = {
  deps: MarkFlowDeps;
  told: string[];
  sent: InternalAxiosRequestConfig[];
  reports: [string, AnalyticsParameters][];
  queued: MarkOutboxInput[];
  deleted: number[];
  set: (changes: Partial<{ offline: boolean }>) => void;
};

/**
 * By default the server answers each request with mark 5000. An entry in over replaces that whole
 * dependency, including its recording, because it is spread last.
 */
function harness(
  answer: (
    request: InternalAxiosRequestConfig,
  ) => FakeAnswer | Promise<FakeAnswer> = () => ({
    data: markJson({ id: 5000 }),
  }),
  over: Partial<MarkFlowDeps> = {},
): Harness {
  const axios = fakeAxios(answer);
  const reports: [string, AnalyticsParameters][] = [];
  const queued: MarkOutboxInput[] = [];
  const deleted: number[] = [];
  const told: string[] = [];
  // Read through a closure on each isOfflineNow call, so set also affects controllers that already
  // exist.
  let offline = false;
  // Review options 11 and 12 are the known ones; tests use 20 and 21 as ids that are absent here.
  const filters = new Filters({
    connectors: [new BaseFilter(3, "CCS2"), new BaseFilter(9, "GB/T")],
    reviewOptions: [
      new BaseFilter(11, "Не работает"),
      new BaseFilter(12, "Занято"),
    ],
  });
  // The API is the real MarkApi over a fake client, so the paths and bodies under test come from
  // production code.
  const deps: MarkFlowDeps = {
    api: new MarkApi({
      client: () => axios.client,
      compressImage: () => Promise.resolve(null),
    }),
    // Records the id and then refuses photo 66 by resolving to false, which lets one test have a
    // removal that works beside one that fails.
    deletePhoto: (id) => {
      deleted.push(id);
      return Promise.resolve(id !== 66);
    },
    picker: {
      takePhoto: () => Promise.resolve(null),
      pickImages: () => Promise.resolve([]),
    },
    tell: (text) => told.push(text),
    outbox: () => ({
      // The returned entry carries just a localId; the cast hides the rest of its shape.
      enqueue: (input) => {
        queued.push(input);
        return Promise.resolve({ localId: "1_0" } as never);
      },
    }),
    settings: () => settings(),
    user: () => ({
      id: ME,
      currentSpecificationId: 9,
      selectedSpecifications: [],
    }),
    statuses: () => [],
    isOfflineNow: () => offline,
    cars: () => null,
    filters: () => filters,
    report: (name, parameters) => reports.push([name, parameters]),
    ...over,
  };
  return {
    deps,
    told,
    sent: axios.sent,
    reports,
    queued,
    deleted,
    set: (changes) => {
      // An absent key leaves the state as it was.
      offline = changes.offline ?? offline;
    },
  };
}

/**
 * The defaults give a new rating at a plain station with no charging session, so each test names
 * just what differs.
 */
function flow(
  h: Harness,
  address: Address = station(),
  genre: MarkFlowController["genre"] = "rating",
  session: MkSessionFacts | null = null,
  options: MarkFlowOptions = {},
) {
  return new MarkFlowController(address, genre, session, options, h.deps);
}

/**
 * The blob holds the text "jpeg", not a picture, and the id is what the upload tests use to
 * recognise a photo.
 */
const photo = (id: string): PickedPhoto => ({
  id,
  blob: new Blob(["jpeg"], { type: "image/jpeg" }),
  url: `blob:${id}`,
  name: `${id}.jpg`,
});

/**
 * The request is recorded with its body already serialized, so it has to be parsed before a field
 * can be checked.
 */
const bodyOf = (request: InternalAxiosRequestConfig): Json =>
  JSON.parse(request.data as string) as Json;

/**
 * Compared with Object.keys, so the order counts as well as the names: change_auto_owner must stay
 * ninth.
 */
const THIRTEEN = [
  "status",
  "address_id",
  "connector_id",
  "st_id",
  "specification_id",
  "duration_id",
  "kilowatt_id",
  "message",
  "change_auto_owner",
  "amperage",
  "stars",
  "review_option_ids",
  "voltage",
];

beforeEach(() => {
  // Just Date is replaced; timers stay real, so waiting for a request works as usual while the
  // time stands still until a test moves it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-05-01T09:30:00.000Z"));
});
afterEach(() => vi.useRealTimers());

describe("seeding", () => {
  // Each source of power and current has its own value, so a result shows where it came from.
  // Connector "a" comes first in group 3 but has type 4; "b" has the group's type, a power of 0
  // and a fractional current. The second group has no power of its own, just that of "c".
  const groups = [
    group({
      connector_id: 3,
      name: "CCS",
      kilowatts: 22,
      connectors: [
        stConnectorJson({
          id: "a",
          connector_id: 4,
          kilowatts: null,
          amperage: 80,
        }),
        stConnectorJson({
          id: "b",
          connector_id: 3,
          kilowatts: 0,
          amperage: 300.7,
        }),
      ],
    }),
    group({
      connector_id: 9,
      name: "GB/T",
      kilowatts: null,
      connectors: [stConnectorJson({ id: "c", kilowatts: 60, amperage: 125 })],
    }),
  ];

  it("a claim starts as charging, and a change of status clears the kind even then", () => {
    const h = harness();
    const claim = mark({ id: 700, status: 0 });
    expect(flow(h, station(), "rating", null, { claimOf: claim }).genre).toBe(
      "charging",
    );
    // The same claim with changeStatus has no kind at all, although "rating" was passed in.
    expect(
      flow(h, station(), "rating", null, { claimOf: claim, changeStatus: true })
        .genre,
    ).toBeNull();
  });

  // The last two columns are the expected power and current. A session peak of 11 beats the
  // group's 22, but a peak of 0 does not. Naming connector "b" gives no power, since its own 0 is
  // not replaced by the group's 22. The current 300.7 is cut to 300.
  it.each<
    [string, MkSessionFacts | null, MarkFlowOptions, number | null, number]
  >([
    [
      "a peak of 11 kW over the connector's 22",
      { peakPower: 11, connectorId: 3 },
      {},
      11,
      300,
    ],
    [
      "a peak of 0 keeps the connector's power",
      { peakPower: 0, connectorId: 3 },
      {},
      22,
      300,
    ],
    [
      "the physical connector found over all groups, its current cut",
      null,
      { connectorId: 9, stId: "b" },
      null,
      300,
    ],
    [
      "the group's power, the first connector of its type",
      null,
      { connectorId: 9 },
      60,
      125,
    ],
    ["kW 0 is no power", null, { connectorId: 3, stId: "b" }, null, 300],
  ])("power and current: %s", (_, session, options, kilowatts, amperage) => {
    const controller = flow(
      harness(),
      station({}, groups),
      null,
      session,
      options,
    );
    expect([controller.kilowatts, controller.amperage]).toEqual([
      kilowatts,
      amperage,
    ]);
  });

  it("a group's first connector of its own type gives the current, else its first", () => {
    const controller = flow(harness(), station({}, groups), null, null, {
      connectorId: 3,
    });
    // Taking the first connector by position would give 80 from "a"; the match on type 3 skips it
    // and finds "b".
    expect(controller.amperage).toBe(300);
  });

  // The last column is the problem's category. From options 20, 12, 11 the first known one in the
  // mark's own order is 12; with 20 and 21 none is known, so the first option, 20, is taken.
  it.each<[string, Json, MarkFlowController["genre"], number | null]>([
    [
      "charging",
      { status_info: { id: 1, alias: "charge_process", image_url: "" } },
      "charging",
      null,
    ],
    [
      "queue",
      { status_info: { id: 3, alias: "charge_waiting", image_url: "" } },
      "queue",
      null,
    ],
    [
      "an unknown alias",
      { status_info: { id: 9, alias: "whatever", image_url: "" } },
      "rating",
      null,
    ],
    [
      "a problem names its first category",
      {
        status_info: { id: 4, alias: "charge_failure", image_url: "" },
        review_option_ids: [20, 12, 11],
      },
      "problem",
      12,
    ],
    [
      "a problem without a category takes its first option",
      {
        status_info: { id: 4, alias: "charge_failure", image_url: "" },
        review_option_ids: [20, 21],
      },
      "problem",
      20,
    ],
  ])("an edited mark's kind: %s", (_, over, genre, problemId) => {
    // Opened as "queue", so every other expected kind must come from the mark's status alias and
    // not from the argument.
    const controller = flow(harness(), station(), "queue", null, {
      editing: mark(over),
    });
    expect([controller.genre, controller.problemId]).toEqual([
      genre,
      problemId,
    ]);
  });

  // The 3.6 stars become 4 both as the current value and as pristineStars, so opening the review
  // does not by itself make the two differ.
  it("an existing review seeds its stars, tags, text and photos", () => {
    const review = ExistingAddressMarkReview.fromJson({
      id: 321,
      stars: 3.6,
      message: "Норм",
      review_option_ids: [11],
      attachments: [{ id: 5, url: "https://img.example/5.jpg" }],
    });
    const controller = flow(harness(), station(), "rating", null, {
      existingReview: review,
    });
    expect([
      controller.updatingExisting,
      controller.stars,
      [...controller.tagIds],
      controller.message,
      controller.existingAttachments.map((a) => a.id),
      controller.pristineStars,
    ]).toEqual([true, 4, [11], "Норм", [5], 4]);
  });

  it("the station's connectors: one without a number, three numbered", () => {
    const controller = flow(
      harness(),
      station({}, [
        group({
          connector_id: 3,
          name: "CCS",
          connectors: [stConnectorJson({ id: "x" })],
        }),
        group({
          connector_id: 9,
          name: "GB/T длинное название разъёма",
          connectors: ["p", "q", "r"].map((id) => stConnectorJson({ id })),
        }),
      ]),
      null,
      null,
      { connectorId: 9, stId: "q" },
    );
    // Connector "q" is second of "p", "q", "r", hence №2. The long name is cut to 14 characters
    // and an ellipsis.
    expect(controller.connectorLabel).toBe("GB/T длинное н… · №2");
    controller.setConnector(3, "x");
    // A group with a single connector gets no number, and a short name is left whole.
    expect(controller.connectorLabel).toBe("CCS");
  });
});

describe("signals", () => {
  // Two connectors of one type, so that one can be taken while the other stays free.
  const groups = [
    group({
      connector_id: 3,
      connectors: [stConnectorJson({ id: "a" }), stConnectorJson({ id: "b" })],
    }),
  ];
  // Blocks charging as it stands: another driver, status 0, on the very connector the flow is
  // opened for. Rows of the table change one property at a time to see whether the block goes
  // away.
  const active = (over: Json) =>
    mark({
      connector_id: 3,
      st_id: "a",
      status: 0,
      user: userJson({ id: OTHER }),
      ...over,
    });

  function signalled(
    over: {
      station?: Json;
      runnable?: boolean;
      marks?: AddressMark[];
      groups?: StationConnector[];
    },
    options: MarkFlowOptions = {},
  ) {
    const address = station(over.station ?? {}, over.groups ?? groups);
    // activeMarks is assigned directly on the store, so the change is wrapped in an action.
    runInAction(() => {
      address.store.setIsRunnable(over.runnable ?? false);
      address.store.activeMarks = over.marks ?? [];
    });
    return flow(harness(), address, "charging", null, {
      connectorId: 3,
      stId: "a",
      ...options,
    });
  }

  // The last column is the expected reason, null when nothing blocks. A single-car station is
  // stricter than the others: a mark of status 2 on connector "b" blocks it, while on an ordinary
  // station neither that status nor another connector does.
  it.each<
    [string, Parameters<typeof signalled>[0], MarkFlowOptions, string | null]
  >([
    [
      "a switched-off station with free connectors",
      { station: { available_id: 3 } },
      {},
      SIGNALS_BLOCKED.switchedOff,
    ],
    [
      "a station started through the app",
      { runnable: true },
      {},
      SIGNALS_BLOCKED.runnable,
    ],
    [
      "every connector of the group off",
      {
        groups: [
          group({
            connector_id: 3,
            connectors: [stConnectorJson({ id: "a", is_disabled: true })],
          }),
        ],
      },
      {},
      SIGNALS_BLOCKED.allOff,
    ],
    [
      "an ended mark being edited",
      {},
      { editing: mark({ id: 1, is_ended: true }) },
      SIGNALS_BLOCKED.ended,
    ],
    [
      "a busy single-car station",
      {
        station: { is_single_charging_station: true },
        marks: [active({ st_id: "b", status: 2 })],
      },
      {},
      SIGNALS_BLOCKED.singleBusy,
    ],
    [
      "another driver charging on this connector",
      { marks: [active({})] },
      {},
      SIGNALS_BLOCKED.connectorBusy,
    ],
    [
      "the user's own charging mark",
      { marks: [active({ user: userJson({ id: ME }) })] },
      {},
      null,
    ],
    [
      "the mark being edited",
      { marks: [active({ id: 555 })] },
      { editing: mark({ id: 555 }) },
      null,
    ],
    ["a queue mark", { marks: [active({ status: 2 })] }, {}, null],
    ["another connector", { marks: [active({ st_id: "b" })] }, {}, null],
  ])("%s", (_, over, options, reason) => {
    const controller = signalled(over, options);
    expect(controller.signalsBlockedReason).toBe(reason);
    // The flag and the text must agree: charging is allowed exactly when there is no reason
    // against it.
    expect(controller.chargingAllowed).toBe(reason === null);
  });

  // The same active mark blocks an ordinary flow in the table above; here the claim alone makes
  // the difference.
  it("a claim is never busy and always allowed", () => {
    const controller = signalled(
      { marks: [active({})] },
      { claimOf: mark({ id: 9 }) },
    );
    expect([controller.connectorBusy, controller.signalsAllowed]).toEqual([
      false,
      true,
    ]);
  });
});

describe("texts", () => {
  // The expected waits follow 45 minutes for the first car and 35 for each further one: two give
  // 80 minutes, and eight give 45 + 7 × 35 = 290, or 4 h 50 min. Eight is shown as "8+", and zero
  // has a wording of its own without a wait.
  it.each([
    [0, "Водители увидят: «передо мной никого — я следующий»"],
    [
      1,
      "Водители увидят: «очередь из 1 · ждать ≈ 45 мин» — по средней сессии здесь",
    ],
    [
      2,
      "Водители увидят: «очередь из 2 · ждать ≈ 1 ч 20 мин» — по средней сессии здесь",
    ],
    [
      8,
      "Водители увидят: «очередь из 8+ · ждать ≈ 4 ч 50 мин» — по средней сессии здесь",
    ],
  ])("the queue note for %i ahead", (n, text) => {
    const controller = flow(harness());
    controller.setQueueAhead(n);
    expect(controller.queueNote).toBe(text);
  });

  it("the duration hint: 75 kWh at 50 kW, none without power", () => {
    // The catalogue says 60 kWh while the user's own record below says 75, so the hint shows which
    // one is used.
    const spec = {
      id: 9,
      batteryCapacity: 60,
      carWithGenerationName: "Kia EV6",
    };
    const h = harness(undefined, {
      cars: () => ({
        brands: [],
        carById: () => null,
        specificationById: (id) =>
          id === 9 ? (spec as unknown as Specification) : null,
      }),
      user: () => ({
        id: ME,
        currentSpecificationId: 9,
        selectedSpecifications: [{ specificationId: 9, kwt: 75 }] as never,
      }),
    });
    const controller = flow(h);
    controller.setTech({ power: 50 });
    // 80% of 75 kWh is 60 kWh, which takes 72 minutes at 50 kW. The catalogue's 60 kWh would have
    // given about 58.
    expect(controller.durationHint).toBe(
      "Оценка для Kia EV6: ≈ 72 мин до 80% на 50 кВт",
    );
    // A power of 0 is stored as null, and without a power there is no estimate.
    controller.setTech({ power: 0 });
    expect([controller.kilowatts, controller.durationHint]).toEqual([
      null,
      null,
    ]);
  });

  // At most one decimal, with a comma, and none for a whole number.
  it.each([
    [50.0, "50"],
    [7.46, "7,5"],
  ])("formats %s as %s", (value, text) => {
    expect(MarkFlowController.formatNum(value)).toBe(text);
  });
});

describe("photos and connector changes", () => {
  // Seven kept attachments and two picked photos make nine, and one slot is left, so the expected
  // total is ten.
  const attachments = Array.from({ length: 7 }, (_, i) => ({
    id: i + 1,
    url: `https://img.example/${i}.jpg`,
  }));

  it("7 kept and 2 picked leave one slot: the gallery opens without a limit and adds one of four", async () => {
    const asked: unknown[] = [];
    const h = harness(undefined, {
      picker: {
        takePhoto: () => Promise.resolve(null),
        // The picker returns four photos whatever was asked, which leaves the trimming to the
        // controller.
        pickImages: (options) => {
          asked.push(options);
          return Promise.resolve(["p3", "p4", "p5", "p6"].map(photo));
        },
      },
    });
    const controller = flow(h, station(), "rating", null, {
      editing: mark({ attachments }),
    });
    // Puts photos straight into the state without going through the picker, so the array of asked
    // options stays empty until the gallery call.
    runInAction(() => controller.photos.push(photo("p1"), photo("p2")));
    expect(controller.photoSlotsLeft).toBe(1);
    await controller.addPhotosFromGallery();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ maxWidth: 2048, quality: 82 });
    expect(asked[0]).not.toHaveProperty("limit");
    // Only the first of the four returned photos fits, and it goes after those already there.
    expect(controller.photos.map((p) => p.id)).toEqual(["p1", "p2", "p3"]);
    controller.removeExistingAttachment(1);
    // The list was full with 7 + 3; dropping a kept attachment makes it 6 + 3 and frees one slot
    // again.
    expect(controller.photoSlotsLeft).toBe(1);
  });

  it.each<[string, (flow: MarkFlowController) => Promise<void>]>([
    ["the camera", (controller) => controller.addPhoto()],
    ["the gallery", (controller) => controller.addPhotosFromGallery()],
  ])(
    "a file from %s that does not open as a photo is told, as every picker tells it",
    async (_, add) => {
      // Behaves like a picker whose only file could not be opened: it names the file through the
      // callback and yields no photo.
      const refuse = (options: PickOptions) => {
        options.onRefused?.(["scan.heic"]);
        return Promise.resolve(null);
      };
      const h = harness(undefined, {
        picker: {
          takePhoto: refuse,
          // The gallery resolves to a list, so the null of the shared helper becomes an empty one.
          pickImages: (options) => refuse(options).then(() => []),
        },
      });
      const controller = flow(h, station(), "rating", null);
      await add(controller);
      expect(h.told).toEqual([refusedPicturesText(["scan.heic"])]);
      expect(controller.photos).toEqual([]);
    },
  );

  it("the same connector pair changes nothing, a new one seeds again over a hand-entered power", () => {
    const controller = flow(
      harness(),
      station({}, [group({ connector_id: 3, kilowatts: 60, connectors: [] })]),
      null,
      null,
      { connectorId: 3 },
    );
    // Replaces the seeded 60 by hand, so that a later 60 can only come from seeding again.
    controller.setTech({ power: 5 });
    let runs = 0;
    // Reads all four connector fields, so a change to any of them adds a run. The autorun also
    // runs once at creation, which is why an untouched state counts as 1.
    const stop = autorun(() => {
      void [
        controller.connectorId,
        controller.stId,
        controller.kilowatts,
        controller.amperage,
      ];
      runs += 1;
    });
    controller.setConnector(3, null);
    expect([runs, controller.kilowatts]).toEqual([1, 5]);
    // The station has no group 9; the detour is there to make the return to 3 a real change of the
    // pair, which drops the entered 5.
    controller.setConnector(9, null);
    controller.setConnector(3, null);
    stop();
    expect(controller.kilowatts).toBe(60);
  });
});

describe("the body", () => {
  it("the 13 keys in order, then only the extras that apply; a claim's takeover stays 9th", () => {
    const controller = flow(
      harness(),
      station(),
      "queue",
      { kwh: 12.5 },
      {
        claimOf: mark({ id: 700 }),
      },
    );
    // A claim opens as "charging" whatever kind is passed, so the queue kind has to be set again
    // for queue_ahead to appear.
    controller.setGenre("queue");
    const body = controller.buildPayload([4, 5]);
    // A claim is no new mark, so client_created_at is missing from the extras, while the session's
    // energy and the attachment ids are there.
    expect(Object.keys(body)).toEqual([
      ...THIRTEEN,
      "charged_kwh",
      "queue_ahead",
      "attachment_ids",
    ]);
    expect(body["change_auto_owner"]).toBe(true);
  });

  // With an empty status list the ids are built in, and a rating gives 1 with a charging session
  // but 4 without. The last row has no kind and takes 44 from the list it supplies.
  it.each<
    [MarkFlowController["genre"], MkSessionFacts | null, Status[], number]
  >([
    ["charging", null, [], 0],
    ["queue", null, [], 2],
    ["problem", null, [], 3],
    ["rating", { kwh: 1 }, [], 1],
    ["rating", null, [], 4],
    [null, null, [new Status(44, "charge_comment", "")], 44],
  ])(
    "kind %s, session %j, statuses %j: status %i",
    (genre, session, statuses, status) => {
      const h = harness(undefined, { statuses: () => statuses });
      expect(flow(h, station(), genre, session).statusId).toBe(status);
    },
  );

  it("stars 0 are null, 4 the number 4; a new mark keeps its first time, an update has none", () => {
    const controller = flow(harness());
    expect(controller.buildPayload([])["stars"]).toBeNull();
    controller.setStars(4);
    const first = controller.buildPayload([]);
    // Half an hour passes between two bodies of the same controller; both must still carry 09:30.
    vi.setSystemTime(new Date("2024-05-01T10:00:00.000Z"));
    expect([
      first["stars"],
      first["client_created_at"],
      controller.buildPayload([])["client_created_at"],
    ]).toEqual([4, "2024-05-01T09:30:00.000Z", "2024-05-01T09:30:00.000Z"]);
    const edit = flow(harness(), station(), "rating", null, {
      editing: mark({ id: 1 }),
    });
    expect(edit.buildPayload([])).not.toHaveProperty("client_created_at");
  });

  it("a queue mark without the setting carries no place; no attachments without the setting", () => {
    const h = harness(undefined, {
      settings: () => settings({ queueAhead: false, attachments: false }),
    });
    // Photo id 3 is passed in and must be dropped, as the attachments setting is off. The creation
    // time stays because this is a new mark.
    const body = flow(h, station(), "queue").buildPayload([3]);
    expect(Object.keys(body)).toEqual([...THIRTEEN, "client_created_at"]);
  });
});

describe("submitting", () => {
  // The last column is the path expected to be called. The first three cases address an existing
  // mark by its id, the paid charge goes to the review path, and the rest creates a mark.
  it.each<
    [
      string,
      MarkFlowController["genre"],
      MkSessionFacts | null,
      MarkFlowOptions,
      string,
    ]
  >([
    ["a claim", "charging", null, { claimOf: mark({ id: 700 }) }, "/marks/700"],
    ["an edit", "rating", null, { editing: mark({ id: 701 }) }, "/marks/701"],
    [
      "the existing review",
      "rating",
      null,
      {
        existingReview: ExistingAddressMarkReview.fromJson({
          id: 702,
          stars: 4,
          message: "",
          review_option_ids: [],
        }),
      },
      "/marks/702",
    ],
    [
      "a rating of a paid charge",
      "rating",
      { markId: 703 },
      {},
      "/marks/review",
    ],
    ["a new mark", "rating", null, {}, "/marks"],
  ])("%s goes to its endpoint", async (_, genre, session, options, path) => {
    const h = harness();
    const controller = flow(h, station(), genre, session, options);
    expect(await controller.submit()).toBe("ok");
    expect(h.sent.map((r) => r.url)).toEqual([path]);
    expect(controller.sent).toBe(true);
    // The review path is the one case that leaves the controller without a resulting mark, even
    // though the submit succeeded.
    expect(controller.result === null).toBe(path === "/marks/review");
  });

  it("a second submit while one runs fails and leaves the first alone", async () => {
    // Assigned when the request arrives, so the test decides when the first submit gets its
    // answer.
    let release!: () => void;
    const h = harness(
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ data: markJson({ id: 5 }) })),
        ),
    );
    const controller = flow(h);
    const first = controller.submit();
    // Waits until the first request is really out; otherwise release might still be unassigned
    // when it is called.
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    expect(await controller.submit()).toBe("failed");
    // The refused call must not clear the flag that belongs to the running one.
    expect(controller.sending).toBe(true);
    release();
    expect(await first).toBe("ok");
  });

  it("offline: a new mark is queued without a request, an edit fails without a text", async () => {
    const h = harness();
    h.set({ offline: true });
    const controller = flow(h);
    controller.setStars(5);
    expect(await controller.submit()).toBe("queued");
    expect(controller.queuedEntry).not.toBeNull();
    expect(h.queued[0]?.operation).toBe("create");
    const edit = flow(h, station(), "rating", null, {
      editing: mark({ id: 1 }),
    });
    // An edit is not put in the outbox, and its failure leaves no text because there was no answer
    // to take one from.
    expect([await edit.submit(), edit.errorText]).toEqual(["failed", null]);
    expect(h.sent).toEqual([]);
    // The queued rating accounts for two events, the submit and the review, and the failed edit
    // for one.
    expect(h.reports.map(([, p]) => p["outcome"])).toEqual([
      "queued",
      "queued",
      "failed",
    ]);
  });

  it("a queued rating of a paid charge keeps the review's body", async () => {
    const h = harness();
    h.set({ offline: true });
    const controller = flow(h, station(), "rating", { markId: 703 });
    controller.setStars(5);
    await controller.submit();
    expect(h.queued[0]).toMatchObject({ operation: "review", userId: ME });
    // The review has a shorter body of its own with mark_id in it; queueing must not swap in the
    // thirteen keys of an ordinary mark.
    expect(Object.keys(h.queued[0]!.body)).toEqual([
      "review_option_ids",
      "stars",
      "address_id",
      "mark_id",
      "message",
    ]);
  });

  it("a failed create and its repeat carry one creation time, and so does a later queued copy", async () => {
    let fail = true;
    const h = harness(() =>
      fail ? { status: 503, data: {} } : { data: markJson({ id: 5 }) },
    );
    const controller = flow(h);
    expect(await controller.submit()).toBe("failed");
    // The clock moves on between the attempts, so a time taken anew at the second submit or at
    // queueing would show.
    vi.setSystemTime(new Date("2024-05-01T11:00:00.000Z"));
    fail = false;
    expect(await controller.submit()).toBe("ok");
    await controller.queueForLater();
    // Two sent bodies and one queued body, all expected to carry the time of the first attempt.
    const times = [
      ...h.sent.map((r) => bodyOf(r)["client_created_at"]),
      h.queued[0]?.body["client_created_at"],
    ];
    expect(times).toEqual(Array(3).fill("2024-05-01T09:30:00.000Z"));
  });

  it("a photo uploaded by an earlier attempt is not sent again; the ids keep the photos' order", async () => {
    let uploads = 0;
    const progress: number[] = [];
    const h = harness((request) => {
      if (String(request.url).includes("upload-photos")) {
        uploads += 1;
        // A total of 0 would make a plain loaded/total division infinite; the fraction is expected
        // to stay 0.
        request.onUploadProgress?.({
          loaded: 5,
          total: 0,
          bytes: 5,
          lengthComputable: false,
        });
        // The counter runs over both attempts: "one" gets 801, "two" fails as the second upload,
        // and the repeat uploads "two" alone and gets 803.
        return uploads === 2
          ? { status: 503 }
          : { data: [{ id: 800 + uploads }] };
      }
      return { data: markJson({ id: 5 }) };
    });
    const controller = flow(h);
    runInAction(() => controller.photos.push(photo("one"), photo("two")));
    autorun(() => progress.push(controller.uploadFraction));
    expect(await controller.submit()).toBe("failed");
    expect(controller.uploadedIds.get("one")).toBe(801);
    expect(await controller.submit()).toBe("ok");
    // Counts the uploads of the latest attempt, not the photos in the list.
    expect(controller.uploadTotal).toBe(1);
    expect(bodyOf(h.sent.at(-1)!)["attachment_ids"]).toEqual([801, 803]);
    expect(progress.every((value) => value === 0)).toBe(true);
  });

  it("an update flags tags and stars the server did not apply and counts removals that failed", async () => {
    // The server echoes the old stars and tags whatever is sent, as if it had ignored the change.
    const h = harness(() => ({
      data: markJson({
        id: 701,
        stars: 2,
        review_option_ids: [11],
        attachments: [65, 66].map((id) => ({
          id,
          url: `https://img.example/${id}.jpg`,
        })),
      }),
    }));
    const edited = mark({
      id: 701,
      stars: 2,
      review_option_ids: [11],
      attachments: [
        { id: 65, url: "https://img.example/65.jpg" },
        { id: 66, url: "https://img.example/66.jpg" },
      ],
    });
    const address = station();
    // Photo 67 is not part of the mark and shows that the clean-up touches just the removed ones.
    runInAction(
      () =>
        (address.store.addressPhotos = [65, 66, 67].map(
          (id) => ({ id }) as AddressPhoto,
        )),
    );
    const controller = flow(h, address, "rating", null, { editing: edited });
    controller.setStars(5);
    controller.toggleTag(12);
    controller.removeExistingAttachment(65);
    controller.removeExistingAttachment(66);
    expect(await controller.submit()).toBe("ok");
    // Stars 5 came back as 2, tag 12 is missing from the echo, and of the two removals the one of
    // 66 was refused.
    expect([
      controller.tagsNotApplied,
      controller.starsNotApplied,
      controller.removeFailed,
    ]).toEqual([true, true, 1]);
    expect(h.deleted).toEqual([65, 66]);
    // Photo 65 leaves the station's list, while 66 stays because its deletion failed. The result
    // below follows suit, although the server's answer still listed both.
    expect(address.store.addressPhotos.map((p) => p.id)).toEqual([66, 67]);
    expect(controller.result?.attachments.map((a) => a.id)).toEqual([66]);
  });

  it("an unchanged tag set is never flagged, an echo of the sent tags neither", async () => {
    const h = harness(() => ({
      data: markJson({ id: 701, review_option_ids: [12, 11] }),
    }));
    const controller = flow(h, station(), "rating", null, {
      editing: mark({ id: 701, review_option_ids: [11] }),
    });
    // Sends 11 and 12 and gets them back as 12, 11, so the comparison must ignore the order.
    controller.toggleTag(12);
    await controller.submit();
    expect(controller.tagsNotApplied).toBe(false);
  });

  // The fields are tried in turn: message wins over error, a blank message is passed over for
  // detail, and from errors the first text of a field is taken. The text is trimmed and followed
  // by the status and path. An answer that is no object leaves just those two, and no answer at
  // all leaves null.
  it.each<[string, FakeAnswer, string | null]>([
    [
      "its message",
      { status: 422, data: { message: " Плохо ", error: "x" } },
      "Плохо (422, /marks)",
    ],
    [
      "its error",
      { status: 422, data: { error: "Ошибка поля" } },
      "Ошибка поля (422, /marks)",
    ],
    [
      "its detail",
      { status: 400, data: { message: "  ", detail: "Нельзя" } },
      "Нельзя (400, /marks)",
    ],
    [
      "the first of its errors",
      { status: 422, data: { errors: { stars: ["Звёзды?", "ещё"] } } },
      "Звёзды? (422, /marks)",
    ],
    ["no object", { status: 500, data: "oops" }, "Ошибка 500, /marks"],
    ["no answer", "network", null],
  ])("the error text from %s", async (_, answer, text) => {
    const controller = flow(harness(() => answer));
    expect(await controller.submit()).toBe("failed");
    expect(controller.errorText).toBe(text);
  });

  it("reports the submit, a rating also as a review, with the opener's extras over its own", async () => {
    const h = harness();
    const controller = flow(h);
    controller.reportExtras = { flow: "v3", entry: 1 };
    // Spaces alone count as no message, so the report below says false.
    controller.setMessage("  ");
    await controller.submit();
    expect(h.reports.map(([name]) => name)).toEqual([
      "occupy_station_submit",
      "reviews_send",
    ]);
    // The given flow and entry values must appear in the event beside the fields the controller
    // fills in itself.
    expect(h.reports[0]?.[1]).toMatchObject({
      flow: "v3",
      entry: 1,
      outcome: "ok",
      message: false,
      genre: "rating",
      station_id: 101,
    });
  });
});

describe("the body's and the update's edges", () => {
  // The lowest real rating must not be mixed up with 0, which is sent as null.
  it("one star is sent as one star", () => {
    const controller = flow(harness());
    controller.setStars(1);
    expect(controller.buildPayload([])["stars"]).toBe(1);
  });

  it("tags left as they were are not flagged, though the server echoes others", async () => {
    const h = harness(() => ({
      data: markJson({ id: 701, review_option_ids: [12] }),
    }));
    const controller = flow(h, station(), "rating", null, {
      editing: mark({ id: 701, review_option_ids: [11] }),
    });
    // Changes the text alone. The echo of tag 12 differs from the mark's 11, but the user did not
    // touch the tags, so there is nothing that failed to apply.
    controller.setMessage("Работает");
    expect(await controller.submit()).toBe("ok");
    expect(controller.tagsNotApplied).toBe(false);
  });
});

describe("a rating that took over the existing review, offline", () => {
  // A function, so each test parses a review of its own and shares no state with the other.
  const existing = () =>
    ExistingAddressMarkReview.fromJson({
      id: 702,
      stars: 4,
      message: "",
      review_option_ids: [],
    });

  it("is queued as the update of that review, not as a new mark", async () => {
    const h = harness();
    h.set({ offline: true });
    const controller = flow(h, station(), "rating", null, {
      existingReview: existing(),
    });
    controller.setStars(2);
    expect(await controller.submit()).toBe("queued");
    // The queued entry names the review it replaces; as an update it carries the new stars but no
    // creation time.
    expect(h.queued[0]).toMatchObject({ operation: "update", markId: 702 });
    expect(h.queued[0]!.body).not.toHaveProperty("client_created_at");
    expect(h.queued[0]!.body["stars"]).toBe(2);
  });

  it("updates the review before rating a paid charge, as it does online", async () => {
    const h = harness();
    h.set({ offline: true });
    const controller = flow(
      h,
      station(),
      "rating",
      { markId: 703 },
      {
        existingReview: existing(),
      },
    );
    controller.setStars(5);
    await controller.submit();
    // Both a charge, 703, and an earlier review, 702, are known here. The review takes precedence,
    // so the entry is an update and not the "review" operation that the charge alone would give.
    expect(h.queued[0]).toMatchObject({ operation: "update", markId: 702 });
  });
});
