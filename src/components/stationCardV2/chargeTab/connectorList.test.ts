/*
 * Runs the list functions on stations built from test records. Groups of connectors become a
 * station, collectConnectors flattens it to entries, and those go to the filter, shape or grouping
 * function under test. The filter rules are checked first on counts and single connectors, then
 * through the whole list, and the grouping cases compare labels and ids in order. The only shared
 * data is the entry list of the shape cases, which they just read.
 */
import { describe, expect, it } from "vitest";

import {
  conn,
  group,
  station,
} from "@/domains/stationCardV2/testing/cardRecords";
import { SelectedConnector } from "@/filters/selectedConnector";

import {
  collectConnectors,
  connectorListShape,
  groupedCards,
  isFilterActive,
  matchesFilter,
} from "./connectorList";

// Which connectors the charge tab lists, what the map filter does to them, and how the cards
// group by stand.

type Json = Record<string, unknown>;

/**
 * Ids run c0, c1 and so on, and no connector names its stand unless the override for its index
 * says so.
 */
const connectors = (
  count: number,
  over: (index: number) => Json = () => ({}),
) =>
  Array.from({ length: count }, (_, index) =>
    conn({ id: `c${index}`, ocpi_physical_reference: null, ...over(index) }),
  );

/**
 * Each argument becomes one group of the same station. The group takes the plug id of its first
 * connector, or its own position when there is none.
 */
const entriesOf = (...groups: Json[][]) =>
  collectConnectors(
    station(
      { id: 7 },
      groups.map((list, index) =>
        group(list, { connector_id: list[0]?.["connector_id"] ?? index }),
      ),
    ),
  );

/**
 * Pairs of plug id and cable type, where type 0 accepts any cable.
 */
const wanted = (...pairs: [number, number][]) =>
  pairs.map(([id, type]) => new SelectedConnector(id, type));

describe("the connector filter", () => {
  // Five of five is inactive because choosing the entire catalogue restricts nothing. Only the two
  // counts are compared, so the ids from 100 up need not belong to a real plug.
  it.each([
    { selected: 0, catalogue: 5, active: false },
    { selected: 2, catalogue: 5, active: true },
    { selected: 5, catalogue: 5, active: false },
  ])(
    "$selected chosen of $catalogue in the catalogue: active $active",
    ({ selected, catalogue, active }) => {
      const chosen = Array.from(
        { length: selected },
        (_, index) => new SelectedConnector(100 + index),
      );
      expect(
        isFilterActive({ selected: chosen, catalogueCount: catalogue }),
      ).toBe(active);
    },
  );

  // Cable kinds 0 and -1 both count as unknown and match a wanted type 2, while a known kind 1
  // does not. The last row shows that the plug id must agree even when the type is 0.
  it.each([
    { plug: 3, cable: 1, want: [3, 0], matches: true },
    { plug: 3, cable: 1, want: [3, 1], matches: true },
    { plug: 3, cable: 1, want: [3, 2], matches: false },
    { plug: 3, cable: 0, want: [3, 2], matches: true },
    { plug: 3, cable: -1, want: [3, 2], matches: true },
    { plug: 4, cable: 1, want: [3, 0], matches: false },
  ])(
    "plug $plug cable $cable against $want: $matches",
    ({ plug, cable, want, matches }) => {
      const [entry] = entriesOf([
        conn({ connector_id: plug, connector_type: cable }),
      ]);
      expect(matchesFilter(entry!.conn, wanted(want as [number, number]))).toBe(
        matches,
      );
    },
  );
});

