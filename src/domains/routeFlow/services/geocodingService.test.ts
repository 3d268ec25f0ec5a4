/*
 * Feeds canned answers to GeocodingService.search through a fake poster and checks both the
 * request sent and the suggestions read back. The element builders return raw data that reads
 * cleanly, so a table row changes just the fields its case is about. Results are flattened to
 * plain arrays before they are compared. The last test makes the request itself fail, once in the
 * call and once in getting the client.
 */
import { describe, expect, it, vi } from "vitest";

import { GeocodingService, type SearchPoster } from "./geocodingService";

/**
 * A function as the answer stands for a failing request: it runs inside the async mock, so its
 * rejection becomes that of post. Anything else is handed over as the response's data; a list
 * counts as an object here, which lets a row answer with one.
 */
function serviceAnswering(answer: object | (() => Promise<never>)) {
  const post = vi.fn(
    async (_url: string, _body: unknown): Promise<{ data: unknown }> => ({
      data: typeof answer === "function" ? await answer() : answer,
    }),
  );
  const poster: SearchPoster = { post };
  const service = new GeocodingService(() => poster);
  return { service, post };
}

/**
 * The extra fields are spread last and so replace the defaults. A null given there stays in the
 * element as null rather than removing the key.
 */
const place = (extra: Record<string, unknown>) => ({
  name: "Тверь",
  description: "Тверская область, Россия",
  latitude: 56.8587,
  longitude: 35.9176,
  is_street: false,
  address_id: null,
  ...extra,
});

/**
 * There is no coords field by default, so the position comes from latitude and longitude until a
 * row adds one.
 */
const station = (extra: Record<string, unknown>) => ({
  id: 101,
  name: "ЭЗС Моховая",
  address: "Моховая улица, 1",
  latitude: 55.7532,
  longitude: 37.6125,
  ...extra,
});

/**
 * Expected rows are written in this order: id, name, address text, latitude, longitude, type.
 * Changing the order here means changing each row of the table.
 */
const shape = (s: {
  id: unknown;
  name: string;
  addressText: string;
  lat: number;
  lng: number;
  type: unknown;
}) => [s.id, s.name, s.addressText, s.lat, s.lng, s.type];

