/*
 * Checks the offline region service from both sides of its platform channel: calls going out to a
 * fake host, and events coming back that turn into region lists and error texts on two streams.
 * The first groups cover how raw region objects and byte counts are read, since the calls and
 * events build on that reading. A fresh service is made for every test, and a fake host is created
 * where a native side is wanted. Stream results are recorded by `collect` and read after `flush`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { PlatformError, resetChannelHostsForTests } from "@/platform/channels";

import { OfflineCacheService } from "./offlineCacheService";
import { formatBytes, OfflineRegion } from "./offlineRegion";
import { FakeOfflineRegionsHost } from "./testing/fakeOfflineRegionsHost";

/**
 * Gives stream deliveries time to arrive; without it the recorded lists and errors could be read
 * too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const moscow = {
  id: 1,
  name: "Москва",
  country: "Россия",
  sizeBytes: 1_572_864,
  state: "available",
  progress: 0,
  cities: ["Москва"],
};

/**
 * Reading the two streams here is also what makes the service subscribe to host events, so it has
 * to come before any `emit` that a test wants noticed. Each list is copied, so that a later change
 * to the array could not alter what was recorded.
 */
function collect(service: OfflineCacheService) {
  const lists: OfflineRegion[][] = [];
  const errors: string[] = [];
  service.regionsStream.listen((list) => lists.push([...list]));
  service.errorStream.listen((text) => errors.push(text));
  return { lists, errors };
}

let service: OfflineCacheService;

beforeEach(() => {
  service = new OfflineCacheService();
});

// The test without a native side relies on no fake host being left over from an earlier test.
afterEach(resetChannelHostsForTests);

describe("region objects", () => {
  // Values above 1 are taken as percentages and divided by 100, then held within 0 to 1: 45 gives
  // 0.45, while 250 gives 2.5 and is cut to 1. Exactly 1 means complete, not one percent, and text
  // counts as 0 even when it looks numeric.
  it.each([
    [45, 0.45],
    [0.45, 0.45],
    [250, 1],
    [-3, 0],
    ["45", 0],
    [100, 1],
    [1, 1],
  ])("progress %j reads as %j", (progress, expected) => {
    expect(OfflineRegion.fromJson({ ...moscow, progress }).progress).toBe(
      expected,
    );
  });

  it("keeps the text form of each city and drops empty ones", () => {
    expect(
      OfflineRegion.fromJson({ ...moscow, cities: ["", "Тула", 5] }).cities,
    ).toEqual(["Тула", "5"]);
    expect(
      OfflineRegion.fromJson({ ...moscow, cities: "Тула" }).cities,
    ).toEqual([]);
  });

  // Within a region object the state has to match exactly, and whatever is not recognised falls
  // back to "available". Events are read differently: there "Completed" becomes "completed" and
  // "need_update" becomes "outdated".
  it.each([
    ["Completed", "available"],
    ["need_update", "available"],
    ["paused", "paused"],
    [7, "available"],
  ])("state %j of an object is %s", (state, expected) => {
    expect(OfflineRegion.fromJson({ ...moscow, state }).state).toBe(expected);
  });

  it("reads absent fields as empty, truncates numbers and refuses a text id", () => {
    const bare = OfflineRegion.fromJson({ id: 3.9, sizeBytes: 10.7 });
    expect([bare.id, bare.name, bare.country, bare.sizeBytes]).toEqual([
      3,
      "",
      "",
      10,
    ]);
    // A wrong type is refused where an absent size or name is tolerated, because a region without
    // a usable id could not be addressed by later calls.
    expect(() => OfflineRegion.fromJson({ ...moscow, id: "1" })).toThrow();
    expect(() =>
      OfflineRegion.fromJson({ ...moscow, sizeBytes: "1" }),
    ).toThrow();
  });

  // `copyWith` stores the progress as given, without the percentage scaling of `fromJson`, so 45
  // counts as far beyond full and shows 100 rather than 45. The getter does the limiting and the
  // rounding, as in 0.455 to 46.
  it.each([
    [0.455, 46],
    [1, 100],
    [45, 100],
    [-1, 0],
  ])("progress %j is %j percent", (progress, percent) => {
    expect(
      OfflineRegion.fromJson(moscow).copyWith({ progress }).progressPercent,
    ).toBe(percent);
  });
});