describe("the list's shape", () => {
  // 7 connectors of plug 3 and 30 of plug 4 make 37 entries. The second group's t ids keep the two
  // apart, so the first hidden entry can be recognised.
  const all = entriesOf(
    connectors(7, () => ({ connector_id: 3 })),
    connectors(30, (index) => ({ id: `t${index}`, connector_id: 4 })),
  );
  // The catalogue count of 9 is above the size of any selection below, so every non-empty
  // selection is an active filter.
  const filterOf = (...ids: number[]) => ({
    selected: ids.map((id) => new SelectedConnector(id)),
    catalogueCount: 9,
  });

  it("shows the matched connectors and keeps the others behind the button", () => {
    const shape = connectorListShape(all, filterOf(3));
    expect(shape.notice).toBe("filtered");
    expect(shape.shown).toHaveLength(7);
    expect(shape.others).toHaveLength(30);
    expect(shape.others[0]?.conn.id).toBe("t0");
  });

  // Three ways to end with the full list: plug 9 matches nothing, plugs 3 and 4 match everything,
  // and an empty selection is no filter. Only the first gives a notice, and none leaves entries
  // behind the button.
  it.each([
    { ids: [9], notice: "noMatch" },
    { ids: [3, 4], notice: "none" },
    { ids: [], notice: "none" },
  ])("filter $ids: every connector, notice $notice", ({ ids, notice }) => {
    const shape = connectorListShape(all, filterOf(...ids));
    expect([shape.notice, shape.shown.length, shape.others.length]).toEqual([
      notice,
      37,
      0,
    ]);
  });
});

describe("cards by stand", () => {
  const labels = (cards: ReturnType<typeof groupedCards>) =>
    cards.groups.map((item) => [
      item.label,
      item.entries.map((e) => e.conn.id),
    ]);

  // Folding starts above five cards, so six hide 6 − 5 = 1 and five get no button. A list that is
  // not collapsible has no button either, whatever its length.
  it("folds six cards to five until opened, and leaves five as they are", () => {
    const six = entriesOf(connectors(6));
    const folded = groupedCards(six, true, false);
    expect(folded.groups.flatMap((item) => item.entries)).toHaveLength(5);
    expect(folded.toggle).toBe("Показать ещё 1");
    const open = groupedCards(six, true, true);
    expect(open.groups.flatMap((item) => item.entries)).toHaveLength(6);
    expect(open.toggle).toBe("Скрыть");
    expect(groupedCards(six, false, false).toggle).toBeNull();
    const five = groupedCards(entriesOf(connectors(5)), true, false);
    expect(five.groups.flatMap((item) => item.entries)).toHaveLength(5);
    expect(five.toggle).toBeNull();
  });

  // Headers need at least two labels and a physical reference on every connector. Connector 3
  // joins A although B came in between, since groups keep the order in which their labels first
  // appear.
  it("heads the stands A and B when every connector names its stand", () => {
    const cards = groupedCards(
      entriesOf([
        conn({ id: "1", ocpi_physical_reference: "A" }),
        conn({ id: "2", ocpi_physical_reference: "B" }),
        conn({ id: "3", ocpi_physical_reference: "A" }),
      ]),
      true,
      false,
    );
    expect(cards.withHeaders).toBe(true);
    expect(labels(cards)).toEqual([
      ["A", ["1", "3"]],
      ["B", ["2"]],
    ]);
  });

  // Connector 2 falls back to its manufacturer id and connector 4 has neither, so null forms a
  // group of its own. Three labels are not enough for headers once a reference is missing.
  it("drops the headers when one connector lacks its stand, still ordering by label", () => {
    const cards = groupedCards(
      entriesOf([
        conn({ id: "1", ocpi_physical_reference: "A" }),
        conn({
          id: "2",
          ocpi_physical_reference: null,
          manufacturer_real_id: "eq",
        }),
        conn({ id: "3", ocpi_physical_reference: "A" }),
        conn({ id: "4", ocpi_physical_reference: null }),
      ]),
      true,
      false,
    );
    expect(cards.withHeaders).toBe(false);
    expect(labels(cards)).toEqual([
      ["A", ["1", "3"]],
      ["eq", ["2"]],
      [null, ["4"]],
    ]);
  });

  // The limit counts cards over all stands: A uses four of the five places, leaving one for B, so
  // c1 shows and c3, c5 and c7 stay hidden.
  it("folds across stands: the first five in label order", () => {
    const cards = groupedCards(
      entriesOf(
        connectors(8, (index) => ({
          ocpi_physical_reference: index % 2 === 0 ? "A" : "B",
        })),
      ),
      true,
      false,
    );
    expect(labels(cards)).toEqual([
      ["A", ["c0", "c2", "c4", "c6"]],
      ["B", ["c1"]],
    ]);
  });
});
