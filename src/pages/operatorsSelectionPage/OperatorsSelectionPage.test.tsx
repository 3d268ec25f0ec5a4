/*
 * Tests the operator selection on two levels: the model alone, then the page rendered around it.
 * Both use the same small catalogue and made-up facts, so labels and counts can be worked out by
 * hand. The page cases click through the rendered rows and look at what the close spy receives,
 * with the toast replaced by a spy. Those spies and the rendered tree are cleared after each case.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import { renderInApp } from "@/testing/renderInApp";

import {
  OperatorsSelectionModel,
  selectionOperators,
} from "./operatorsSelectionModel";
import {
  NO_OPERATOR_CHOSEN,
  OperatorsSelectionView,
} from "./OperatorsSelectionPage";

// Vitest hoists this call above the imports, so the page already gets the spy when it loads the
// toast module.
vi.mock("@/components/search/searchToast", () => ({
  showSearchToast: vi.fn(),
}));
/**
 * Importing the mocked path hands the test the same spy the page calls.
 */
const { showSearchToast } = await import("@/components/search/searchToast");

// The toast spy lives as long as the module, so calls left from one case would show up in the
// next.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Deliberately out of name order, with one lower-case name to prove that case is ignored. Entry 6
 * has no image of its own and carries its logo in the extra data.
 */
const CATALOGUE = [
  new BaseFilter(7, "электросеть"),
  new BaseFilter(5, "Заряд+", "https://img/zaryad.png"),
  new BaseFilter(6, "Ток24", null, { image_url: "https://img/tok.png" }),
  new BaseFilter(8, "Альфа"),
  new BaseFilter(9, "Бета"),
];

/**
 * Operators 8 and 9 are left out, so their station count is null, which is different from a count
 * of zero.
 */
const STATIONS = new Map<number, number>([
  [5, 2],
  [6, 3],
  [7, 7],
]);

const facts = {
  integrated: (id: number) => id === 5,
  stations: (id: number) => STATIONS.get(id) ?? null,
};

/**
 * Goes through selectionOperators as the page does, so the model gets sorted operators whatever
 * the catalogue's order.
 */
function model(
  companyIds: number[],
  withoutCompany = false,
  showOnlyHomeStations = false,
  catalogue = CATALOGUE,
) {
  return new OperatorsSelectionModel(selectionOperators(catalogue, facts), {
    companyIds,
    withoutCompany,
    showOnlyHomeStations,
  });
}

/** Every operator unticked, as the user leaves it: none given means every one ticked. */
function noneTicked(withoutCompany = false) {
  const state = model([5], withoutCompany);
  state.toggle(5);
  return state;
}

describe("the operators selection's state", () => {
  it("sorts by lower-cased name and takes the logo from the entry, else its extra", () => {
    const operators = selectionOperators(CATALOGUE, facts);
    // Lower-cased, the names run альфа, бета, заряд+, ток24, электросеть. Without lower-casing,
    // электросеть would sort after the capitalised names for the wrong reason.
    expect(operators.map((o) => o.id)).toEqual([8, 9, 5, 6, 7]);
    expect(operators.find((o) => o.id === 6)?.logoUrl).toBe(
      "https://img/tok.png",
    );
    expect(operators.find((o) => o.id === 5)).toMatchObject({
      integrated: true,
      stations: 2,
    });
  });

  it.each([
    { without: false, label: "Ничего не выбрано" },
    { without: true, label: "Применить фильтр" },
  ])("none ticked, without operator $without: $label", ({ without, label }) => {
    expect(noneTicked(without).ctaLabel).toBe(label);
  });

  it("a choice that restricts no operator starts with every one ticked", () => {
    const state = model([], true, true);
    // Five operators and the two location flags make 7.
    expect(state.selectedCount).toBe(7);
    expect(state.allSelected).toBe(true);
    expect(model([]).isSelected(9)).toBe(true);
  });

  // A number appears only when it can be summed: 2 + 3 + 7 gives 12. Operator 8 has no count, the
  // flag for locations without an operator adds an unknown amount, and 404 matches no catalogue
  // operator, so those rows fall back to the general label.
  it.each([
    { ids: [5, 6, 7], without: false, label: "Показать 12 локаций" },
    { ids: [5], without: false, label: "Показать 2 локации" },
    { ids: [5, 8], without: false, label: "Применить фильтр" },
    { ids: [5, 6], without: true, label: "Применить фильтр" },
    { ids: [404], without: false, label: "Применить фильтр" },
  ])(
    "ticked $ids, without operator $without: $label",
    ({ ids, without, label }) => {
      expect(model(ids, without).ctaLabel).toBe(label);
    },
  );

  it("counts the whole selection, stale ids too, and answers them again", () => {
    const state = model([6, 404, 5], true);
    state.setSearch("ток");
    // Three ids, one of them stale, and one flag make 4. The search narrows the visible list but
    // not this count.
    expect(state.selectedCount).toBe(4);
    expect(state.totalCount).toBe(7);
    expect(state.filtered.map((o) => o.id)).toEqual([6]);
    expect(state.result).toEqual({
      companyIds: [6, 404, 5],
      withoutCompany: true,
      showOnlyHomeStations: false,
    });
    expect(noneTicked().result).toBeNull();
  });

  it("hides the location rows only for a search that is not blank", () => {
    const state = model([]);
    state.setSearch("   ");
    expect(state.showsSpecialRows).toBe(true);
    expect(state.filtered).toHaveLength(5);
    state.setSearch(" бе ");
    expect(state.showsSpecialRows).toBe(false);
    expect(state.filtered.map((o) => o.name)).toEqual(["Бета"]);
  });

  it("selects all by id: a stale id does not stand in for a missing operator", () => {
    // Four real ids and the stale one are as many as the catalogue holds, and both flags are on,
    // yet operator 9 is missing. Comparing sizes would wrongly pass.
    expect(model([5, 6, 7, 8, 404], true, true).allSelected).toBe(false);
    expect(model([5, 6, 7, 8, 9], true, false).allSelected).toBe(false);
    const all = model([9, 8, 7, 6, 5], true, true);
    expect(all.allSelected).toBe(true);
    all.toggleAll();
    expect([
      all.selectedCount,
      all.withoutOperator,
      all.onlyHomeStations,
    ]).toEqual([0, false, false]);
    all.toggleAll();
    // Ticking everything fills the set from the sorted operators, so the ids come back in name
    // order and not in the earlier 9, 8, 7, 6, 5.
    expect([...all.selectedIds]).toEqual([8, 9, 5, 6, 7]);
    expect(all.allSelected).toBe(true);
  });
});

