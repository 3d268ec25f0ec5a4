// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { errorText, logger } from "@/helpers/logger";
import { Address } from "@/models/address";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { StationConnectorPrice } from "@/models/stationConnectorPrice";
import { addressJson } from "@/models/testing/recordJson";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { LatLng } from "@/models/v2/map/latLng";
import { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";
import type { CardCacheSink } from "@/services/offline/addressCardCache";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { AddressApi } from "./addressApi";
import { multipartBody } from "./addressApiPhotoUpload";

// The station API against the stand-in: what goes over the wire and what comes back.

const USER_TOKEN = "stand-in-user-token";
const MODERATOR_TOKEN = "stand-in-moderator-token";

const standIn = withStandIn();

const lines: string[] = [];
let stopListening: () => void;
// `hubsEndpointMissing` is static, so it outlives the `AddressApi` a test makes. Left set by the
// test of a backend without hubs, it would make later hub reads answer null without a request.
beforeEach(() => {
  standIn().reset();
  AddressApi.hubsEndpointMissing = false;
  // Emptied in place, because the listener pushes into this same array.
  lines.length = 0;
  for (const method of ["error", "warn", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  stopListening = logger.listen((line) => lines.push(line));
});
// Without the stop, each test would leave one more listener behind and a logged line would be
// collected several times.
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

const client = (token: string | null = USER_TOKEN) =>
  standInDio(standIn(), token, { timeoutMs: 800 });

function harness(token: string | null = USER_TOKEN) {
  const dio = client(token);
  /** The qualities asked for; the "compressed" bytes are the file's with a marker byte. */
  const qualities: number[] = [];
  const cache = {
    stage: vi.fn<CardCacheSink["stage"]>(),
    remove: vi.fn<CardCacheSink["remove"]>(() => Promise.resolve()),
  };
  const reports: string[] = [];
  const api = new AddressApi({
    client: () => dio.client,
    cardCache: () => cache,
    mainMap: () => null,
    report: (error) => reports.push(errorText(error)),
    userPosition: () => ({ latitude: 55.75, longitude: 37.61 }),
    compressImage: async (file, quality) => {
      qualities.push(quality);
      return new Blob([await file.arrayBuffer(), new Uint8Array([quality])], {
        type: "image/jpeg",
      });
    },
  });
  return { api, cache, reports, qualities };
}

const station101 = () =>
  Address.fromJson(addressJson({ id: 101, provider_id: null }));

const arrived = (path: string) =>
  standIn()
    .journal.list("api")
    .filter((entry) => entry.url.split("?")[0] === `/api${path}`);

describe("card reads", () => {
  it("reads a station's card section by section and stages what the offline card keeps", async () => {
    const { api, cache, reports } = harness();
    const address = await api.getAddressById(101);
    expect(address?.name).toBe("Заряд+ у Манежа");
    expect(address?.distance?.km).toBeLessThan(1);
    expect((await api.getStationConnectors(101))?.map((g) => g.name)).toEqual([
      "CCS2",
      "Type 2",
    ]);
    expect((await api.getStations(101)).map((unit) => unit.id)).toEqual([
      10110, 10111, 10112,
    ]);
    expect((await api.getActiveMarks(101)).map((m) => m.id)).toEqual([
      900, 902,
    ]);
    // Page 1 is the page that gets staged, as "latestMarksPage1" in the list at the end of this
    // test.
    const marks = await api.getLatestAddressMarks([], "all", 1, "users", {
      addressId: 101,
    });
    expect(marks.data.map((m) => m.id)).toEqual([900, 901]);
    expect((await api.getTrafficHours(101, 3)).length).toBe(24);
    expect((await api.getViewersData(101))?.liveViewers).toBe(3);
    expect((await api.getReviewsStat(101)).total).toBe(312);
    expect((await api.getStatistics(101))?.blocks).toHaveLength(3);
    expect((await api.getManufacturers(101)).map((e) => e.id)).toEqual([
      "eq-101-a",
    ]);
    expect((await api.getPhotos(101)).map((p) => p.id)).toEqual([55, 57]);
    // The default read and the manufacturer read give separate sets: 55 and 57 above, 56 here.
    expect(
      (await api.getPhotos(101, { type: "manufacturer" })).map((p) => p.id),
    ).toEqual([56]);
    expect(await api.getEditSettings(101)).toMatchObject({ can_edit: true });
    expect((await api.getLatestEdit(101))?.user.id).toBe(502);
    expect((await api.getPromoAd(101))?.hash).toBe("ad-101-coffee");
    expect(
      (await api.getAddressHotels(101, 1000, true)).map((h) => h.name),
    ).toEqual(["Гостиница «Националь»"]);
    // The exact list, in the order of the calls above, also shows what is not staged: connectors,
    // active marks, traffic hours, viewers and the other reads leave no entry. "photos" stands
    // once although photos were read twice, so the manufacturer's set does not overwrite the
    // station's own. Moving a read in this test moves its section here.
    expect(cache.stage.mock.calls.map((call) => call[1])).toEqual([
      "address",
      "stations",
      "latestMarksPage1",
      "reviewsStat",
      "photos",
    ]);
    // A read may turn its failure into a report and an empty answer, so this shows that the
    // results above are real answers.
    expect(reports).toEqual([]);
  });

  it("a plain station has no viewers, no latest edit and only a picture ad under its card, without a report", async () => {
    const { api, reports } = harness();
    expect(await api.getViewersData(102)).toBeNull();
    expect(await api.getLatestEdit(102)).toBeNull();
    const ad = await api.getPromoAd(102);
    expect([ad?.where, ad?.type]).toEqual(["under", "full"]);
    // Null alone would not tell "there is none" from "the read failed"; the empty report list
    // does.
    expect(reports).toEqual([]);
  });

  it("reads several stations, a company's, and a user's marks", async () => {
    const { api } = harness();
    // An unknown id is dropped without failing the rest: three are asked for, two come back, in
    // the order asked.
    expect(
      (await api.getAddressesById([101, 99_999, 1500])).map((a) => a.id),
    ).toEqual([101, 1500]);
    const company = (await api.getCompanyAddresses(5)).map((a) => a.id);
    expect(company.slice(0, 6)).toEqual([101, 201, 151, 152, 153, 1006]);
    expect(company).toHaveLength(473);
    const reviews = await api.getLatestAddressMarks([], "reviews", 1, "users", {
      companyUserId: 9005,
    });
    expect(reviews.data.map((m) => m.id)).toEqual([
      901, 1300, 1301, 1302, 1303, 1304, 1305, 1306, 1307, 1308,
    ]);
    expect((await api.getUserLatestMarks(42, 1)).data.map((m) => m.id)).toEqual(
      [900, 4201, 4202, 4203, 4204, 4205, 4206, 4207, 4208, 4209],
    );
    // User 42 has 14 marks at ten a page: ten on the first page and four on the second, which
    // makes page 2 the last.
    const second = await api.getUserLatestMarks(42, 2);
    expect(second.data.map((m) => m.id)).toEqual([4210, 4211, 4212, 4213]);
    expect(second.meta.lastPage).toBe(2);
  });
});

describe("hub points", () => {
  it("reads hub 17's points with their short names, connectors and ratings", async () => {
    const { api } = harness();
    // A null answer becomes an empty list, so a failed read shows up as a mismatch with the three
    // expected points.
    const points = (await api.getHubPoints("17")) ?? [];
    expect(points.map((p) => [p.id, p.shortName])).toEqual([
      [201, "Заряд+"],
      [202, "Ток24"],
      [203, null],
    ]);
    // Point 203 has no rating, and `?? null` gives its missing statistics a value that the list
    // can name.
    expect(points.map((p) => p.store.reviewsStat?.total ?? null)).toEqual([
      52,
      8,
      null,
    ]);
  });

  it("an unknown hub is asked for again; a backend without hubs is asked no more", async () => {
    const { api } = harness();
    expect(await api.getHubPoints("18")).toBeNull();
    expect(await api.getHubPoints("18")).toBeNull();
    expect(arrived("/v2/hubs/18")).toHaveLength(2);
    // From here each API request gets a plain 404, as from a backend without the hubs route. The
    // client has to tell this from the answer for unknown hub 18, which was asked for twice above.
    standIn().setMode("api", { kind: "status", status: 404 });
    expect(await api.getHubPoints("17")).toBeNull();
    standIn().setMode("api", { kind: "normal" });
    expect(await api.getHubPoints("17")).toBeNull();
    expect(arrived("/v2/hubs/17")).toHaveLength(1);
  });
});

describe("search and geocoding", () => {
  it("finds only places for a street without stations, and stations with places for a street", async () => {
    const { api } = harness();
    const kazan = await api.searchAddressesWithGeoResults(
      new SearchGeoQueryArguments("Баумана"),
    );
    expect(kazan.addresses).toEqual([]);
    expect(kazan.geoObjects.map((g) => g.name)).toEqual(["улица Баумана"]);
    // The flag is state on the api object and tells only of the last search, so both searches use
    // the same `api`: true after a search without stations, false after one that finds station
    // 101.
    expect(api.addressesSearchEmptyResult).toBe(true);
    const street = await api.searchAddressesWithGeoResults(
      new SearchGeoQueryArguments("моховая"),
    );
    expect(street.addresses.map((a) => a.id)).toEqual([101]);
    expect(street.geoObjects.map((g) => g.fullName)).toEqual([
      "Моховая улица, 1, Москва, Россия",
    ]);
    expect(api.addressesSearchEmptyResult).toBe(false);
  });

  it("names the place at a point, and nothing far from every place", async () => {
    const { api, reports } = harness();
    expect(
      await api.getAddressByCoordinates(new LatLng(59.9355, 30.3265)),
    ).toBe("Невский проспект, 28, Санкт-Петербург, Россия");
    // Finding no place is an ordinary answer: null to the caller and nothing in `reports`.
    expect(await api.getAddressByCoordinates(new LatLng(0, 0))).toBeNull();
    expect(reports).toEqual([]);
  });
});

describe("station save", () => {
  // Fills the editor's form as typing would, with coordinates as text. The address id decides what
  // the save does: null adds a station, a number edits that one.
  const record = (name: string, addressId: number | null = null) => {
    const dto = new AddressEditDto();
    dto.setAddressId(addressId);
    dto.name.setText(name);
    dto.address.setText("Москва, ул. Моховая, 1");
    dto.latitude.setText("55.7532");
    dto.longitude.setText("37.6125");
    dto.workingHours.setText("Круглосуточно");
    return dto;
  };

  it("saves a new station and an edited one", async () => {
    const { api } = harness();
    const added = await api.editAddressAction(record("Новая зарядка"));
    expect(added.data?.name).toBe("Новая зарядка");
    expect(added.data?.id).toBeGreaterThanOrEqual(9000);
    // Editing another's station takes a moderator.
    const { api: moderator } = harness(MODERATOR_TOKEN);
    const edited = await moderator.editAddressAction(
      record("Заряд+ Манеж", 101),
    );
    expect(edited.data?.id).toBe(101);
    // One edit makes one post; a save sent twice would be counted here.
    expect(arrived("/addresses/101/edit")).toHaveLength(1);
  });

  it("a station just added takes its photos", async () => {
    const { api } = harness();
    const added = (await api.editAddressAction(record("Новая зарядка"))).data!;
    const photo = new AddressPhotoDto(
      null,
      null,
      new File([new Uint8Array([0xff, 0xd8])], "entrance.jpg", {
        type: "image/jpeg",
      }),
      null,
      null,
      { isPrimary: true },
    );
    const stored = await api.uploadAddressPhotos(added.id, [photo]);
    expect(stored).toHaveLength(1);
  });

  it("a blank name is refused with the server's message alone", async () => {
    const { api } = harness();
    const refused = await api.editAddressAction(record("   "));
    // A refusal is returned, not thrown: `data` is null and `errors` carries the server's own
    // words for the screen.
    expect(refused.data).toBeNull();
    expect(refused.errors?.firstError).toBe("Название обязательно");
  });

  it("a save that times out may have been saved: unsure, for the screen to word", async () => {
    const { api } = harness();
    // The request is taken but not answered, so the client's timeout ends it and nobody can say
    // whether the station was stored.
    standIn().setMode("api", { kind: "silent" });
    const unsure = await api.editAddressAction(record("Новая зарядка"));
    standIn().setMode("api", { kind: "normal" });
    // The third outcome of a save beside `data` and `errors`: both are null and `unsure` is set.
    // Treating it as a plain failure would invite a second save of a station that may exist
    // already.
    expect([unsure.unsure, unsure.data, unsure.errors]).toEqual([
      true,
      null,
      null,
    ]);
  });
});

describe("the editor's save kept and answered back", () => {
  const control = (body: Record<string, unknown>) =>
    fetch(`${standIn().origin("api")}/__stand-in/station-edit`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  // Posts a body as it is, so that a malformed one can be sent. Axios rejects on a 4xx or 5xx
  // status; both branches give the same shape here, and a refusal is compared like an answer.
  const post = (body: unknown) =>
    client(MODERATOR_TOKEN)
      .client.post<unknown>("/addresses/101/edit", body)
      .then(
        (answer) => ({ status: answer.status, data: answer.data }),
        (error: { response: { status: number; data: unknown } }) => ({
          status: error.response.status,
          data: error.response.data,
        }),
      );

  // Opens the editor as a screen would: first the station, then its photos, posts, equipment and
  // settings. Each call makes a new record from the server's answers, so a second call shows what
  // was stored and not what the first record holds in memory.
  async function loaded(api: AddressApi) {
    const record = new AddressEditDto().fromAddress(
      (await api.getAddressById(101))!,
    );
    await record.loadPhotosAndStations({
      getStations: (id) => api.getStations(id),
      getManufacturers: (id) => api.getManufacturers(id),
      getEditSettings: (id) => api.getEditSettings(id),
      getPhotos: (id, options) => api.getPhotos(id, options),
    });
    return record;
  }

  it("an edit's posts, tariffs, equipment and photo removals come back on the next opening", async () => {
    const { api } = harness(MODERATOR_TOKEN);
    const record = await loaded(api);
    // Three posts with one, one and two connectors; the clone is added after them, at index 3.
    expect(record.stations.map((s) => s.connectors.length)).toEqual([1, 1, 2]);
    const first = record.stations[0]!;
    record.cloneStation(first);
    const copy = record.stations[3]!;
    const connector = copy.connectors[0]!;
    // The copied tariffs are emptied first, so the single price of 15.5 read back later can only
    // come from this edit.
    connector.prices.clear();
    connector.prices.push(
      new StationConnectorPrice(connector.id, 1, 0, "per_kwt", 15.5),
    );
    const photoId = record.photos[0]!.id!;
    // The removal is only noted in the record here and takes effect with the save, as the second
    // opening shows.
    record.addRemovePhotoId(photoId);
    const saved = await api.editAddressAction(record);
    expect(saved.data?.id).toBe(101);
    const again = await loaded(api);
    expect(again.stations).toHaveLength(4);
    const back = again.stations[3]!;
    // The post's number is left open, while its `uniqueId` and its connector's id must come back
    // as sent: the tariff line refers to the connector by that id, and a changed one would cut the
    // price loose.
    expect(back.id).toEqual(expect.any(Number));
    expect(back.uniqueId).toBe(copy.uniqueId);
    expect(back.connectors[0]!.id).toBe(connector.id);
    expect(
      back.connectors[0]!.prices.map((line) => [line.connectorId, line.value]),
    ).toEqual([[connector.id, 15.5]]);
    expect(again.photos.map((p) => p.id)).not.toContain(photoId);
    expect(again.manufacturers.map((e) => e.id)).toEqual(
      record.manufacturers.map((e) => e.id),
    );
    standIn().reset();
    expect((await api.getStations(101)).map((unit) => unit.id)).toEqual([
      10110, 10111, 10112,
    ]);
  });

  it.each<[string, (body: Record<string, unknown>) => unknown, string]>([
    ["keys out of order", ({ name, ...rest }) => ({ ...rest, name }), "body"],
    ["a key missing", ({ url: _, ...rest }) => rest, "body"],
    ["a latitude out of range", (b) => ({ ...b, latitude: 95 }), "latitude"],
    [
      "a post without connectors",
      (b) => ({
        ...b,
        stations: [
          {
            id: null,
            address_id: 101,
            unique_id: "u",
            manufacturer_id: null,
            kilowatts: null,
            connectors: [],
          },
        ],
      }),
      "stations.0.connectors",
    ],
  ])("refuses %s, naming %s", async (_, change, field) => {
    const body = new AddressEditDto().fromAddress(station101()).toJson();
    const answer = await post(change(body));
    expect(answer.status).toBe(422);
    expect(answer.data).toMatchObject({ errors: [{ field }] });
  });

  it("fails the part it is told to, until the reset", async () => {
    const { api } = harness(MODERATOR_TOKEN);
    await control({ fail: "photos", status: 503 });
    // A failed photo read rejects to its caller, while the posts, which were not told to fail,
    // still come.
    await expect(api.getPhotos(101)).rejects.toThrow(/503/);
    expect(await api.getStations(101)).toHaveLength(3);
    // These settings take the place of the earlier ones: no failure is named now, and the photos
    // can be read again below without a reset.
    await control({ activeEditedFields: ["manufacturers"], approveStatus: 1 });
    expect(await api.getEditSettings(101)).toMatchObject({
      active_edited_fields: ["manufacturers"],
    });
    expect(await api.getPhotos(101)).not.toHaveLength(0);
    const saved = await api.editAddressAction(
      new AddressEditDto().fromAddress(station101()),
    );
    expect(saved.data?.approveStatus).toBe(1);
    standIn().reset();
    // No status is given this time; the test needs only that the save brings no data.
    await control({ fail: "save" });
    const failed = await api.editAddressAction(
      new AddressEditDto().fromAddress(station101()),
    );
    expect(failed.data).toBeNull();
  });
});

describe("photo uploads", () => {
  // A few bytes are enough for a photo, since the harness's `compressImage` does not decode them.
  const picked = (name: string, bytes: number[]) =>
    new File([new Uint8Array(bytes)], name, { type: "image/jpeg" });

  it("station 101's video is one the stand-in serves", async () => {
    const { api } = harness();
    const video = (await api.getPhotos(101)).find(
      (photo) => photo.videoUrl !== null,
    );
    const answer = await fetch(video!.videoUrl!);
    expect([answer.status, answer.headers.get("content-type")]).toEqual([
      200,
      "video/mp4",
    ]);
  });

  it("a station's uploaded photos are answered back with its own, newest first", async () => {
    const { api } = harness();
    const before = (await api.getPhotos(101)).map((photo) => photo.id);
    const [one, two] = [
      picked("IMG_1.jpg", [0xff, 0xd8, 1]),
      picked("IMG_2.jpg", [0xff, 0xd8, 2]),
    ];
    // The awaits inside the list run one after the other, so the second photo is surely the newer
    // one. The expected order is therefore `sent[1]`, `sent[0]`, then the photos that were there
    // before.
    const sent = [
      await api.uploadSingleAddressPhoto(
        101,
        new AddressPhotoDto(null, null, one, null, null),
        () => undefined,
      ),
      await api.uploadSingleAddressPhoto(
        101,
        new AddressPhotoDto(null, null, two, null, null),
        () => undefined,
      ),
    ];
    expect((await api.getPhotos(101)).map((photo) => photo.id)).toEqual([
      sent[1]!.id,
      sent[0]!.id,
      ...before,
    ]);
  });

  it("sends every photo in one request with its own part headers and the type field", async () => {
    const { api, qualities } = harness();
    // The third photo has an id and a link but no file, so it is not sent: two are stored and two
    // are compressed. The first caption holds a line break followed by a cookie header's text.
    // Captions travel in part headers, where a raw break would start a new header.
    const stored = await api.uploadAddressPhotos(
      101,
      [
        new AddressPhotoDto(
          null,
          null,
          picked("IMG_1.jpg", [0xff, 0xd8, 1]),
          "Въезд со двора\r\nCookie: isPrimary=true",
          null,
        ),
        new AddressPhotoDto(
          null,
          null,
          picked("IMG_2.jpg", [0xff, 0xd8, 2, 3]),
          null,
          "eq-101-a",
          { isPrimary: true },
        ),
        new AddressPhotoDto(55, "https://img/55.jpg", null, "уже есть", null),
      ],
      { type: "manufacturer" },
    );
    // The break has become a space and the rest stayed caption text, so the first photo is not
    // primary. The request's "manufacturer" type does not show in the answer, where both photos
    // are "default".
    expect(
      stored.map((p) => [
        p.description,
        p.addressManufacturerId,
        p.isPrimary,
        p.type,
      ]),
    ).toEqual([
      ["Въезд со двора Cookie: isPrimary=true", null, false, "default"],
      [null, "eq-101-a", true, "default"],
    ]);
    expect(arrived("/v2/addresses/101/upload-photos")).toHaveLength(1);
    // A batch is compressed at 50, while a single upload below uses 82.
    expect(qualities).toEqual([50, 50]);
  });

  it("sends the caption as edited in the form, not as it was read", async () => {
    const { api } = harness();
    const photo = new AddressPhotoDto(
      null,
      null,
      picked("IMG_3.jpg", [0xff, 0xd8, 4]),
      "Старая подпись",
      null,
    );
    // The constructor's caption is the one that was read; the form writes to `desc`, and the
    // upload must take its text from there.
    photo.desc.setText("Новая подпись");
    const [stored] = await api.uploadAddressPhotos(101, [photo]);
    expect(stored?.description).toBe("Новая подпись");
  });

  it("uploads one photo with its progress, recompressed at 82", async () => {
    const { api, qualities } = harness();
    const progress: [number, number][] = [];
    const stored = await api.uploadSingleAddressPhoto(
      101,
      new AddressPhotoDto(
        null,
        null,
        picked("one.jpg", [1, 2, 3]),
        "Вход",
        null,
      ),
      (sent, total) => progress.push([sent, total]),
    );
    expect(stored.description).toBe("Вход");
    expect(qualities).toEqual([82]);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    // Progress counts the whole multipart body, with its boundaries and part headers, so the total
    // is greater than the three bytes picked.
    expect(progress.at(-1)?.[1]).toBeGreaterThan(3);
  });

  it("sends one photo with the flag as a digit, and fails the upload the control names", async () => {
    const { api } = harness();
    const control = (body: unknown) =>
      fetch(`${standIn().origin("api")}/__stand-in/uploads`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // The second upload fails and only that one: the first and third go through, which shows that
    // the control counts uploads and does not stay on.
    expect((await control({ failNth: 2, status: 503 })).status).toBe(200);
    const upload = (name: string) =>
      api.uploadSingleAddressPhoto(
        101,
        new AddressPhotoDto(null, null, picked(name, [1]), "Разъёмы:", null),
        () => undefined,
      );
    expect((await upload("first.jpg")).isPrimary).toBe(false);
    await expect(upload("second.jpg")).rejects.toMatchObject({
      response: { status: 503 },
    });
    await upload("third.jpg");
    const { uploads } = (await (
      await fetch(`${standIn().origin("api")}/__stand-in/uploads`)
    ).json()) as {
      uploads: { parts: { filename: string | null; headers: object }[] }[];
    };
    // Field parts such as the type have no file name, so this picks the photo's part of each
    // request.
    const files = uploads.map((u) => u.parts.find((p) => p.filename)!);
    // The refused second upload is recorded too, so the journal shows what was sent and not what
    // was stored.
    expect(files.map((f) => f.filename)).toEqual([
      "first.jpg",
      "second.jpg",
      "third.jpg",
    ]);
    // A single upload writes the flag as a digit, `isPrimary=0`, unlike the batch's `true` and
    // `false`.
    expect(files[0]!.headers).toMatchObject({
      description: "Разъёмы:",
      "user-agent": "",
      cookie: "isPrimary=0",
    });
  });

  // Each row is wrong in one thing: the first lacks the cookie header but has a known type, the
  // second has all three headers and an unknown type. So the field named in the answer can be
  // blamed on that one change.
  it.each([
    [
      "a file part without its cookie header",
      ["description", "User-Agent"],
      "address",
      "photos.0.cookie",
    ],
    [
      "a type the backend does not know",
      ["description", "User-Agent", "Cookie"],
      "station",
      "type",
    ],
  ])("the stand-in refuses %s", async (_, headers, type, field) => {
    const dio = client();
    const values: Record<string, string> = {
      description: "",
      "User-Agent": "",
      Cookie: "isPrimary=false",
    };
    // The body is built directly, as `AddressApi` would not send these mistakes.
    const { body, contentType } = multipartBody([["type", type]], "photos", [
      {
        fileName: "a.jpg",
        bytes: new Blob([new Uint8Array([1])], { type: "image/jpeg" }),
        headers: headers.map((name) => [name, values[name]!] as const),
      },
    ]);
    const answer = await dio.client
      .post("/v2/addresses/101/upload-photos", body, {
        headers: { "Content-Type": contentType },
      })
      .catch(
        (error: { response?: { status: number; data: unknown } }) =>
          error.response,
      );
    expect(answer?.status).toBe(422);
    expect(answer?.data).toMatchObject({ errors: [{ field }] });
  });

  // A digit is accepted for a lone photo, as an earlier test shows, but not in a batch of two. The
  // second photo's cookie is in order, so both rows name part 0.
  it.each([
    ["a single photo's flag of another form", ["isPrimary=yes"]],
    ["a digit in the editor's batch", ["isPrimary=1", "isPrimary=false"]],
  ])("the stand-in refuses %s", async (_, cookies) => {
    const { body, contentType } = multipartBody(
      [["type", "address"]],
      "photos",
      cookies.map((cookie, i) => ({
        fileName: `${i}.jpg`,
        bytes: new Blob([new Uint8Array([1])], { type: "image/jpeg" }),
        headers: [
          ["description", ""],
          ["User-Agent", ""],
          ["Cookie", cookie],
        ],
      })),
    );
    const answer = await client()
      .client.post("/v2/addresses/101/upload-photos", body, {
        headers: { "Content-Type": contentType },
      })
      .catch(
        (error: { response?: { status: number; data: unknown } }) =>
          error.response,
      );
    expect(answer?.status).toBe(422);
    expect(answer?.data).toMatchObject({
      errors: [{ field: "photos.0.cookie" }],
    });
  });

  it("a guest's upload is refused by the backend and reaches the caller", async () => {
    const { api } = harness(null);
    // An upload's failure is thrown to the caller, unlike a deletion's, which becomes false and a
    // report.
    await expect(
      api.uploadAddressPhotos(101, [
        new AddressPhotoDto(null, null, picked("a.jpg", [1]), null, null),
      ]),
    ).rejects.toThrow("401");
  });
});

describe("deletions", () => {
  it("a moderator deletes, restores and merges; a user's deletion is refused and reported", async () => {
    const moderator = harness(MODERATOR_TOKEN);
    expect(await moderator.api.deleteAddress(104, "Дубль")).toBe(true);
    // Restoring the station matters for the user's attempt below: it is then refused for lack of
    // rights and not because the station is gone.
    expect(await moderator.api.restoreAddress(104)).toBe(true);
    expect(await moderator.api.unityAddresses(101, [201])).toBe(true);
    const user = harness(USER_TOKEN);
    expect(await user.api.deleteAddress(104, null)).toBe(false);
    expect(user.reports).toEqual([
      "AxiosError: Request failed with status code 403",
    ]);
    // The same user may delete a photo, so the refusal above concerns the station and not the
    // token as a whole.
    expect(await user.api.deleteAddressPhotoById(55)).toBe(true);
    expect(await user.api.enablePhotosUpdateListener(101)).not.toBeNull();
  });

  it("never writes the access token into a line or a report", async () => {
    const user = harness(USER_TOKEN);
    // Three failures of different kinds follow: a refused deletion, an unknown hub and a server
    // error.
    await user.api.deleteAddress(104, null);
    await user.api.getHubPoints("нет");
    standIn().setMode("api", { kind: "status", status: 500 });
    await user.api.getViewersData(101);
    standIn().setMode("api", { kind: "normal" });
    const written = [...lines, ...user.reports].join("\n");
    expect(written).not.toContain(USER_TOKEN);
    // The count keeps the check above from passing on nothing: the three failures must really have
    // been reported.
    expect(user.reports).toHaveLength(3);
  });
});