describe("GeocodingService.search", () => {
  it("sends the query untrimmed in the body, with the near point only when given", async () => {
    const { service, post } = serviceAnswering({});
    // The leading space has to survive into the body: trimming serves the blank check and does not
    // alter what is sent.
    await service.search(" Тверь");
    await service.search("Тверь", { latitude: 56.8, longitude: 35.9 });
    // Comparing the whole call list also proves that each search posts exactly once.
    expect(post.mock.calls).toEqual([
      [
        "/addresses/search-with-geo",
        {
          query: " Тверь",
          search_in_user_marks: false,
          search_in_address_description: false,
          order_by_distance: true,
        },
      ],
      [
        "/addresses/search-with-geo",
        {
          query: "Тверь",
          search_in_user_marks: false,
          search_in_address_description: false,
          order_by_distance: true,
          latitude: 56.8,
          longitude: 35.9,
        },
      ],
    ]);
    // toEqual treats a key holding undefined as equal to a missing one, so the comparison above
    // would accept latitude: undefined. Listing the keys proves that they are absent from the body
    // when no near point is given.
    expect(Object.keys(post.mock.calls[0]?.[1] ?? {})).toEqual([
      "query",
      "search_in_user_marks",
      "search_in_address_description",
      "order_by_distance",
    ]);
  });

  it("sends nothing for a blank query", async () => {
    const { service, post } = serviceAnswering({});
    // Spaces and a tab trim to the empty string, so the search returns before it asks for the
    // client.
    expect(await service.search("  \t")).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  // Each row holds a title, the answer's data and the expected suggestions in flattened form. The
  // query is the same throughout and has no influence on the outcome, since the fake poster
  // ignores it.
  it.each([
    [
      "a place without a name shows its description on both lines",
      { geo_objects: [place({ name: "  " })] },
      [
        [
          null,
          "Тверская область, Россия",
          "Тверская область, Россия",
          56.8587,
          35.9176,
          "geo",
        ],
      ],
    ],
    [
      "a place without a description shows its name on both lines, a street and a truncated id",
      {
        geo_objects: [
          place({ description: null, is_street: true, address_id: 7.9 }),
        ],
      },
      [[7, "Тверь", "Тверь", 56.8587, 35.9176, "street"]],
    ],
    [
      "is_street as the text true is a plain place",
      { geo_objects: [place({ is_street: "true" })] },
      [[null, "Тверь", "Тверская область, Россия", 56.8587, 35.9176, "geo"]],
    ],
    [
      "a place with neither name nor description, or without a coordinate, is skipped",
      {
        geo_objects: [
          place({ name: "", description: "" }),
          place({ longitude: null }),
        ],
      },
      [],
    ],
    [
      "coords beat latitude and longitude",
      { addresses: [station({ coords: [55.75, 37.61] })] },
      [[101, "ЭЗС Моховая", "Моховая улица, 1", 55.75, 37.61, "address"]],
    ],
    [
      "one coordinate in coords falls back to latitude and longitude",
      { addresses: [station({ coords: [55.75] })] },
      [[101, "ЭЗС Моховая", "Моховая улица, 1", 55.7532, 37.6125, "address"]],
    ],
    [
      "a null in coords is taken from latitude or longitude",
      { addresses: [station({ coords: [null, 37.61] })] },
      [[101, "ЭЗС Моховая", "Моховая улица, 1", 55.7532, 37.61, "address"]],
    ],
    [
      "a station with empty texts stays; a nameless one shows its address",
      {
        addresses: [
          station({ name: "", address: "" }),
          station({ id: undefined, name: " " }),
        ],
      },
      [
        [101, "", "", 55.7532, 37.6125, "address"],
        [
          null,
          "Моховая улица, 1",
          "Моховая улица, 1",
          55.7532,
          37.6125,
          "address",
        ],
      ],
    ],
    [
      "places come before stations, whatever the answer's order",
      { addresses: [station({})], geo_objects: [place({})] },
      [
        [null, "Тверь", "Тверская область, Россия", 56.8587, 35.9176, "geo"],
        [101, "ЭЗС Моховая", "Моховая улица, 1", 55.7532, 37.6125, "address"],
      ],
    ],
    [
      "a malformed element is skipped and the rest kept",
      {
        geo_objects: [
          place({ latitude: "56.8" }),
          "Тверь",
          place({ name: "Торжок" }),
        ],
        addresses: [
          station({ id: "x" }),
          station({ coords: ["55", 37] }),
          station({ id: 102 }),
        ],
      },
      [
        [null, "Торжок", "Тверская область, Россия", 56.8587, 35.9176, "geo"],
        [102, "ЭЗС Моховая", "Моховая улица, 1", 55.7532, 37.6125, "address"],
      ],
    ],
    ["an answer that is no object finds nothing", ["Тверь"], []],
    ["absent or null groups find nothing", { geo_objects: null }, []],
  ])("%s", async (_, answer, expected) => {
    const { service } = serviceAnswering(answer);
    expect((await service.search("Тверь")).map(shape)).toEqual(expected);
  });

  it("reads a failed request as nothing found", async () => {
    const { service } = serviceAnswering(() =>
      Promise.reject(new Error("Network Error")),
    );
    await expect(service.search("Тверь")).resolves.toEqual([]);
    // Here the failure comes from the function that supplies the client, before any post. It still
    // reads as nothing found only because search calls that function inside its try block.
    const unset = new GeocodingService(() => {
      throw new Error("The HTTP client is used before initialize");
    });
    await expect(unset.search("Тверь")).resolves.toEqual([]);
  });
});
