/*
 * Renders FilterSheetPage on the controller that sheetHarness builds, then checks what the cards
 * show and what taps write into the filter state. A test describes its starting point through the
 * options of open: the catalogue, the user, the saved filters and, in prepare, changes to the
 * filter itself. Queries are mostly narrowed to one card, because labels such as «Все» occur more
 * than once.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { catalogueOf } from "@/filters/testing/filterTestContext";
import { ServingCompany } from "@/models/address/servingCompany";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { renderInApp } from "@/testing/renderInApp";

import { FilterSheetPage } from "./FilterSheetPage";
import {
  carOwner,
  type HarnessOptions,
  settled,
  sheetHarness,
  teslaSpecification,
} from "./testing/sheetHarness";

// Ionic's range cannot run in happy-dom; the sheet's logic behind it is tested on its own.
vi.mock("./RangeSlider", () => ({ RangeSlider: () => null }));

// The page is unmounted first, so nothing drawn still depends on the context when it is reset.
// Waiting in between lets pending work finish here and not in the next test.
afterEach(async () => {
  cleanup();
  await settled();
  resetFilterContextForTests();
});

/**
 * Returns the harness's own fields next to the onBack spy, so a test can act on the screen and
 * then read h.state or h.snacks.
 */
function open(options: HarnessOptions = {}) {
  const h = sheetHarness(options);
  const onBack = vi.fn();
  renderInApp(<FilterSheetPage sheet={h.sheet} onBack={onBack} />);
  return { ...h, onBack };
}

/**
 * Throws when the card is absent, so tests for absence use screen.queryByTestId instead.
 */
const card = (testId: string) => within(screen.getByTestId(testId));

