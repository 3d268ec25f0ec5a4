/*
 * Renders the station tile, the place row and the information line on their own and checks their
 * texts, colours and taps. The show helper supplies spies and an empty favourites list, so tile
 * tests do not touch the global store unless they ask to. Each test builds its own records from
 * JSON fixtures, changing just the fields it is about.
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Address, Distance } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { GeoObject } from "@/models/v2/search/geoObject";

import { SearchedAddressComponent } from "./SearchedAddressComponent";
import { SearchedGeoObjectComponent } from "./SearchedGeoObjectComponent";
import { SingleInfoLine } from "./SingleInfoLine";

// Fixes Ionic's look for the file, so the rendering does not depend on the platform Ionic detects;
// it has to run before the first render.
setupIonicReact({ mode: "md" });

afterEach(cleanup);

/**
 * The fixture's company is removed by default; `over` is spread last, so a test can put one back
 * or change another field.
 */
const station = (over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson({ serving_company: null, ...over }));

/**
 * `props` is spread after the defaults and wins over them. The returned spies are the default
 * ones, so a test that passes its own onTap must watch that instead.
 */
function show(
  address: Address,
  props: Partial<Parameters<typeof SearchedAddressComponent>[0]> = {},
) {
  const onTap = vi.fn();
  const closeScreen = vi.fn();
  render(
    <SearchedAddressComponent
      address={address}
      onTap={onTap}
      closeScreen={closeScreen}
      favorites={() => []}
      {...props}
    />,
  );
  // Read once, straight after the render; a later change to the tile is not reflected in this
  // list.
  const badges = screen
    .queryAllByTestId("searched-badge")
    .map((badge) => badge.textContent);
  return { onTap, closeScreen, badges };
}

describe("a station tile", () => {
  it("names a station without a name", () => {
    show(station({ name: "" }));
    expect(screen.getByText("Имя не указано")).toBeTruthy();
  });

  // Neither show flag is set and the station has no distance, so these two badges are the complete
  // list.
  it("a deleted new station shows both badges, in order", () => {
    const { badges } = show(
      station({ is_new: true, deleted_at: "2025-01-01T00:00:00Z" }),
    );
    expect(badges).toEqual(["Новая", "Удалена"]);
  });

  // The second row expects the light theme's green, so it relies on isDark() being false in the
  // test run.
  it.each([
    [2, "Не работает", "#ff9800"],
    [0, "Работает", "rgb(18, 128, 66)"],
  ])("availability %i shows %s in %s", (availableId, text, color) => {
    show(station({ available_id: availableId, available_for_humans: text }), {
      showAvailability: true,
    });
    const badge = screen.getByText(text).closest("span") as HTMLElement;
    expect(badge.style.color).toBe(color);
  });

  // The favourite is this same station in both rows, so the push flag alone decides whether the
  // bell appears.
  it.each([
    [true, 1],
    [false, 0],
  ])("a favourite with the push %s shows %i bell", (push, bells) => {
    const address = station();
    show(address, {
      favorites: () => [new FavoriteAddress(1, address, push)],
    });
    expect(screen.queryAllByTestId("searched-bell")).toHaveLength(bells);
  });

  it("shows the distance badge only for a station that carries one", () => {
    const address = station();
    expect(show(address).badges).toEqual([]);
    // Takes the first tile away, so the next reading covers only the new one.
    cleanup();
    // The expected "3 км" for 2.41 km shows that the label rounds up, not to the nearest
    // kilometre.
    address.distance = new Distance(2.41, 2410);
    expect(show(address).badges).toEqual(["3 км"]);
  });

  // onTap is expected in both rows: closing is an extra step and does not replace the tap.
  it.each([
    [false, 0],
    [true, 1],
  ])("closeOnTap %s closes %i times before the tap", (closeOnTap, closes) => {
    const address = station();
    const { onTap, closeScreen } = show(address, { closeOnTap });
    fireEvent.click(screen.getByTestId("searched-address"));
    expect(closeScreen).toHaveBeenCalledTimes(closes);
    expect(onTap).toHaveBeenCalledWith(address);
  });
});

describe("a found place and an information line", () => {
  it("a place row hands its place to the tap", () => {
    const place = new GeoObject({
      name: "Тверская, 3",
      latitude: 55.76,
      longitude: 37.61,
      isStreet: true,
    });
    const onTap = vi.fn();
    render(
      <SearchedGeoObjectComponent
        place={place}
        actionText="Показать адрес на карте"
        onTap={onTap}
      />,
    );
    expect(screen.getByText("Показать адрес на карте")).toBeTruthy();
    fireEvent.click(screen.getByTestId("searched-place"));
    expect(onTap).toHaveBeenCalledWith(place);
  });

  // With null no inline style is set, so the computed text is empty and the stylesheet decides the
  // colour.
  it.each([
    [null, ""],
    ["#2196f3", "#2196f3"],
  ])("an information line in colour %s", (color, css) => {
    render(<SingleInfoLine text="+7 495 000-00-00" color={color} icon="" />);
    const text = screen.getByText("+7 495 000-00-00");
    expect(text.style.color).toBe(css);
  });
});