/**
 * Renders the page without the global catalogue or services and returns the close spy, the place
 * where its answer arrives.
 */
function open(companyIds: number[], catalogue = CATALOGUE) {
  const close = vi.fn();
  renderInApp(
    <OperatorsSelectionView
      args={{ companyIds, withoutCompany: false, showOnlyHomeStations: false }}
      close={close}
      companies={() => catalogue}
      facts={facts}
    />,
  );
  return close;
}

const apply = () => screen.getByTestId("operators-selection-apply");

describe("the operators selection page", () => {
  it("ticks rows and answers them with the flags", () => {
    const close = open([7]);
    expect(screen.getByTestId("operators-selection-counter").textContent).toBe(
      "ВЫБРАНО 1 ИЗ 7",
    );
    expect(
      screen.getByRole("button", { name: "электросеть" }).textContent,
    ).toContain("7 станций");
    expect(screen.getByRole("button", { name: "Альфа" }).textContent).toContain(
      "Оператор сети",
    );
    fireEvent.click(screen.getByRole("button", { name: "Заряд+" }));
    // Operator 7 brings 7 locations and operator 5 brings 2. The home flag ticked next has no
    // count, so the sum disappears from the label.
    expect(apply().textContent).toBe("Показать 9 локаций");
    fireEvent.click(screen.getByRole("button", { name: "Домашние локации" }));
    expect(apply().textContent).toBe("Применить фильтр");
    fireEvent.click(apply());
    expect(close).toHaveBeenCalledWith({
      companyIds: [7, 5],
      withoutCompany: false,
      showOnlyHomeStations: true,
    });
  });

  it("with none chosen it says so and stays; back answers nothing", () => {
    const close = open([6]);
    // Clicking the one ticked row leaves nothing chosen.
    fireEvent.click(screen.getByRole("button", { name: "Ток24" }));
    expect(apply().textContent).toBe("Ничего не выбрано");
    expect(apply().dataset["active"]).toBe("false");
    fireEvent.click(apply());
    expect(showSearchToast).toHaveBeenCalledWith(
      expect.anything(),
      NO_OPERATOR_CHOSEN,
    );
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText("Назад"));
    // With no arguments listed, this requires a call that passed none, which is how going back
    // differs from applying.
    expect(close).toHaveBeenCalledWith();
  });

  it("selects and clears all from the header", () => {
    open([]);
    // An empty id list ticks the operators but not the two flags, so the header still offers to
    // select all.
    fireEvent.click(screen.getByRole("button", { name: "Выбрать все" }));
    expect(screen.getByTestId("operators-selection-counter").textContent).toBe(
      "ВЫБРАНО 7 ИЗ 7",
    );
    fireEvent.click(screen.getByRole("button", { name: "Снять все" }));
    expect(screen.getByTestId("operators-selection-counter").textContent).toBe(
      "ВЫБРАНО 0 ИЗ 7",
    );
  });

  it("says so when the catalogue never loaded, keeping the counter and the button", () => {
    const close = open([], []);
    expect(screen.getByText("Список операторов не загрузился")).toBeTruthy();
    expect(
      screen.queryByRole("button", { name: "Локации без оператора" }),
    ).toBeNull();
    // With no operators the total is the two flags, 0 + 2. Selecting all turns both on, which is
    // enough for an answer even though its id list is empty.
    fireEvent.click(screen.getByRole("button", { name: "Выбрать все" }));
    expect(screen.getByTestId("operators-selection-counter").textContent).toBe(
      "ВЫБРАНО 2 ИЗ 2",
    );
    fireEvent.click(apply());
    expect(close).toHaveBeenCalledWith({
      companyIds: [],
      withoutCompany: true,
      showOnlyHomeStations: true,
    });
  });

  it("a search matching nothing says so", () => {
    open([]);
    fireEvent.change(screen.getByLabelText("Название оператора"), {
      target: { value: "нет такого" },
    });
    expect(screen.getByText("Ничего не найдено")).toBeTruthy();
    // A non-blank search hides the location rows too, so the message is not shown beside rows that
    // have nothing to do with the search.
    expect(
      screen.queryByRole("button", { name: "Домашние локации" }),
    ).toBeNull();
  });
});
