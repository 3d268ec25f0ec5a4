/*
 * Checks the dense connector groups at two levels: the facts computed from a list of connectors,
 * and the card rendered from them. Small partial records are turned into a station and its
 * collected entries by one helper, which both levels share. The card tests add a second group with
 * another plug type, so they can also tell whether a tap or a fact stays within its own group. The
 * first group on the page is the one built from the test's own list.
 */
import { setupIonicReact } from "@ionic/react";
import {
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import type { LastChargeDeps } from "@/domains/stationCardV2/lastChargeFacts";
import {
  conn,
  group,
  station,
} from "@/domains/stationCardV2/testing/cardRecords";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { priceJson, titlesJson } from "@/models/testing/recordJson";

import { ChargeTabState } from "./chargeTabState";
import { collectConnectors } from "./connectorList";
import { denseGroups } from "./denseGroupFacts";
import { DenseGroups } from "./DenseGroups";
import type { ChargeTabContext } from "./tabContext";
import type { V2ChargeTabProps } from "./V2ChargeTab";

// The dense plug-type groups of long lists: counts, the summary line, rows, fades and the
// last-charge block.

vi.mock("./PlugPlate", () => ({ PlugPlate: () => <span /> }));

// Fixes Ionic's look to one mode, so rendering does not depend on the platform it detects.
setupIonicReact({ mode: "md" });
afterEach(cleanup);

type Json = Record<string, unknown>;

const price = (title: string) => priceJson({ titles: titlesJson({ title }) });
const charging = { status: "CHARGING", status_for_humans: "Заряжается" };
const busy = { status: "CHARGING", status_for_humans: "Заряжается" };

/**
 * Ids follow the position in the list, and the missing physical reference leaves a row without a
 * stand label. The item is spread last, so a test can override either of them.
 */
function entries(list: Json[], over: Json = {}) {
  const address = station({ id: 7, ...over }, [
    group(
      list.map((item, index) =>
        conn({ id: `c${index}`, ocpi_physical_reference: null, ...item }),
      ),
    ),
  ]);
  return { address, entries: collectConnectors(address) };
}

describe("a dense group's facts", () => {
  // The disabled connector counts towards the total but is neither free nor charging, hence 0
  // free, 4 in total and 3 charging.
  it("counts none free of four", () => {
    const [facts] = denseGroups(
      entries([busy, busy, { is_disabled: true }, charging]).entries,
      "v",
      null,
    );
    expect([facts!.free, facts!.total, facts!.charging]).toEqual([0, 4, 3]);
  });

  it.each([
    {
      case: "highest power first, without a current",
      list: [
        { kilowatts: 50, amperage: null },
        { kilowatts: 150, amperage: null },
        { kilowatts: 0, amperage: null },
      ],
      line: "до 150 кВт · Зарядка",
    },
    {
      case: "22.0 kW as 22 and the highest current",
      list: [
        { kilowatts: 22.0, amperage: 32 },
        { kilowatts: 11, amperage: 16 },
      ],
      line: "до 22 кВт · 32 А · Зарядка",
    },
    {
      case: "different first tariffs: no common price",
      list: [
        { kilowatts: 0, amperage: 0, prices: [price("Дневной")] },
        { kilowatts: 0, amperage: 0, prices: [price("Ночной")] },
      ],
      line: null,
    },
    {
      case: "one common first tariff ends the line",
      list: [
        { kilowatts: 60, amperage: 0, prices: [price("Дневной")] },
        {
          kilowatts: 60,
          amperage: 0,
          prices: [price("Дневной"), price("Ночной")],
        },
      ],
      line: "до 60 кВт · Дневной",
    },
  ])("$case", ({ list, line }) => {
    // The line joins the highest power, the highest current and the shared first tariff. Values
    // that are 0 or null are skipped: 50, 150 and 0 kW without a current give "до 150 кВт" and the
    // tariff. Tariffs after the first do not matter, and when the first ones differ and nothing
    // else is known, the line is null.
    const [facts] = denseGroups(entries(list).entries, "v", null);
    expect(facts!.line).toBe(line);
  });
});

function context(over: Partial<ChargeTabContext> = {}): ChargeTabContext {
  const deps: LastChargeDeps = {
    // A fixed time one hour after the recorded last charge, so the result does not depend on the
    // day the test runs.
    now: () => new Date("2025-01-20T10:00:00Z"),
    ownCarModelId: () => null,
    powerChoices: () => [],
    carName: () => null,
  };
  return {
    props: { address: station({ id: 7 }) } as V2ChargeTabProps,
    state: new ChargeTabState(),
    palette: new V2Colors(false),
    animate: true,
    filters: null,
    lastChargeDeps: deps,
    ...over,
  };
}

const lastCharge = {
  connector_id: 3,
  station_id: null,
  charged_at: "2025-01-20T09:00:00Z",
  car_id: null,
  car_name: "Kia EV6",
  kilowatts: 80,
};

function showDense(
  list: Json[],
  { over = {}, tab = context() }: { over?: Json; tab?: ChargeTabContext } = {},
) {
  // The last charge is put on the station before the overrides, so a test can replace it.
  const made = entries(list, { connector_last_charges: [lastCharge], ...over });
  // The context must point at the same station the entries were collected from, so the default one
  // is swapped for it here.
  const tabWithStation = {
    ...tab,
    props: { ...tab.props, address: made.address },
  };
  render(
    <DenseGroups
      context={tabWithStation}
      station={made.address}
      entries={[
        ...made.entries,
        ...entries([{ connector_id: 4 }]).entries.map((entry) => ({
          ...entry,
          owner: made.address,
        })),
      ]}
      prefix="v"
    />,
  );
  return { ...made, tab: tabWithStation };
}

describe("the dense group card", () => {
  // A group with nothing free is red, and one free connector is enough for green. The empty record
  // in the second list stands for a free connector.
  it.each([
    {
      list: [busy, busy, busy, { is_disabled: true }],
      text: "0 из 4",
      color: "#ef4444",
    },
    {
      list: [busy, {}],
      text: "1 из 2",
      color: new V2Colors(false).greenText.toCss(),
    },
  ])("reads $text in $color", ({ list, text, color }) => {
    showDense(list);
    const [count] = screen.getAllByTestId("v2-dense-count");
    expect(count!.textContent).toBe(text);
    expect(count!.style.color).toBe(color);
  });

  // Both groups start closed. The third row has no stand label, so it falls back to its position
  // counted from 1.
  it("opens only the tapped group; a row without its stand label reads its place", () => {
    showDense([{}, {}, {}]);
    const [first, second] = screen.getAllByTestId("v2-dense-group");
    fireEvent.click(within(first!).getByRole("button", { expanded: false }));
    expect(within(first!).getAllByTestId("v2-dense-row")).toHaveLength(3);
    expect(within(second!).queryAllByTestId("v2-dense-row")).toHaveLength(0);
    expect(within(first!).getByText("№ 3")).toBeTruthy();
  });

  it("a row's tap starts at the card's station", () => {
    const onConnectorTap = vi.fn();
    const tab = context();
    // The tap handler is added to the props and has to survive the swap of the station inside the
    // helper, which keeps the other props.
    const made = showDense([{}], {
      tab: { ...tab, props: { ...tab.props, onConnectorTap } },
    });
    const [first] = screen.getAllByTestId("v2-dense-group");
    fireEvent.click(within(first!).getByRole("button", { expanded: false }));
    fireEvent.click(within(first!).getByTestId("v2-dense-row"));
    expect(onConnectorTap).toHaveBeenCalledWith(
      made.entries[0]!.station,
      made.entries[0]!.conn,
    );
  });

  it.each([
    { case: "online", offline: false, animate: true, fading: 1 },
    { case: "offline", offline: true, animate: true, fading: 0 },
    { case: "without motion", offline: false, animate: false, fading: 0 },
  ])("fades a charging square $case", ({ offline, animate, fading }) => {
    // One connector of the two is charging, so at most one square may fade. Being offline or
    // having motion turned off each suppress it on their own.
    const tab = context({ animate });
    const made = entries([charging, {}]);
    // The store is observable, so the flag is written inside an action, and before rendering, so
    // the first draw already sees it.
    runInAction(() => {
      made.address.store.isOfflineCard = offline;
    });
    render(
      <DenseGroups
        context={{ ...tab, props: { ...tab.props, address: made.address } }}
        station={made.address}
        entries={made.entries}
        prefix="v"
      />,
    );
    const faded = screen
      .getAllByTestId("v2-dense-square")
      .filter((square) => square.classList.contains("v2-fade"));
    expect(faded).toHaveLength(fading);
  });

  it("shows the last charge of its plug type unless one of them charges", () => {
    showDense([{}, {}]);
    const [first] = screen.getAllByTestId("v2-dense-group");
    expect(within(first!).getByTestId("v2-dense-fact").textContent).toContain(
      "Последняя зарядка Kia EV6",
    );
    // The first render has to be removed, or the lookup by test id would still find its group
    // first. In the second list one connector of the same type is charging, which hides the last
    // charge for the whole group.
    cleanup();
    showDense([{}, charging]);
    const [again] = screen.getAllByTestId("v2-dense-group");
    expect(within(again!).queryByTestId("v2-dense-fact")).toBeNull();
  });
});
