/*
 * Checks the way from a raw locations answer to map records, first through whole answers and then
 * through the column packing underneath. Expected stations are mostly built with
 * `MiniAddress.fromJson`, so the record reader is the reference that the packed route has to
 * match. The first group runs with no `Worker` defined; the second stubs in a worker double that
 * copies messages and notes the order of the replies. The last two groups drive `MarkerPacker` and
 * `unpackMarkers` directly. The log lines collected by the hooks are shared state, renewed for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { JsonDecodeError } from "@/helpers/parseLargeJsonOffThread";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";

import { decodeLocations, fetchLocations } from "./decodeLocations";
import { MarkerPacker, unpackMarkers } from "./markerColumns";
import {
  answerLocations,
  type LocationsRequest,
  MARKERS_PER_PART,
} from "./readLocations";

// Where no worker runs (here) the same reading runs on this thread, so these cases hold for
// both.

let lines: string[];
let stopListening: () => void;

// The list starts empty for each test, because the case on skipped records compares it whole and a
// line left over from another test would fail it.
beforeEach(() => {
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * Chosen to reach both ways of packing: `addJson` takes the first marker straight, and refuses the
 * other three because their "cstats" is not null. The second and third have equal connector
 * counts, which the sharing case below relies on.
 */
const markers = [
  markerJson({ id: 1 }),
  markerJson({
    id: 2,
    coords: [],
    max_power: null,
    company: null,
    average_rating: null,
    is_best: true,
    paid: false,
    cstats: { type2: [2, 1, 0], ccs: [1, 0, 0] },
  }),
  markerJson({
    id: 3,
    coords: [43.5, 39.7, 12],
    is_best: "0",
    is_runnable: false,
    is_deleted: true,
    can_show_info: false,
    stats: [4, 1, 1],
    cstats: { type2: [2, 1, 0], ccs: [1, 0, 0] },
    socket_type: "ccs",
    color: "#E53935",
  }),
  markerJson({ id: 4, stats: [], cstats: { ccs: [] }, average_rating: "4.5" }),
];

