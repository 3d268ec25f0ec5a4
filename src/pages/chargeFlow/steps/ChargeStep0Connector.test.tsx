/*
 * Covers the connector list on its own first, then the whole step around it. Stations are built
 * from JSON records, either the ready station101 or one made by stationOf with a group per
 * connector, and the car's plugs and the catalogue come from fixed sources. The list tests read
 * tiles, headers and the search field from the DOM; the step tests also look at the session store,
 * the reported events and the order of callbacks.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { Address } from "@/models/address";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  priceJson,
  stConnectorJson,
  titlesJson,
} from "@/models/testing/recordJson";
import {
  ChargeSessionHarness,
  station101,
} from "@/store/chargeSession/testing/chargeSessionHarness";
import { renderInApp } from "@/testing/renderInApp";

import { fakeCatalogue } from "../testing/chargeFlowHarness";
import {
  ChargeStep0Connector,
  FlowConnectorList,
} from "./ChargeStep0Connector";

afterEach(cleanup);

/**
 * Has the shape of CarConnectorSources: functions that the list calls while rendering, here with
 * constant answers.
 */
const sources = (plugs: number[]) => ({
  carPlugs: () => plugs,
  catalogue: () => fakeCatalogue,
});

/** One group per connector, named after its reference. */
function stationOf(connectors: JsonObject[], over: JsonObject = {}): Address {
  const address = Address.fromJson(addressJson({ id: 9, ...over }));
  // The connector at index 1 becomes c2 in the group "Стойка 2". The given fields are spread last
  // and so override these defaults; connector_id stays 1 unless a test changes it, which is what
  // makes plugs [1] fit every connector.
  address.store.setStationConnectors(
    connectors.map((connector, index) =>
      StationConnector.fromJson(
        groupJson({
          id: index + 1,
          name: `Стойка ${index + 1}`,
          connectors: [
            stConnectorJson({
              id: `c${index + 1}`,
              connector_id: 1,
              ...connector,
            }),
          ],
        }),
      ),
    ),
  );
  return address;
}

/**
 * Builds one connector record per entry; null stands for a connector without a reference.
 */
const refs = (list: (string | null)[]) =>
  list.map((ref) => ({ ocpi_physical_reference: ref }));

/**
 * Nothing is selected, so every tile is rendered with aria-pressed false.
 */
function list(station: Address, plugs: number[] = []) {
  return renderInApp(
    <FlowConnectorList
      dark={false}
      station={station}
      selected={null}
      onSelect={() => undefined}
      sources={sources(plugs)}
    />,
  );
}

/**
 * A query and not a get, because the absence of the field is a valid result in these tests.
 */
const search = () =>
  screen.queryByPlaceholderText("Номер стойки, коннектора, станции");

describe("the connector list", () => {
  it("heads the car's connectors, then the rest; with all fitting no second header", () => {
    const station = station101();
    list(station, [1]);
    const headers = screen.getAllByRole("heading").map((h) => h.textContent);
    expect(headers).toEqual([
      "Коннекторы для вашего авто",
      "Остальные коннекторы",
    ]);
    // The pressed filter picks out the tiles, since the list's clear button carries no
    // aria-pressed.
    const order = screen
      .getAllByRole("button", { pressed: false })
      .map((tile) => tile.dataset["testid"]);
    expect(order).toEqual([
      "flow-connector-101-1",
      "flow-connector-101-2",
      "flow-connector-101-3",
      "flow-connector-101-4",
    ]);
  });

  // The search appears at six distinct references. The last two rows also have six connectors but
  // at most one distinct reference, so the number of connectors alone does not bring it up.
  it.each<[string, (string | null)[], boolean]>([
    ["5 distinct references: no search", ["A1", "A2", "A3", "A4", "A5"], false],
    [
      "6 distinct references: search",
      ["A1", "A2", "A3", "A4", "A5", "A6"],
      true,
    ],
    [
      "6 equal references: no search",
      ["A1", "A1", "A1", "A1", "A1", "A1"],
      false,
    ],
    [
      "6 missing references: no search",
      [null, null, null, null, null, null],
      false,
    ],
  ])("%s", (_, references, shown) => {
    list(stationOf(refs(references)));
    expect(search() !== null).toBe(shown);
  });

  it("finds a reference by a trimmed query in any case, hides the headers, says when nothing matches", () => {
    list(stationOf(refs(["a12", "B2", "B3", "B4", "B5", "B6"])), [1]);
    // Trimmed and lowercased this becomes "a1", which is part of "a12" and of no other reference.
    fireEvent.change(search()!, { target: { value: " A1 " } });
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(1);
    expect(screen.getByTestId("flow-connector-c1")).toBeTruthy();
    // All six connectors fit the car, so without a query the car header would be there.
    expect(screen.queryAllByRole("heading")).toEqual([]);
    fireEvent.change(search()!, { target: { value: "xyz" } });
    expect(screen.getByText("По запросу «xyz» ничего нет")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Очистить" }));
    // Clearing the text brings back the full list, not just the last matches.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(6);
  });

  // The columns are connector fields, station fields, status text, colour and whether the tile is
  // inert. A charging connector can still be tapped, while one held by the provider cannot,
  // although both are orange. A switched-off station overrides the state of its connector.
  it.each<[string, JsonObject, JsonObject, string, string, boolean]>([
    ["station off", {}, { available_id: 3 }, "Отключена", "#EF4444", true],
    ["disabled", { is_disabled: true }, {}, "Отключен", "#EF4444", true],
    ["free", {}, {}, "Свободен", "#128042", false],
    [
      "broken",
      { status: "OUTOFORDER", status_for_humans: "Не работает" },
      {},
      "Не работает",
      "#EF4444",
      true,
    ],
    [
      "charging",
      { status: "CHARGING", status_for_humans: "Заряжает" },
      {},
      "Заряжает",
      "#FB8C00",
      false,
    ],
    [
      "held by the provider",
      { is_busy_by_provider: true, status: "UNKNOWN" },
      {},
      "Занят",
      "#FB8C00",
      true,
    ],
  ])("a %s connector", (_, connector, station, text, color, inert) => {
    list(stationOf([connector], station));
    const tile = screen.getByTestId("flow-connector-c1");
    const status = within(tile).getByText(text);
    // The colour sits on the element around the dot and the text, so the check climbs from the
    // text to it.
    expect(
      status.closest(".flow-connector-tile__status")?.getAttribute("style"),
    ).toContain(color);
    expect((tile as HTMLButtonElement).disabled).toBe(inert);
    // Only the charging text shimmers; "Занят" does not, though the connector is busy too.
    expect(status.className.includes("flow-shimmer-text")).toBe(
      text === "Заряжает",
    );
  });

  it("writes the specs and the tariff's title", () => {
    // The first connector has both figures; the second has no amperage, which drops the separator
    // as well, and no price. 7.4 checks that a fraction is kept.
    list(
      stationOf([
        {
          kilowatts: 150,
          amperage: 350,
          prices: [priceJson({ titles: titlesJson({ title: "25 ₽/кВт·ч" }) })],
        },
        { kilowatts: 7.4, amperage: null, prices: [] },
      ]),
    );
    expect(
      within(screen.getByTestId("flow-connector-c1")).getByText(
        "до 150 кВт · 350A",
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId("flow-connector-c1")).getByText("25 ₽/кВт·ч"),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId("flow-connector-c2")).getByText("до 7.4 кВт"),
    ).toBeTruthy();
  });
});

