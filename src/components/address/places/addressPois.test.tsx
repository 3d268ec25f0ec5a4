/*
 * Runs the nearby-places block on a real AddressPoiStore whose request is answered from memory.
 * The store is loaded before rendering, as the component does not load it itself. An overlay
 * outlet is mounted beside the block so that the full list can appear, and stubs for the home
 * screen record what a tap asks of it.
 */
import { setupIonicReact } from "@ionic/react";
import {
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import { AddressPoiResponse } from "@/models/poi/addressPoiResponse";
import { Poi } from "@/models/poi/poi";
import { PoiCategory } from "@/models/poi/poiCategory";
import { addressJson } from "@/models/testing/recordJson";
import { AddressPoiStore } from "@/store/address/addressPoiStore";
import { renderInApp } from "@/testing/renderInApp";

import {
  AddressPoisComponent,
  type AddressPoisHome,
} from "./AddressPoisComponent";

setupIonicReact({ mode: "md" });

// The overlay stack outlives a single render, so a sheet left open would otherwise show up in the
// next test.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

const category = (id: number) =>
  new PoiCategory(id, `Категория ${id}`, `https://img.example/${id}.svg`);

/** Places per category: counts[i] places in category i + 1. */
function storeWith(counts: readonly number[], zoom = 15) {
  // The station stands at 55.75, 37.61 and the places at 55.7, 37.6, so the camera check can tell
  // which of them was framed.
  const address = Address.fromJson(
    addressJson({ latitude: 55.75, longitude: 37.61 }),
  );
  const categories = counts.map((_, index) => category(index + 1));
  // Numbers run on across categories: counts [1, 2] put place 1 in category 1 and places 2 and 3
  // in category 2. The id is read before the increment in the name, so both carry the same number.
  let next = 1;
  const pois = counts.flatMap((count, index) =>
    Array.from(
      { length: count },
      () =>
        new Poi(next, `Место ${next++}`, 55.7, 37.6, categories[index]!, 120),
    ),
  );
  const store = new AddressPoiStore(address, {
    request: async () => new AddressPoiResponse(pois, categories, 500, zoom),
    filter: () => ({ poiIds: [], poisSearchDistance: 500 }),
  });
  return { address, store };
}

/**
 * The spy is exposed as "rebuilt" as well, because "rebuild" only returns the hook and does not
 * run it.
 */
function home(): AddressPoisHome & { rebuilt: ReturnType<typeof vi.fn> } {
  const rebuilt = vi.fn();
  return {
    snapSheetTo: vi.fn(async () => undefined),
    rebuild: () => rebuilt,
    cameraTo: vi.fn(),
    rebuilt,
  };
}

async function show(counts: readonly number[], zoom = 15) {
  const { address, store } = storeWith(counts, zoom);
  await store.loadPois(address.id);
  const given = home();
  renderInApp(
    <>
      <AddressPoisComponent address={address} store={store} home={given} />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );
  return { address, store, home: given };
}

describe("the nearby places", () => {
  it("is empty without places", async () => {
    await show([]);
    expect(screen.queryByTestId("address-pois")).toBeNull();
  });

  // One category gives no tabs, three give named tabs, and four reach the limit from which only
  // icons are shown.
  it.each([
    [[2], 0, false],
    [[1, 1, 1], 3, true],
    [[1, 1, 1, 1], 4, false],
  ])(
    "categories %j give %i tabs, names shown %s",
    async (counts, tabs, names) => {
      await show(counts);
      const found = screen.queryAllByRole("tab");
      expect(found).toHaveLength(tabs);
      if (tabs > 0)
        expect(found[0]!.textContent).toBe(names ? "Категория 1" : "");
    },
  );

  // With two places both are already visible and the link still appears; with five the card stops
  // at three.
  it.each([
    [1, 1, null],
    [2, 2, "Показать больше мест (2)"],
    [5, 3, "Показать больше мест (5)"],
  ])("%i places show %i items and the link %s", async (count, items, link) => {
    await show([count]);
    expect(screen.getAllByTestId("poi-item")).toHaveLength(items);
    const more = screen.queryByRole("button", { name: /Показать больше мест/ });
    // A missing button yields undefined, which is turned into null to match the table.
    expect(more?.textContent ?? null).toBe(link);
  });

  it("a tab chooses its category", async () => {
    // The categories differ in size, so two items after the click prove that the list followed the
    // tab.
    const { store } = await show([1, 2]);
    fireEvent.click(screen.getByRole("tab", { name: "Категория 2" }));
    expect(store.selectedCategoryId).toBe(2);
    expect(screen.getAllByTestId("poi-item")).toHaveLength(2);
  });

  it("a place in the sheet is selected, the home settles and frames the station, the sheet closes", async () => {
    const { store, home: given } = await show([5], 16);
    fireEvent.click(
      screen.getByRole("button", { name: /Показать больше мест/ }),
    );
    const sheet = await screen.findByTestId("poi-sheet");
    // The search stays within the sheet because the card behind it has items with the same test
    // id. Index 4 is the fifth place, which the card's three rows do not include.
    fireEvent.click(within(sheet).getAllByTestId("poi-item")[4]!);
    expect(store.selectedPoiId).toBe(5);
    expect(given.snapSheetTo).toHaveBeenCalledWith(0.5);
    // The rebuild follows the promise of the snap, so it has not happened yet when the click
    // returns.
    await waitFor(() => expect(given.rebuilt).toHaveBeenCalledOnce());
    const [point, zoom] = vi.mocked(given.cameraTo).mock.calls[0]!;
    // These are the station's coordinates, and 16 is the zoom given in the response, not the
    // default 15.
    expect([point.latitude, point.longitude, zoom]).toEqual([55.75, 37.61, 16]);
    await waitFor(() => expect(appOverlays().entries).toHaveLength(0));
  });
});