/**
 * Given bytes, `decodeLocations` has no text to hand back at once, so `answer.text` must come out
 * of the reading; given a string, it resolves to that same string.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe("decodeLocations", () => {
  it("reads every marker as its record reads, with the hubs and the answer's own text", async () => {
    const text = JSON.stringify({
      addresses: markers,
      hubs: [
        {
          id: "77",
          coordinates: [55.7, 37.6],
          addresses: [markerJson({ id: 11 }), markerJson({ id: 12 })],
        },
        { id: "78", coordinates: [55.8, 37.7], addresses: [] },
      ],
      other: 1,
    });

    const answer = await decodeLocations(bytes(text));

    expect(answer.locations).toEqual(
      markers.map((m) => MiniAddress.fromJson(m)),
    );
    // `toEqual` does not compare classes, so plain objects with the same fields would have passed
    // the check above.
    expect(answer.locations[0]).toBeInstanceOf(MiniAddress);
    expect(answer.locations.map((m) => m.toJson())).toEqual(
      markers.map((m) => MiniAddress.fromJson(m).toJson()),
    );
    expect(answer.hubs[0]).toBeInstanceOf(AddressHub);
    // Hub points arrive in the same list as the stations, after them. With 4 stations, hub 77
    // takes positions 4 and 5, and hub 78 takes an empty slice from 6.
    expect(
      answer.hubs.map(({ id, coordinates, addresses }) => ({
        id,
        coordinates,
        addresses,
      })),
    ).toEqual([
      {
        id: "77",
        coordinates: [55.7, 37.6],
        addresses: [11, 12].map((id) =>
          MiniAddress.fromJson(markerJson({ id })),
        ),
      },
      { id: "78", coordinates: [55.8, 37.7], addresses: [] },
    ]);
    // Only the elements of "addresses" are counted, so the two hub points do not make this 6.
    expect(answer).toMatchObject({
      rawCount: 4,
      keysWithoutAddresses: null,
      withoutHubs: false,
    });
    // The member "other" is in no record, so this text cannot have been rebuilt from what was
    // read.
    await expect(answer.text).resolves.toBe(text);
  });

  it("skips and logs what cannot be read, a hub whose id is no integer too", async () => {
    const answer = await decodeLocations(
      JSON.stringify({
        addresses: [
          markerJson({ id: 1 }),
          { id: 2 },
          "x",
          markerJson({ id: 1, color: "#000" }),
        ],
        hubs: [
          { id: "7a", coordinates: [1, 2], addresses: [] },
          {
            id: "8",
            coordinates: [1, 2],
            addresses: [markerJson({ id: 5 }), { id: 6 }],
          },
        ],
      }),
    );

    // A later record of an id stays in the list; the store keys them.
    expect(answer.locations.map((m) => [m.id, m.color])).toEqual([
      [1, "#1FA35C"],
      [1, "#000"],
    ]);
    // A bad id drops hub "7a" whole, while a bad point costs hub "8" only that point.
    expect(
      answer.hubs.map((h) => [h.id, h.addresses.map((a) => a.id)]),
    ).toEqual([["8", [5]]]);
    // Counts elements as they stood in the answer: two of the four were skipped, and both records
    // with id 1 count.
    expect(answer.rawCount).toBe(4);
    // The whole list is compared, so the order matters too: `toLocationsAnswer` logs the skipped
    // entries in the order the reading gives them, here those of "addresses" before those of
    // "hubs".
    expect(lines).toEqual([
      "[ERROR] caught@lib/services/locations/decodeLocations:addresses: JsonReadError: available_id: expected an integer, got nothing",
      '[ERROR] caught@lib/services/locations/decodeLocations:addresses: JsonReadError: marker: expected an object, got text "x"',
      '[ERROR] caught@lib/services/locations/decodeLocations:hubs: JsonReadError: id: expected a decimal integer, got text "7a"',
      "[ERROR] caught@lib/services/locations/decodeLocations:hubs: JsonReadError: available_id: expected an integer, got nothing",
    ]);
  });

  // Each row gives the answer, the number of stations, the keys reported and whether hubs are
  // missing. In the last row "addresses" exists but is no list, so nothing is read and no keys are
  // reported, while a null "hubs" counts as missing.
  it.each([
    ["no addresses", { hubs: [] }, 0, ["hubs"], false],
    ["no hubs", { addresses: [markerJson()] }, 1, null, true],
    ["addresses of another kind", { addresses: {}, hubs: null }, 0, null, true],
  ] as const)(
    "an answer with %s says so",
    async (_, json, count, keys, withoutHubs) => {
      const answer = await decodeLocations(JSON.stringify(json));
      expect(answer.locations).toHaveLength(count);
      expect(answer.keysWithoutAddresses).toEqual(keys);
      expect(answer.withoutHubs).toBe(withoutHubs);
    },
  );

  // The last row is an opening brace, the byte 0xff, which cannot occur in UTF-8, and a closing
  // brace.
  it.each([
    ["no object", bytes("[1, 2]")],
    ["no JSON", bytes('{"addresses": [')],
    ["no UTF-8", new Uint8Array([0x7b, 0xff, 0x7d])],
  ])("fails on an answer that is %s", async (_, answer) => {
    await expect(decodeLocations(answer)).rejects.toBeInstanceOf(
      JsonDecodeError,
    );
  });
});

describe("decodeLocations through the locations worker", () => {
  // A worker as the browser runs one: its own copy of every message, replies in later tasks.
  class CopyingWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Static, because `decodeLocations.ts` holds one worker object for the whole module and a test
     * cannot count on getting a new instance. Each test empties the list instead.
     */
    static events: string[] = [];

    postMessage(message: unknown): void {
      // Copied at the time of the call, before the timer, so later changes by the sender do not
      // show in the request.
      const request = structuredClone(message) as LocationsRequest;
      setTimeout(
        () =>
          void answerLocations(request, (value, final) => {
            const data = structuredClone({ ok: true, value, final });
            // Every reply waits the same time, so replies arrive in the order they were sent.
            setTimeout(() => {
              // Notes the kind of reply by its first key ("markers", "decoded" or "text") just
              // before delivery, so the list shows the order of arrival.
              CopyingWorker.events.push(Object.keys(value)[0]!);
              this.onmessage?.({ data });
            }, 5);
          }),
      );
    }

    terminate(): void {}
  }

  // `vi.restoreAllMocks` does not undo stubbed globals, so `Worker` and `fetch` have to be put
  // back here.
  afterEach(() => vi.unstubAllGlobals());

  it("answers with the stations before the text for the cache arrives, then gives the text", async () => {
    vi.stubGlobal("Worker", CopyingWorker);
    CopyingWorker.events = [];
    const text = JSON.stringify({ addresses: markers, hubs: [] });

    const answer = await decodeLocations(bytes(text));
    // This mark must land between "decoded" and "text", which shows that the promise settled
    // without waiting for the text.
    CopyingWorker.events.push("answered");

    expect(answer.locations).toEqual(
      markers.map((m) => MiniAddress.fromJson(m)),
    );
    await expect(answer.text).resolves.toBe(text);
    expect(CopyingWorker.events).toEqual([
      "markers",
      "decoded",
      "answered",
      "text",
    ]);
  });

  it("has the worker send the request, then hands back the markers and the text", async () => {
    vi.stubGlobal("Worker", CopyingWorker);
    CopyingWorker.events = [];
    const text = JSON.stringify({ addresses: markers, hubs: [] });
    const sent = vi.fn(async () => ({
      status: 200,
      arrayBuffer: async () => bytes(text).buffer,
    }));
    // The worker double runs on this thread, so the request it sends goes through this same
    // global.
    vi.stubGlobal("fetch", sent);
    const url = "https://api.test/api/locations-raw?hubs=1";

    const answer = await fetchLocations({
      url,
      body: '{"country_ids":[1]}',
      token: "tok-1",
      timeoutMs: 30_000,
    });

    expect(answer.locations.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    await expect(answer.text).resolves.toBe(text);
    // Other options may be present in the call, but the headers must be exactly these two.
    expect(sent).toHaveBeenCalledWith(
      url,
      expect.objectContaining({
        method: "POST",
        body: '{"country_ids":[1]}',
        headers: {
          Authorization: "Bearer tok-1",
          "Content-Type": "application/json",
        },
      }),
    );
    expect(CopyingWorker.events).toEqual(["markers", "decoded", "text"]);
  });

  it("hands an answer larger than a part over in parts, in order, hub points after the stations", async () => {
    vi.stubGlobal("Worker", CopyingWorker);
    CopyingWorker.events = [];
    // Five stations over one part, plus two hub points, still fit in two parts, hence the two
    // "markers" replies expected below.
    const count = MARKERS_PER_PART + 5;
    const text = JSON.stringify({
      addresses: Array.from({ length: count }, (_, i) =>
        markerJson({ id: i + 1 }),
      ),
      hubs: [
        {
          id: "9",
          coordinates: [1, 2],
          addresses: [markerJson({ id: 90 }), markerJson({ id: 91 })],
        },
      ],
    });

    const answer = await decodeLocations(text);

    expect(answer.locations.map((m) => m.id)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    expect(answer.hubs.map((h) => h.addresses.map((a) => a.id))).toEqual([
      [90, 91],
    ]);
    // No "text" reply comes, since the caller passed a string and already has the text.
    expect(CopyingWorker.events).toEqual(["markers", "markers", "decoded"]);
  });
});