describe("the connector step", () => {
  // Renders the whole step with a fresh session store and no car plugs. The harness is returned
  // because each test has to dispose of it itself.
  function step(station: Address, onLeaveMark: (() => void) | null = null) {
    const h = new ChargeSessionHarness();
    const store = station.createSessionStore();
    const events: unknown[] = [];
    const calls: string[] = [];
    renderInApp(
      <ChargeStep0Connector
        station={station}
        store={store}
        dark={false}
        onContinue={() => calls.push("continue")}
        onLeaveMark={onLeaveMark}
        onClose={() => calls.push("close")}
        onChooseCar={() => undefined}
        report={(name, parameters) => events.push([name, parameters])}
        sources={sources([])}
      />,
    );
    return { store, events, calls, h };
  }

  // Matches any wording of the main button, since its label changes with the chosen connector.
  const button = () =>
    screen.getByRole("button", {
      name: /Выберите коннектор|Продолжить|Коннектор/,
    });

  // The columns are case, connector id, label and whether tapping continues. Choosing a charging
  // connector is possible, but the button then names the obstacle and stays off.
  it.each<[string, string | null, string, boolean]>([
    ["no choice", null, "Выберите коннектор", false],
    ["a free connector", "101-1", "Продолжить", true],
    ["a charging one", "101-2", "Коннектор занят", false],
    ["a disabled one", "101-4", "Коннектор недоступен", false],
  ])("with %s (%s) the button reads %s", (_, chosen, label, enabled) => {
    const station = station101();
    const { store, calls, h } = step(station);
    if (chosen !== null) {
      const group = station.store.stationConnectors.find((g) =>
        g.connectors.some((c) => c.id === chosen),
      )!;
      fireEvent.click(screen.getByTestId(`flow-connector-${chosen}`));
      // An inert tile ignores the click, so for 101-4 the choice is put into the store directly;
      // this shows that the button judges the connector by itself.
      if (store.selectedConnector === null)
        act(() =>
          store.setStationConnector(
            group.connectors.find((c) => c.id === chosen)!,
            group,
          ),
        );
    }
    expect(button().textContent).toBe(label);
    // Clicked in every row: a disabled button must leave the calls empty.
    fireEvent.click(button());
    expect(calls).toEqual(enabled ? ["continue"] : []);
    h.dispose();
  });

  it("reports the chosen connector", () => {
    const { events, store, h } = step(station101());
    fireEvent.click(screen.getByTestId("flow-connector-101-3"));
    expect(store.selectedConnector?.id).toBe("101-3");
    // Exactly one event per tap, with the station's id and the connector's own id.
    expect(events).toEqual([
      ["connector_selected", { address_id: 101, connector_id: "101-3" }],
    ]);
    h.dispose();
  });

  it("offers the mark only when given one, closing the wizard first", () => {
    const marks: string[] = [];
    // Notes how many callbacks ran earlier; "mark after 1" proves that the close came first.
    const { calls, h } = step(station101(), () =>
      marks.push(`mark after ${calls.length}`),
    );
    fireEvent.click(
      screen.getByRole("button", { name: "Не получается? Оставить отметку" }),
    );
    expect([calls, marks]).toEqual([["close"], ["mark after 1"]]);
    h.dispose();
  });

  it("has no mark link without the callback", () => {
    const { h } = step(station101());
    expect(screen.queryByText("Не получается? Оставить отметку")).toBeNull();
    h.dispose();
  });
});
