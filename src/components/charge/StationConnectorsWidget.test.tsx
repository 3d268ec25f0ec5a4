/*
 * Renders the connector list in the app wrapper and checks which sections, reference chips and
 * manufacturer labels come out for different connector data. The helper fills the catalogue in the
 * global store, builds a station from JSON and only then renders, because a label looks its
 * manufacturer up in that catalogue while rendering. After each test the tree is unmounted and the
 * global store reset, so no catalogue carries over into the next case.
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import type { StationViewScreens } from "@/components/address/stationViewScreens";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  stConnectorJson,
} from "@/models/testing/recordJson";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { StationConnectorsWidget } from "./StationConnectorsWidget";

// The legacy card's connector list: its sections, their reference chips and manufacturer
// labels, and the help sheet of a single-charge station.

setupIonicReact({ mode: "md" });

type Json = Record<string, unknown>;

/**
 * An empty object cast to the type is enough to fill the prop: the tests here tap manufacturer
 * labels, not connector rows.
 */
const SCREENS = {} as StationViewScreens;

function show(
  connectors: Json[],
  options: { equipment?: Json[]; onSpecify?: () => void } = {},
) {
  // The catalogue holds one manufacturer with id 4. Equipment whose manufacturer_id is 4 therefore
  // gets a name; connectors without equipment never reach this lookup.
  globalStore().setFilters(
    new Filters({
      manufacturers: [
        new BaseFilter(4, "Энергия Ф", null, { image_url: null }),
      ],
    }),
  );
  const address = Address.fromJson(addressJson({ id: 10 }));
  runInAction(() => {
    // Every connector goes into the same group, so the two sections seen in the tests come from
    // the connectors' own references and not from separate groups.
    address.store.setStationConnectors([
      StationConnector.fromJson(
        groupJson({ connectors: connectors.map((c) => stConnectorJson(c)) }),
      ),
    ]);
    address.store.manufacturers = (options.equipment ?? []).map((json) =>
      AddressManufacturerDto.fromJson(json),
    );
  });
  // The outlet is rendered beside the widget so that the help sheet's text can be found on the
  // screen. The manufacturer callback is spread in only when given: an absent prop makes the
  // widget leave out its labels.
  renderInApp(
    <>
      <StationConnectorsWidget
        address={address}
        marks={[]}
        onConnectorTap={() => undefined}
        onTariffsTap={() => undefined}
        onEditMark={() => undefined}
        onItsMe={() => undefined}
        {...(options.onSpecify
          ? { onSpecifyManufacturer: options.onSpecify }
          : {})}
        screens={SCREENS}
        mounted={() => true}
      />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );
}

/**
 * queryAll returns an empty array when nothing matches, where getAll would throw, so a test can
 * compare the result with [].
 */
const keys = () =>
  screen.queryAllByTestId("connector-section-key").map((k) => k.textContent);

afterEach(() => {
  // Unmounting comes before the store reset, so no mounted observer renders against a store that
  // is being emptied.
  cleanup();
  resetGlobalStoreForTests();
});

describe("StationConnectorsWidget", () => {
  it("two references: two sections, each with its chip", () => {
    show([
      { id: "a", ocpi_physical_reference: "A1" },
      { id: "b", ocpi_physical_reference: "A2" },
    ]);
    expect(screen.getAllByTestId("connector-section")).toHaveLength(2);
    expect(keys()).toEqual(["A1", "A2"]);
  });

  it("one connector without a reference: the sections stay, no chip anywhere", () => {
    // Connector a still has its reference A1, yet its chip goes too: one connector without a
    // reference switches the chips off for the whole list.
    show([
      { id: "a", ocpi_physical_reference: "A1" },
      { id: "b", ocpi_physical_reference: null, manufacturer_real_id: "eq-1" },
    ]);
    expect(screen.getAllByTestId("connector-section")).toHaveLength(2);
    expect(keys()).toEqual([]);
  });

  it("one key: the rows without a header", () => {
    show(
      [
        { id: "a", ocpi_physical_reference: "A1" },
        { id: "b", ocpi_physical_reference: "A1" },
      ],
      { onSpecify: () => undefined },
    );
    expect(screen.queryAllByTestId("connector-section")).toHaveLength(0);
    // A callback was passed here, so the missing label is due to the single section and not to a
    // missing callback.
    expect(screen.queryAllByTestId("manufacturer-label")).toHaveLength(0);
    expect(screen.getAllByTestId("card-connector")).toHaveLength(2);
  });

  it("asks to name the maker without equipment, and explains a single-charge one", async () => {
    const specify = vi.fn();
    show(
      [
        { id: "a", ocpi_physical_reference: "A1" },
        {
          id: "b",
          ocpi_physical_reference: "A2",
          manufacturer_real_id: "eq-1",
        },
      ],
      {
        onSpecify: specify,
        equipment: [
          {
            id: "eq-1",
            manufacturer_id: 4,
            manufacturer_model_id: null,
            station_connector_ids: ["b"],
            is_single: true,
            promo: null,
          },
        ],
      },
    );
    // Labels come in section order: connector a has no equipment, connector b belongs to eq-1.
    const [unnamed, named] = screen.getAllByTestId("manufacturer-label");
    expect(unnamed?.textContent).toBe("Указать производителя");
    fireEvent.click(unnamed!);
    expect(specify).toHaveBeenCalledTimes(1);
    expect(named?.textContent).toContain("Энергия Ф");
    fireEvent.click(named!);
    await waitFor(() =>
      expect(
        screen.getByText('Производитель станции компания "Энергия Ф"'),
      ).toBeTruthy(),
    );
    expect(
      screen.getByText(/станция не поддерживает одновременную зарядку/),
    ).toBeTruthy();
    // The count is still one after the second tap: a label with equipment opens the sheet and does
    // not call back.
    expect(specify).toHaveBeenCalledTimes(1);
  });
});
