/*
 * Checks how the sheet groups connectors, which tiles a group shows and how taps change the chosen
 * set. Each test builds its own harness over a catalogue, drives the sheet's handlers and reads
 * back either the group views or the edited state. A group has two modes that matter throughout:
 * taken whole, with no tiles, or picked by hand, with tiles that may be collapsed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";

import { categoryForSocket } from "./connectorCategories";
import { settled, sheetHarness } from "./testing/sheetHarness";

afterEach(async () => {
  // The wait comes before the reset, so that saves still running find the test's filter context
  // bound.
  await settled();
  resetFilterContextForTests();
});

/** Five DC connectors, one without a socket type, a lower-case "lv" and a Type 2 of several cables. */
const CATALOGUE = new Filters({
  connectors: [
    ...[1, 2, 3, 4, 5].map(
      (id) => new BaseFilter(id, `DC ${id}`, null, { socket_type: "DC" }),
    ),
    new BaseFilter(6, "Без типа"),
    new BaseFilter(7, "Розетка", null, { socket_type: "lv" }),
    new BaseFilter(8, "Type 2", null, {
      socket_type: "AC",
      has_multiple_type: true,
    }),
  ],
});

/**
 * Looks the view up again on each call, so an expectation after an action reads the current group
 * and not one captured earlier.
 */
const dc = (h: ReturnType<typeof sheetHarness>) =>
  h.sheet.categories.find((view) => view.category === "dc")!;
const tileIds = (h: ReturnType<typeof sheetHarness>) =>
  dc(h).tiles.map((item) => item.connector.id);

describe("the connector groups", () => {
  it("every DC connector chosen: the group is taken whole, with no tiles", () => {
    const h = sheetHarness({ catalogue: CATALOGUE });
    expect(dc(h)).toMatchObject({
      manual: false,
      chosen: 5,
      total: 5,
      tiles: [],
    });
    expect(h.sheet.anyCategoryManual).toBe(false);
  });

  it("the switch off: none of 5, three tiles and two more to show", () => {
    const h = sheetHarness({ catalogue: CATALOGUE });
    h.sheet.handleCategoryToggle("dc", false);
    // Collapsed, the group shows the first three of its five connectors and nothing is pinned, so
    // 5 − 3 = 2 are hidden.
    expect(dc(h)).toMatchObject({ manual: true, chosen: 0, hidden: 2 });
    expect(tileIds(h)).toEqual([1, 2, 3]);
    expect(h.sheet.anyCategoryManual).toBe(true);
    h.sheet.handleCategoryToggle("dc", true);
    expect(dc(h)).toMatchObject({ manual: false, chosen: 5, tiles: [] });
  });

  it("a connector chosen while expanded stays in view after collapsing", () => {
    const h = sheetHarness({ catalogue: CATALOGUE });
    h.sheet.handleCategoryToggle("dc", false);
    h.sheet.toggleExpanded("dc");
    expect(tileIds(h)).toEqual([1, 2, 3, 4, 5]);
    h.sheet.toggleConnector(CATALOGUE.connectors[4]!, true);
    h.sheet.toggleExpanded("dc");
    // Connector 5 sits at index 4, past the first three, but its choice pinned it; connector 4 was
    // not chosen and drops out, which leaves 5 − 4 = 1 hidden.
    expect(tileIds(h)).toEqual([1, 2, 3, 5]);
    expect(dc(h).hidden).toBe(1);
  });

  it("choosing every tile keeps the group picked by hand until its switch", () => {
    const h = sheetHarness({ catalogue: CATALOGUE });
    h.sheet.handleCategoryToggle("dc", false);
    for (const connector of CATALOGUE.connectors.slice(0, 5))
      h.sheet.toggleConnector(connector, true);
    // All five are chosen, yet `manual` stays true: the mode is not derived from the count, or the
    // tiles would vanish under the user's finger at the last tap.
    expect(dc(h)).toMatchObject({ manual: true, chosen: 5 });
  });

  it("«Снять все» opens every group with none chosen; «Выбрать все» takes them whole again", () => {
    const h = sheetHarness({ catalogue: CATALOGUE });
    h.sheet.clearAllConnectors();
    expect(h.sheet.hasConnectorSelection).toBe(false);
    for (const view of h.sheet.categories)
      expect(view).toMatchObject({
        manual: true,
        expanded: true,
        chosen: 0,
        hidden: 0,
      });
    expect(dc(h).tiles).toHaveLength(5);
    h.sheet.selectAllConnectors();
    for (const view of h.sheet.categories)
      expect(view).toMatchObject({ manual: false, expanded: false, tiles: [] });
    // All groups together: five DC, ids 6 and 8 in AC (6 has no socket type) and id 7 in the
    // sockets.
    expect(h.state.connectorIds).toHaveLength(8);
  });

  it.each([
    ["DC", "dc"],
    ["lv", "sockets"],
    ["SOCKETS", "sockets"],
    ["Socket", "sockets"],
    ["AC", "ac"],
    [undefined, "ac"],
    [7, "ac"],
  ])("socket type %s goes among %s", (type, category) => {
    // Case does not matter, since "Socket" is upper-cased before the lookup. A missing type and
    // the number 7 are not strings, become an empty type and fall to AC.
    expect(categoryForSocket(type)).toBe(category);
  });

  it("shows only the groups that have connectors, with their titles", () => {
    const h = sheetHarness({
      catalogue: new Filters({ connectors: [CATALOGUE.connectors[6]!] }),
    });
    expect(h.sheet.categories.map((view) => view.title)).toEqual(["Розетки"]);
  });

  it("a catalogue without connectors shows no group and lets apply through", () => {
    const h = sheetHarness({ catalogue: new Filters() });
    expect(h.sheet.categories).toEqual([]);
    // With nothing to choose from, an empty choice must not count as a missing one, or the sheet
    // could not be applied.
    expect(h.sheet.hasConnectorSelection).toBe(true);
  });
});

describe("a connector of several cable kinds", () => {
  it("its tile asks for the kind when chosen; its check box unchooses it", async () => {
    const h = sheetHarness({ catalogue: CATALOGUE });
    const type2 = CATALOGUE.connectors[7]!;
    h.ui.chooseCableType.mockResolvedValue(2);
    h.sheet.tapConnectorTile(type2);
    // The tap is not awaited and the kind arrives through a promise, so the state is polled until
    // it changes from 0 to 2.
    await vi.waitFor(() => expect(h.state.getConnector(8)?.typeId).toBe(2));
    expect(h.ui.chooseCableType).toHaveBeenCalledWith("Type 2", 0);
    expect(h.haptics.light).toBe(1);
    h.sheet.toggleConnector(type2, false);
    expect(h.state.hasConnectorId(8)).toBe(false);
    // Not chosen, the tile chooses it instead.
    h.sheet.tapConnectorTile(type2);
    expect(h.state.hasConnectorId(8)).toBe(true);
    // Still one call: the second tap only chose the connector and did not ask for its kind.
    expect(h.ui.chooseCableType).toHaveBeenCalledOnce();
  });

  it("the kind sheet closed without a choice changes nothing", async () => {
    const h = sheetHarness({ catalogue: CATALOGUE });
    const before = h.sheet.revision;
    await h.sheet.showSelectConnectorType(CATALOGUE.connectors[7]!);
    expect(h.state.getConnector(8)?.typeId).toBe(0);
    // An equal revision shows that closing the kind sheet was not treated as an edit.
    expect(h.sheet.revision).toBe(before);
  });
});
