/*
 * Pins down how a hotel is read from JSON, what it writes back and how its booking page is opened.
 * Each case starts from one complete hotel answer and overrides single keys. The opening tests
 * swap the analytics sink, the link opener and the model context for recording or fixed ones.
 * Those are shared between tests, so they are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";
import {
  type LinkOpener,
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";

import { HotelModel } from "./hotelModel";

const hotelJson = (over: Record<string, unknown> = {}) => ({
  id: 801,
  name: "Националь",
  address: "Москва, ул. Моховая, 15/1",
  country_code: "RU",
  min_price: 18500,
  hotel_id: "nat-1903",
  hotel_url: "https://hotels.example/801",
  images: [],
  stars: 5,
  latitude: 55.7575,
  longitude: 37,
  is_bookable: true,
  ...over,
});

describe("HotelModel", () => {
  it("reads its position from latitude and longitude, a distance of 0 when absent, and sends no stars", () => {
    const hotel = HotelModel.fromJson(hotelJson());
    expect(hotel.distanceMeters).toBe(0);
    // Comparing key lists checks order as well as membership, so moving a member in toJson fails
    // here. Neither the stars given in the input nor the distance is written.
    expect(Object.keys(hotel.toJson())).toEqual([
      "id",
      "name",
      "address",
      "country_code",
      "min_price",
      "hotel_id",
      "hotel_url",
      "images",
      "is_bookable",
      "latitude",
      "longitude",
    ]);
    expect(hotel.toJson()).toMatchObject({ latitude: 55.7575, longitude: 37 });
  });

  // An override replaces a valid value: undefined takes latitude away, and a coordinates pair does
  // not stand in for it. The numeric hotel id is refused, not turned into text.
  it.each([
    [
      "coordinates instead of latitude",
      { latitude: undefined, coordinates: [55, 37] },
    ],
    ["a number hotel id", { hotel_id: 5521 }],
    ["no booking page", { hotel_url: null }],
  ])("refuses %s", (_, over) => {
    expect(() => HotelModel.fromJson(hotelJson(over))).toThrow();
  });
});

describe("HotelModel.openHotel", () => {
  let sink: RecordingAnalyticsSink;
  let opened: string[];

  beforeEach(() => {
    sink = new RecordingAnalyticsSink();
    opened = [];
    setAnalyticsSinkForTests(sink);
    // Only open records, as mode and address in one text, so a single comparison covers both.
    const opener: LinkOpener = {
      open: async (url, mode) => void opened.push(`${mode} ${url.href}`),
      openTab: async () => undefined,
      closeInAppWebView: async () => undefined,
      closeTab: async () => undefined,
    };
    setLinkOpenerForTests(opener);
    bindModelContext({ userUuid: () => "uuid-1" });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  afterEach(() => {
    resetAnalyticsForTests();
    resetLinkOpenerForTests();
    resetModelContextForTests();
    vi.restoreAllMocks();
  });

  it("reports the click, then opens the booking page outside", async () => {
    const hotel = HotelModel.fromJson(hotelJson({ distance_meters: 420 }));
    await hotel.openHotel({ addressId: 101 });
    // Without an argument the address id defaults to null, and the missing distance is reported as
    // 0.
    await HotelModel.fromJson(hotelJson()).openHotel();
    expect(sink.parametersOf("app_affiliate_hotels_click")).toEqual([
      {
        bookable: true,
        address_id: 101,
        hotel_id: "nat-1903",
        distance: 420,
        user_uuid: "uuid-1",
      },
      {
        bookable: true,
        address_id: null,
        hotel_id: "nat-1903",
        distance: 0,
        user_uuid: "uuid-1",
      },
    ]);
    expect(opened).toEqual([
      "externalApplication https://hotels.example/801",
      "externalApplication https://hotels.example/801",
    ]);
  });

  // The first three parse as URLs and stop at the scheme check; "not a url" already fails in the
  // URL constructor. In both cases openHotel resolves without throwing.
  it.each(["javascript:alert(1)", "tel:+7800", "intent://x", "not a url"])(
    "opens no page at %s",
    async (url) => {
      await HotelModel.fromJson(hotelJson({ hotel_url: url })).openHotel();
      expect(opened).toEqual([]);
    },
  );
});
