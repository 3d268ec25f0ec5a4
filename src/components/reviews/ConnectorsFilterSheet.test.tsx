/*
 * Covers the meta text of a connector type and the sheet that toggles types in a filter. The first
 * block feeds groups built from JSON straight to metaFor, with nothing rendered. The second mounts
 * an overlay outlet on its own stack, opens the sheet through its exported function and follows
 * each tap both in the DOM and in the filter held by the global store. Because that filter
 * outlives a sheet, the store is reset after every test.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { StationConnector } from "@/models/stationConnectors";
import { groupJson, stConnectorJson } from "@/models/testing/recordJson";
import { stationHarness } from "@/store/address/testing/stationHarness";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { showConnectorsFilterSheet } from "./ConnectorsFilterSheet";
import { metaFor } from "./stationConnectorTypes";

setupIonicReact({ mode: "md" });

// Unmounting comes first, so no mounted observer is left to redraw when the store is reset beneath
// it.
afterEach(() => {
  cleanup();
  resetGlobalStoreForTests();
});

const group = (over: Record<string, unknown>) =>
  StationConnector.fromJson(groupJson(over));

/**
 * Ids combine type and index, so ports(3, 2) gives st-3-0 and st-3-1 and no two ports in one
 * station share an id.
 */
const ports = (type: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    stConnectorJson({ id: `st-${type}-${i}`, connector_id: type }),
  );

describe("metaFor", () => {
  // Ports and power are separate parts joined by a dot, and a part with nothing to say drops out:
  // kilowatts of null or 0 leaves the ports alone, no ports and no station ids leaves the power
  // alone. 7.36 is rounded to one decimal and written with a comma.
  it.each([
    [
      "ports and power",
      { connectors: ports(3, 2), kilowatts: 150 },
      "2 порта · до 150 кВт",
    ],
    [
      "one port, no power",
      { connectors: ports(3, 1), kilowatts: null },
      "1 порт",
    ],
    [
      "station ids stand for missing ports",
      { connectors: [], station_ids: [1, 2, 3], kilowatts: 0 },
      "3 порта",
    ],
    [
      "power alone, one decimal",
      { connectors: [], station_ids: [], kilowatts: 7.36 },
      "до 7,4 кВт",
    ],
    [
      "a whole power has no decimals",
      { connectors: [], station_ids: [], kilowatts: 22.0 },
      "до 22 кВт",
    ],
    ["nothing to say", { connectors: [], station_ids: [], kilowatts: 0 }, ""],
  ])("%s", (_, over, expected) => {
    expect(metaFor([group({ connector_id: 3, ...over })], 3)).toBe(expected);
  });

  // Two groups share type 3. The expected "2 порта · до 60 кВт" shows that the later group's 4
  // ports and 150 kW are neither added nor preferred.
  it("reads the first group of the type and nothing for a type the station lacks", () => {
    const groups = [
      group({ connector_id: 5, connectors: ports(5, 1), kilowatts: 11 }),
      group({ connector_id: 3, connectors: ports(3, 2), kilowatts: 60 }),
      group({ connector_id: 3, connectors: ports(3, 4), kilowatts: 150 }),
    ];
    expect([metaFor(groups, 3), metaFor(groups, 9)]).toEqual([
      "2 порта · до 60 кВт",
      "",
    ]);
  });
});

/**
 * The catalogue holds 3, 9 and 5, the station 3, 5 and 40, so just 3 and 5 can become rows.
 */