describe("marker columns", () => {
  it("keep equal texts and counts once, and give records that share them", () => {
    // The first and third records are read separately from equal JSON, so any object they share
    // after unpacking comes from the columns.
    const records = [markers[1]!, markers[2]!, markers[1]!].map((m) =>
      MiniAddress.fromJson(m),
    );
    const packer = new MarkerPacker();
    records.forEach((record) => packer.add(record));
    const columns = packer.finish();
    // All three markers have equal connector counts, and the table is keyed by their JSON, so one
    // entry serves them all.
    expect(columns.counts).toHaveLength(1);
    expect(columns.texts).toEqual([...new Set(columns.texts)]);
    const [a, , c] = unpackMarkers(columns);
    expect(a!.stats).toBe(c!.stats);
    expect(a!.cstats).toBe(c!.cstats);
  });
});

describe("a marker packed straight from its JSON", () => {
  // An absent member and a null one are different input, and the cases below try both.
  const withoutMember = (name: string) => {
    const json: Record<string, unknown> = markerJson({ id: 7 });
    delete json[name];
    return json;
  };
  // Whatever is packed straight must be the record its reader makes; a form it does not take
  // goes to that reader, which reads it or names the fault.
  it.each([
    ["the plain form", markerJson({ id: 7 }), true],
    [
      "optional members null",
      markerJson({
        id: 7,
        max_power: null,
        company: null,
        average_rating: null,
        is_best: null,
        cstats: null,
        coords: null,
        stats: null,
      }),
      true,
    ],
    ...[
      "max_power",
      "company",
      "paid",
      "is_best",
      "cstats",
      "coords",
      "stats",
    ].map((name) => [`no "${name}"`, withoutMember(name), true] as const),
    [
      "a short count list, a point with a height",
      markerJson({ id: 7, stats: [3], coords: [1.5, 2.5, 10] }),
      true,
    ],
    ['"is_best" false', markerJson({ id: 7, is_best: false }), true],
    [
      "connector counts",
      markerJson({ id: 7, cstats: { ccs: [1, 0, 0] } }),
      false,
    ],
    ['"is_best" as a text', markerJson({ id: 7, is_best: "1" }), false],
    ['"is_best" as a number', markerJson({ id: 7, is_best: 0 }), false],
    ["a power as a text", markerJson({ id: 7, max_power: "50" }), false],
    ["a fractional id", markerJson({ id: 7.5 }), false],
    ["an id past 2^53", markerJson({ id: 2 ** 53 }), false],
    ["a coordinate as a text", markerJson({ id: 7, coords: ["1", 2] }), false],
    ["a fractional count", markerJson({ id: 7, stats: [1.5, 0, 0] }), false],
    ["no id", withoutMember("id"), false],
    ["no colour", withoutMember("color"), false],
    ['"paid" as a number', markerJson({ id: 7, paid: 1 }), false],
    ["a list", [markerJson({ id: 7 })], false],
  ] as const)("%s", (_, json, straight) => {
    const packer = new MarkerPacker();
    // `addJson` checks every member before it stores anything, so a refused marker leaves nothing
    // to unpack. Among the accepted rows, stats `[3]` become 3, 0, 0, a missing power is stored as
    // NaN and comes back null, and "is_best" false has its own flag, which keeps it apart from an
    // absent one.
    expect(packer.addJson(json)).toBe(straight);
    if (!straight) return;
    expect(unpackMarkers(packer.finish())).toEqual([
      MiniAddress.fromJson(json),
    ]);
  });

  it("packs records and plain JSON side by side, in order, past its first size", () => {
    // Room for one marker is 13 numbers and 2 coordinates. The second marker grows the numbers to
    // 26 and the third to 52, of which `finish` keeps 39; the third also needs 5 coordinates where
    // there is room for 2.
    const packer = new MarkerPacker(1);
    packer.add(MiniAddress.fromJson(markers[1]));
    expect(packer.addJson(markerJson({ id: 8, coords: [1, 2] }))).toBe(true);
    packer.add(MiniAddress.fromJson(markers[2]));
    expect(unpackMarkers(packer.finish())).toEqual(
      [markers[1], markerJson({ id: 8, coords: [1, 2] }), markers[2]].map((m) =>
        MiniAddress.fromJson(m),
      ),
    );
  });
});
