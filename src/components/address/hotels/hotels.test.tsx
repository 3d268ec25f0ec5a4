/*
 * Renders the hotels block of a station and the single hotel card with hand-made hotels, then
 * checks their texts, the scroll hint and what a tap does. station() builds an address whose store
 * is a small double, deps() supplies fixed answers for radius, user and width, and the block is
 * rendered with both. Row sizes are written in by scrollRow(), because a simulated DOM does no
 * layout. Opened overlays and spies outlive a render, so they are reset after each test.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import * as analytics from "@/helpers/platform/analytics";
import { Address } from "@/models/address";
import type { StationStore } from "@/models/stationStores";
import { addressJson } from "@/models/testing/recordJson";
import { HotelModel } from "@/models/v2/map/hotelModel";

import {
  AddressHotelsComponent,
  type AddressHotelsDeps,
} from "./AddressHotelsComponent";
import { HotelSingleCard } from "./HotelSingleCard";

setupIonicReact({ mode: "md" });

afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test can replace a default field, also with null as in
 * `min_price: null`. The keys are the JSON names that fromJson() reads, not the model's property
 * names.
 */
const hotel = (id: number, over: Partial<Record<string, unknown>> = {}) =>
  HotelModel.fromJson({
    id,
    name: `Отель ${id}`,
    address: "Москва, Тверская, 3",
    country_code: "RU",
    min_price: 4500,
    hotel_id: `h${id}`,
    hotel_url: "https://booking.example/h",
    images: [],
    stars: 4,
    latitude: 55.75,
    longitude: 37.61,
    distance_meters: 350,
    is_bookable: true,
    ...over,
  });

/**
 * The same list is both the store's present value and the result of loadHotels(), so the block can
 * draw on its first render without waiting for the load. The cast lets two members stand for the
 * whole store: a component that starts reading a third one gets undefined here.
 */
function station(hotels: HotelModel[]) {
  const address = Address.fromJson(addressJson());
  const loadHotels = vi.fn(async () => hotels);
  address.store = {
    addressHotels: hotels,
    loadHotels,
  } as unknown as StationStore;
  return { address, loadHotels };
}

const deps = (over: Partial<AddressHotelsDeps> = {}): AddressHotelsDeps => ({
  // The largest distance in the list, so one hotel at 350 m gives 350. An empty list would give
  // -Infinity, so the value has a meaning only when there are hotels.
  radius: (hotels) => Math.max(...hotels.map((h) => h.distanceMeters)),
  userId: () => null,
  screenWidth: () => 412,
  ...over,
});

function scrollRow(left: number, scrollWidth: number, clientWidth: number) {
  const row = screen.getByTestId("address-hotels-row");
  // The size is defined on the element itself, since scrollWidth and clientWidth have no setter.
  // `configurable` lets a later call put other numbers on the same row.
  Object.defineProperty(row, "scrollWidth", {
    value: scrollWidth,
    configurable: true,
  });
  Object.defineProperty(row, "clientWidth", {
    value: clientWidth,
    configurable: true,
  });
  row.scrollLeft = left;
  // Fired last, so that a handler reading the row finds both sizes and the new offset in place.
  fireEvent.scroll(row);
}

describe("the hotels of a station", () => {
  it("loads on start and shows nothing without hotels", () => {
    const { address, loadHotels } = station([]);
    render(<AddressHotelsComponent address={address} deps={deps()} />);
    expect(loadHotels).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("address-hotels")).toBeNull();
  });

  it("counts one hotel at 350 m with the third metre form of the radius", () => {
    const { address } = station([hotel(1)]);
    render(<AddressHotelsComponent address={address} deps={deps()} />);
    expect(screen.getByTestId("address-hotels-title").textContent).toBe(
      "1 отель в радиусе 350 метрах от зарядки",
    );
  });

  it.each([
    [2, false],
    [3, true],
  ])("%i hotels: scroll hint %s", (count, hint) => {
    const { address } = station(
      Array.from({ length: count }, (_, index) => hotel(index + 1)),
    );
    render(<AddressHotelsComponent address={address} deps={deps()} />);
    expect(screen.queryByTestId("address-hotels-hint") !== null).toBe(hint);
  });

  it("hides the hint within 50 px of the end and shows it again away from it", () => {
    const { address } = station([hotel(1), hotel(2), hotel(3)]);
    render(<AddressHotelsComponent address={address} deps={deps()} />);
    // What is left to the end is 700 - 400 - 249 = 51 px, so the hint stays. At 250 exactly 50 px
    // are left and it goes, which puts the limit itself on the hidden side.
    scrollRow(249, 700, 400);
    expect(screen.queryByTestId("address-hotels-hint")).not.toBeNull();
    scrollRow(250, 700, 400);
    expect(screen.queryByTestId("address-hotels-hint")).toBeNull();
    scrollRow(100, 700, 400);
    expect(screen.queryByTestId("address-hotels-hint")).not.toBeNull();
  });

  it("a tile reports the hotel with the guest's null id, then opens its card", () => {
    // The mock replaces the real reporting call, so the test records the event without sending it.
    const report = vi
      .spyOn(analytics, "reportAppMetricaEvent")
      .mockReturnValue();
    const { address } = station([hotel(7, { min_price: null })]);
    render(<AddressHotelsComponent address={address} deps={deps()} />);
    expect(document.querySelector(".hotel-tile__price")).toBeNull();
    fireEvent.click(screen.getByTestId("hotel-tile"));
    expect(report).toHaveBeenCalledWith("open_hotel", { id: 7, user_id: null });
    expect(appOverlays().entries).toHaveLength(1);
  });
});

describe("the hotel card", () => {
  // Zero metres drops the line from the card while the tile still prints it. From 1500 m the card
  // makes kilometres with a decimal comma, and the tile keeps whole metres.
  it.each([
    [0, null, "0 метров"],
    [1500, "1,5 км от зарядки", "1500 метров"],
  ])("at %i m: card line %s, tile %s", (metres, line, tile) => {
    render(
      <HotelSingleCard
        hotel={hotel(1, { distance_meters: metres })}
        width={400}
      />,
    );
    expect(
      screen.queryByTestId("hotel-card-distance")?.textContent ?? null,
    ).toBe(line);
    // Takes the card out of the document first, so the tile is checked on its own.
    cleanup();
    const { address } = station([hotel(1, { distance_meters: metres })]);
    render(<AddressHotelsComponent address={address} deps={deps()} />);
    expect(screen.getByTestId("hotel-tile-distance").textContent).toBe(tile);
  });

  it.each([
    [true, "Забронировать"],
    [false, "Открыть"],
  ])(
    "bookable %s: the button opens the hotel without a station",
    async (bookable, label) => {
      const given = hotel(1, { is_bookable: bookable, min_price: null });
      // Set on this one instance before the render, so the click reaches the mock and the real
      // opening does not run.
      const open = vi.spyOn(given, "openHotel").mockResolvedValue();
      render(<HotelSingleCard hotel={given} width={400} />);
      expect(document.querySelector(".hotel-card__price")).toBeNull();
      // The async form lets the promise started by the click settle before the assertion.
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: label }));
      });
      // With no arguments given, this demands an empty argument list, so passing a station would
      // fail the test.
      expect(open).toHaveBeenCalledWith();
    },
  );
});