describe("formatBytes", () => {
  // The unit is chosen before rounding: 1,048,575 bytes is one short of a megabyte, so it stays in
  // KB and rounds up to 1024. KB values carry no decimals, so 1.5 KB reads as 2. TB is the largest
  // unit, which is why three times 1024 to the fifth power gives 3072 TB.
  it.each([
    [0, "0 B"],
    [-5, "0 B"],
    [1023, "1023 B"],
    [1536, "2 KB"],
    [1_048_575, "1024 KB"],
    [1_572_864, "1.5 MB"],
    [10_485_760, "10 MB"],
    [5_368_709_121, "5.0 GB"],
    [1024 ** 5 * 3, "3072 TB"],
  ])("%j bytes are %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe("calls", () => {
  it("lists regions, skipping elements that are not objects, and fails on an unreadable one", async () => {
    const host = new FakeOfflineRegionsHost().answer("listRegions", [
      moscow,
      "x",
      null,
    ]);
    expect((await service.listRegions()).map((r) => r.name)).toEqual([
      "Москва",
    ]);
    // One object with a text id rejects the whole call, unlike the stray text and null above,
    // which are merely skipped.
    host.answer("listRegions", [moscow, { ...moscow, id: "2" }]);
    await expect(service.listRegions()).rejects.toThrow("id");
    host.answer("listRegions", null);
    expect(await service.listRegions()).toEqual([]);
  });

  it("reads the total size, null as 0", async () => {
    const host = new FakeOfflineRegionsHost().answer("getTotalSize", 2048);
    expect(await service.getTotalSize()).toBe(2048);
    host.answer("getTotalSize", null);
    expect(await service.getTotalSize()).toBe(0);
  });

  it("sends each region action with its id, start and resume after the cellular step", async () => {
    const host = new FakeOfflineRegionsHost();
    await service.startDownload(7);
    await service.pauseDownload(7);
    await service.resumeDownload(7);
    await service.dropRegion(7);
    await service.clearAll();
    // The comparison covers order as well as arguments: the cellular permission must be sent
    // before each start and resume, and pausing, dropping or clearing must not send it.
    expect(host.calls).toEqual([
      { method: "allowUseCellularNetwork", args: { allow: true } },
      { method: "startDownload", args: { regionId: 7 } },
      { method: "pauseDownload", args: { regionId: 7 } },
      { method: "allowUseCellularNetwork", args: { allow: true } },
      { method: "resumeDownload", args: { regionId: 7 } },
      { method: "dropRegion", args: { regionId: 7 } },
      { method: "clearAll", args: undefined },
    ]);
  });

  // The error's message is preferred for the stream; when there is none, its code "busy" is
  // published instead.
  it.each([
    ["Идёт загрузка", "Идёт загрузка"],
    [undefined, "busy"],
  ])(
    "a native failure with message %j is published as %j and passed on",
    async (message, text) => {
      new FakeOfflineRegionsHost().fail("pauseDownload", "busy", message);
      const { errors } = collect(service);
      // The failure has to reach both the caller, as a rejection, and the error stream, so
      // handling one does not replace the other.
      const failure = service.pauseDownload(7);
      await expect(failure).rejects.toBeInstanceOf(PlatformError);
      await flush();
      expect(errors).toEqual([text]);
    },
  );

  it("publishes a failing cellular step and still starts the download", async () => {
    const host = new FakeOfflineRegionsHost().fail(
      "allowUseCellularNetwork",
      "denied",
      "Нет сети",
    );
    const { errors } = collect(service);
    // This must resolve: the failed permission step is reported on the stream but does not reject
    // the call or hold back the download.
    await service.startDownload(7);
    await flush();
    expect(errors).toEqual(["Нет сети"]);
    expect(host.calls.at(-1)).toEqual({
      method: "startDownload",
      args: { regionId: 7 },
    });
  });

  it("passes any other failure on without publishing it", async () => {
    // A `TypeError` is not a `PlatformError`, so only the caller hears of it and the error stream
    // stays empty.
    new FakeOfflineRegionsHost().failWith("dropRegion", new TypeError("boom"));
    const { errors } = collect(service);
    await expect(service.dropRegion(1)).rejects.toThrow("boom");
    await flush();
    expect(errors).toEqual([]);
  });

  it("without a native side answers locally from the first call on and publishes nothing", async () => {
    const { lists, errors } = collect(service);
    // No host exists yet, so this first call is what makes the service unavailable; creating the
    // host any earlier would defeat the test.
    expect(await service.listRegions()).toEqual([]);
    expect(service.isUnavailable).toBe(true);
    // A host appearing later is never asked: the latch holds for the run.
    const host = new FakeOfflineRegionsHost().answer("getTotalSize", 99);
    // The host would answer 99, so 0 shows that the reply was made locally.
    expect(await service.getTotalSize()).toBe(0);
    await service.startDownload(1);
    await service.clearAll();
    await flush();
    expect(host.calls).toEqual([]);
    expect(lists).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("events", () => {
  let host: FakeOfflineRegionsHost;

  // Runs after the outer hook has made the service, which is early enough because the service
  // subscribes only when a stream is first read.
  beforeEach(() => {
    host = new FakeOfflineRegionsHost();
  });

  it("subscribes once, on the first read of a stream", () => {
    expect(host.listening).toBe(0);
    // The two calls read four streams between them, yet the host must see a single subscription.
    collect(service);
    collect(service);
    expect(host.listening).toBe(1);
  });

  it("publishes each update as a new list, patched by per-region events", async () => {
    const { lists } = collect(service);
    host.emit({
      type: "regions_update",
      regions: [moscow, 5, { ...moscow, id: 2, name: "Тула" }],
    });
    host.emit({
      type: "region_progress",
      regionId: 1,
      state: "Completed",
      progress: 0.5,
    });
    // With no progress in the event, the region keeps the 0 it had; only its state changes.
    host.emit({
      type: "region_state_changed",
      regionId: 2,
      state: "need_update",
    });
    // An unknown state in an event becomes "error", whereas in a region object it would become
    // "available".
    host.emit({ type: "region_state_changed", regionId: 2, state: "broken" });
    await flush();
    expect(
      lists.map((list) => list.map((r) => [r.id, r.state, r.progress])),
    ).toEqual([
      [
        [1, "available", 0],
        [2, "available", 0],
      ],
      [
        [1, "completed", 0.5],
        [2, "available", 0],
      ],
      [
        [1, "completed", 0.5],
        [2, "outdated", 0],
      ],
      [
        [1, "completed", 0.5],
        [2, "error", 0],
      ],
    ]);
  });

  it("publishes an empty list for a per-region event before any update, and keeps its progress raw", async () => {
    const { lists } = collect(service);
    // No list is known yet, so there is no region 1 to patch, but the empty list is still
    // published and takes index 0 below.
    host.emit({ type: "region_progress", regionId: 1, progress: 45 });
    host.emit({ type: "regions_update", regions: [moscow] });
    // Event progress is not scaled: 45 stays 45 in the region, and only `progressPercent` limits
    // it to 100.
    host.emit({ type: "region_progress", regionId: 1, progress: 45 });
    await flush();
    expect(lists[0]).toEqual([]);
    expect(lists[2]?.[0]?.progress).toBe(45);
    expect(lists[2]?.[0]?.progressPercent).toBe(100);
  });

  it("drops an update holding an unreadable region, keeping the last list", async () => {
    const { lists } = collect(service);
    host.emit({ type: "regions_update", regions: [moscow] });
    // The bad id discards this update as a whole and publishes nothing, so the next event patches
    // the list from the first update and two lists are recorded, not three.
    host.emit({ type: "regions_update", regions: [{ ...moscow, id: "x" }] });
    host.emit({ type: "region_progress", regionId: 1, progress: 0.2 });
    await flush();
    expect(lists.map((list) => list.map((r) => r.progress))).toEqual([
      [0],
      [0.2],
    ]);
  });

  // A missing message is replaced by the default text, and a message that is not text is
  // converted, so 5 arrives as "5".
  it.each([
    [{ type: "error", message: "Диск полон" }, "Диск полон"],
    [{ type: "region_error" }, "Не удалось загрузить офлайн-карту"],
    [{ type: "error", message: 5 }, "5"],
  ])("publishes the error of %j", async (event, text) => {
    const { errors } = collect(service);
    host.emit(event);
    await flush();
    expect(errors).toEqual([text]);
  });

  // Event ids must be whole numbers: 1.5 is ignored rather than truncated as `fromJson` does with
  // 3.9. An ignored event does not even publish the empty list that a valid id would cause before
  // the first update.
  it.each([
    ["not a map", "regions_update"],
    ["another type", { type: "map_moved" }],
    ["a text region id", { type: "region_progress", regionId: "1" }],
    ["a fractional region id", { type: "region_progress", regionId: 1.5 }],
    ["no region id", { type: "region_state_changed", state: "paused" }],
  ])("ignores %s", async (_what, event) => {
    const { lists, errors } = collect(service);
    host.emit(event);
    await flush();
    expect([lists, errors]).toEqual([[], []]);
  });

  it("delivers only what was published after a listener came", async () => {
    // Opens the host subscription, so the update really reaches the service before the late
    // listener joins; otherwise the empty result would prove nothing about replaying.
    collect(service);
    host.emit({ type: "regions_update", regions: [moscow] });
    const late: OfflineRegion[][] = [];
    service.regionsStream.listen((list) => late.push([...list]));
    await flush();
    expect(late).toEqual([]);
  });
});