describe("the sheet's frame", () => {
  it("a default filter: an empty box for the pill and «Применить» alone", () => {
    open();
    expect(screen.getByTestId("reset-empty")).toBeTruthy();
    expect(screen.queryByTestId("reset-pill")).toBeNull();
    const bar = card("bottom-one");
    expect(bar.getByRole("button").textContent).toBe("Применить");
  });

  it("one active filter: «Сбросить · 1», «В избранное» beside «Применить»", () => {
    // Turning withoutCompany off is a single departure from the default filter: enough for a count
    // of 1, the reset pill and the second button.
    const h = open({ prepare: (s) => (s.withoutCompany = false) });
    expect(screen.getByTestId("reset-pill").textContent).toBe("Сбросить · 1");
    const bar = card("bottom-two");
    expect(bar.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "В избранное",
      "Применить",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(h.onBack).toHaveBeenCalledOnce();
  });

  it("no connector: the empty banner and «Выберите коннектор», which warns", () => {
    const h = open();
    // The untouched sheet has its groups taken whole, so the link offers «Снять все»; one click
    // empties the whole choice.
    fireEvent.click(card("connectors-card").getByText("Снять все"));
    expect(
      screen.getByText("Ни один коннектор не выбран — фильтр не применить"),
    ).toBeTruthy();
    // The button is not disabled without a connector: its label changes and the tap leads to a
    // warning, not to applying.
    fireEvent.click(screen.getByText("Выберите коннектор"));
    expect(h.snacks.at(-1)?.text).toBe("Выберите хотя бы один коннектор");
  });

  // Each pair holds the charging offer and whether the row is expected; the two go together.
  it.each([
    [true, true],
    [false, false],
  ])(
    "«Зарядка через Ampora» with charging offered: %s",
    (chargeEnabled, shown) => {
      open({ chargeEnabled });
      expect(
        card("extras-card").queryByText("Зарядка через Ampora") !== null,
      ).toBe(shown);
    },
  );

  it("the vehicle card only for a signed-in user, and the saved filters only when there are some", () => {
    open();
    expect(screen.queryByTestId("vehicle-card")).toBeNull();
    expect(screen.queryByTestId("saved-filters-block")).toBeNull();
    // Without this both pages would be mounted at once, and the queries by test id below could
    // match the first one as well.
    cleanup();
    open({ user: carOwner(null), saved: [[41, "Быстрые DC"]] });
    expect(card("vehicle-card").getByText("Автомобиль не выбран")).toBeTruthy();
    expect(card("saved-filters-block").getByText("Быстрые DC")).toBeTruthy();
  });
});

describe("the connectors card", () => {
  // Five connectors in one group are more than the three tiles a folded group starts with, which
  // leaves two to hide.
  const five = new Filters({
    connectors: [1, 2, 3, 4, 5].map(
      (id) => new BaseFilter(id, `DC ${id}`, null, { socket_type: "DC" }),
    ),
  });

  it("a group taken whole reads «· все»; off it counts and offers more", () => {
    open({ catalogue: five });
    const dc = card("connector-category-dc");
    // The string matches the title's own text only, while textContent also takes in the nested
    // count.
    expect(dc.getByText("DC коннекторы").textContent).toBe(
      "DC коннекторы · все",
    );
    // A group taken whole draws no tiles; they appear once its switch is off.
    expect(screen.queryByTestId("connector-tile-1")).toBeNull();
    fireEvent.click(dc.getByRole("switch"));
    // Going manual starts from an empty choice, hence 0 of 5 and not 5 of 5.
    expect(dc.getByText(/DC коннекторы/).textContent).toBe(
      "DC коннекторы · 0 из 5",
    );
    expect(dc.getAllByTestId(/connector-tile-/)).toHaveLength(3);
    fireEvent.click(dc.getByText("Показать ещё 2"));
    // Index 4 is connector 5, which can be reached only while the group is expanded. Folding keeps
    // chosen tiles in view, so 1, 2 and 3 stay, 5 joins them, and connector 4 alone remains
    // hidden: «Показать ещё 1».
    fireEvent.click(dc.getAllByRole("checkbox")[4]!);
    fireEvent.click(dc.getByText("Свернуть"));
    expect(
      dc.getAllByTestId(/connector-tile-/).map((tile) => tile.dataset.testid),
    ).toEqual([
      "connector-tile-1",
      "connector-tile-2",
      "connector-tile-3",
      "connector-tile-5",
    ]);
    expect(dc.getByText("Показать ещё 1")).toBeTruthy();
  });

  it("a chosen car shows the locked banner with its connectors and «Выбрать вручную»", () => {
    const h = open({
      user: carOwner([1]),
      specifications: [teslaSpecification()],
      // The lock follows from the chosen specification: with the id set, the card swaps its
      // switches for the banner, and «Выбрать вручную» must bring the id back to null.
      prepare: (s) => s.setSpecificationId(7),
    });
    const connectors = card("connectors-card");
    expect(
      connectors.getByText("Подобраны автоматически для «Tesla Model 3»"),
    ).toBeTruthy();
    expect(connectors.getByText("Разъём 1")).toBeTruthy();
    expect(connectors.queryByRole("switch")).toBeNull();
    fireEvent.click(connectors.getByText("Выбрать вручную"));
    expect(h.state.specificationId).toBeNull();
  });
});

describe("the groups, extras and operators", () => {
  it("«Все» of a group writes every id and shows selected", () => {
    const h = open({
      catalogue: catalogueOf({ connectors: 1, stationTypes: 3 }),
      prepare: (s) => (s.stationTypeIds = [2]),
    });
    const groups = card("groups-card");
    // The label is found inside the button, but aria-pressed sits on the button itself, so closest
    // climbs up to it.
    expect(
      groups.getByText("Тип 2").closest("button")?.getAttribute("aria-pressed"),
    ).toBe("true");
    // The card has several «Все» buttons; the second one belongs to the station types. It goes
    // from [2] to the full list [1, 2, 3] and does not clear the choice.
    fireEvent.click(groups.getAllByText("Все")[1]!);
    expect(h.state.stationTypeIds).toEqual([1, 2, 3]);
    expect(
      groups
        .getAllByText("Все")[1]!
        .closest("button")
        ?.getAttribute("aria-pressed"),
    ).toBe("true");
  });

  it("hotel distances show while the hotels switch is on, and one is chosen by a tap", () => {
    const h = open({
      catalogue: catalogueOf({ connectors: 1, hotelDistances: [500, 1000] }),
    });
    const extras = card("extras-card");
    // The distances are in the catalogue from the start, so this shows that the switch, not the
    // data, keeps them off the card.
    expect(extras.queryByText("1000 м")).toBeNull();
    fireEvent.click(
      extras.getByRole("switch", { name: "Рядом отели или кемпинги" }),
    );
    fireEvent.click(extras.getByText("1000 м"));
    expect(h.state.hotelsSearchDistance).toBe(1000);
    expect(h.state.onlyWithHotels).toBe(true);
  });

  it("no operator restriction, as a saved filter keeps it, reads as every operator shown", () => {
    open({
      catalogue: catalogueOf({ connectors: 1, companies: 3 }),
      // An empty list means no restriction, not that no operator is allowed, so the summary speaks
      // of all and no avatars are drawn.
      prepare: (s) => (s.companyIds = []),
    });
    const operators = card("operators-card");
    expect(operators.getByText("Показаны все доступные")).toBeTruthy();
    expect(operators.queryByTestId("operator-avatars")).toBeNull();
  });

  it("five of twelve operators: the count, three avatars and «+2»", () => {
    open({
      catalogue: catalogueOf({ connectors: 1, companies: 12 }),
      companies: [101, 102, 103, 104, 105].map((id) =>
        ServingCompany.fromJson({
          id,
          name: `Оператор ${id}`,
          image_url: null,
        }),
      ),
      prepare: (s) => (s.companyIds = [101, 102, 103, 104, 105]),
    });
    const operators = card("operators-card");
    expect(operators.getByText("5 из 12 · остальные скрыты")).toBeTruthy();
    const stack = operators.getByTestId("operator-avatars");
    expect(stack.style.width).toBe("80px");
    // Three avatars are drawn and the other 5 − 3 = 2 operators become «+2». With image_url null,
    // each avatar shows the first letter of «Оператор», which gives «ООО+2».
    expect(stack.textContent).toBe("ООО+2");
  });
});