async function opened() {
  globalStore().setFilters(
    new Filters({
      connectors: [
        new BaseFilter(3, "CCS Combo 2"),
        new BaseFilter(9, "CHAdeMO"),
        new BaseFilter(5, "Type 2"),
      ],
    }),
  );
  // The sheet reads the store the address itself holds.
  const { address } = stationHarness().station();
  const station = address.store;
  act(() =>
    station.setStationConnectors([
      group({ connector_id: 3, connectors: ports(3, 2), kilowatts: 150 }),
      group({ id: 2, connector_id: 5, connectors: ports(5, 2), kilowatts: 22 }),
      // A type the catalogue does not know is not offered.
      group({ id: 3, connector_id: 40, connectors: ports(40, 1) }),
    ]),
  );
  // A separate stack is passed to both the outlet and the sheet; they must share it, or the sheet
  // would not be drawn here.
  const stack = new OverlayStack();
  renderInApp(<OverlayOutlet stack={stack} />);
  // Assigned inside the act callback, which runs synchronously, hence the "!" for the compiler. It
  // settles when the sheet closes, so it goes back inside an object: returned bare, it would make
  // "await opened()" wait for the closing.
  let closed!: Promise<void>;
  act(() => {
    closed = showConnectorsFilterSheet(address, stack);
  });
  await screen.findByText("Коннекторы станции");
  return {
    stack,
    closed,
    filter: globalStore().userAddressConnectorsInMarksFilter,
  };
}

/**
 * Name and meta are adjacent spans, so their text runs together: "CCS Combo 2" and "2 порта" read
 * "CCS Combo 22 порта".
 */
const rows = () =>
  Array.from(document.querySelectorAll(".rv-filter-sheet__row"), (row) => [
    row.textContent,
    row.getAttribute("aria-checked"),
  ]);
const showButton = () => screen.getByText(/^Показать/);

describe("the connectors sheet", () => {
  it("offers the station's catalogued types with their ports and power and toggles them", async () => {
    const { filter } = await opened();
    expect(rows()).toEqual([
      ["CCS Combo 22 порта · до 150 кВт", "false"],
      ["Type 22 порта · до 22 кВт", "false"],
    ]);
    expect(screen.queryByText("Сбросить")).toBeNull();
    expect(showButton().textContent).toBe("Показать все");
    fireEvent.click(screen.getByText("Type 2"));
    fireEvent.click(screen.getByText("CCS Combo 2"));
    // The filter keeps the order of the taps, 5 then 3, while the button's label further down
    // lists 3 before 5.
    expect(filter.values).toEqual([5, 3]);
    expect(rows().map(([, checked]) => checked)).toEqual(["true", "true"]);
    // The catalogue's order, not the order of the taps.
    expect(showButton().textContent).toBe("Показать · CCS Combo 2, Type 2");
    fireEvent.click(screen.getByText("CCS Combo 2"));
    expect(showButton().textContent).toBe("Показать · Type 2");
  });

  it("keeps «Сбросить» for a type chosen at another station, and clears it too", async () => {
    // 77 belongs to neither the catalogue nor this station. It makes the filter non-empty, which
    // is enough for the reset button, yet matches no row, so the main button still says "Показать
    // все".
    globalStore().userAddressConnectorsInMarksFilter.add(77);
    const { filter } = await opened();
    expect(showButton().textContent).toBe("Показать все");
    fireEvent.click(screen.getByText("Type 2"));
    fireEvent.click(screen.getByText("Сбросить"));
    // Clearing removes the foreign 77 along with the 5 just chosen, and the sheet stays open.
    expect(filter.values).toEqual([]);
    expect(screen.queryByText("Сбросить")).toBeNull();
    expect(screen.getByText("Коннекторы станции")).toBeTruthy();
    expect(showButton().textContent).toBe("Показать все");
  });

  it.each([
    ["the button", () => fireEvent.click(showButton())],
    [
      "the back press or a swipe",
      (stack: OverlayStack) => act(() => void stack.handleBack()),
    ],
  ])(
    "completes when closed by %s, keeping what was toggled",
    async (_, close) => {
      const { stack, closed, filter } = await opened();
      fireEvent.click(screen.getByText("Type 2"));
      close(stack);
      // The promise and the sheet's removal from the DOM are awaited separately, as one need not
      // coincide with the other.
      await expect(closed).resolves.toBeUndefined();
      await waitFor(() =>
        expect(screen.queryByText("Коннекторы станции")).toBeNull(),
      );
      expect(filter.values).toEqual([5]);
    },
  );
});
