/*
 * Renders CompanyStationsView over a scripted store and steers it through loads, where a test
 * resolves or rejects a request by its index. The page asks for stations a frame after mounting,
 * so a test settles once before loads[0] exists and again after answering it. The toast, the map
 * and the station opener are module mocks, checked by the arguments they were called with. The
 * recorder of station lists is passed in as a prop, which lets the tests show when nothing is
 * recorded.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { Distance } from "@/models/address/distance";
import { ServingCompany } from "@/models/address/servingCompany";
import { AddressUser } from "@/models/addressMark/addressUser";
import {
  addressJson,
  companyJson,
  userJson,
} from "@/models/testing/recordJson";
import { renderInApp } from "@/testing/renderInApp";

import {
  scriptedCompanyStore,
  type StationLoads,
} from "./testing/scriptedCompanyStore";

// The operator stations page drawn over a store whose answers the test gives: its states, the
// counts in its header and toolbar, the order toggle and the map button's list.

vi.mock("@/components/search/searchToast", () => ({
  showSearchToast: vi.fn(),
}));
vi.mock("./showCompanyOnMap", () => ({ showCompanyOnMap: vi.fn() }));
vi.mock("./openCompanyStation", () => ({ openCompanyStation: vi.fn() }));
/**
 * Imported after the mocks are declared, so these names are the very vi.fn instances the page
 * calls.
 */
const { showSearchToast } = await import("@/components/search/searchToast");
const { showCompanyOnMap } = await import("./showCompanyOnMap");
const { openCompanyStation } = await import("./openCompanyStation");
const { CompanyStationsView } = await import("./CompanyStationsPage");

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The module mocks live as long as the file does. Clearing their call records keeps one test's
  // toast or map call from counting in the next.
  vi.clearAllMocks();
});

type Json = Record<string, unknown>;

/**
 * The overrides are spread last and win over the defaults. Without any, a station has two
 * connectors, none busy or failed, and so counts as free.
 */
const station = (id: number, over: Json = {}) =>
  Address.fromJson(
    addressJson({
      id,
      name: `Станция ${id}`,
      address: `Москва, ул. Ленина, ${id}`,
      connector_stats: { all: 2, busy: 0, failed: 0 },
      ...over,
    }),
  );

/** Five stations, three of them free now; 105 has no connector counts. */
const FIVE = [
  station(101),
  station(102, { connector_stats: { all: 2, busy: 2, failed: 0 } }),
  station(103),
  station(104),
  station(105, { connector_stats: null }),
];

/**
 * The default of 5 applies only when the argument is left out; an explicit null stays null and
 * gives an operator without a company id.
 */
function setUp(companyId: number | null = 5) {
  const loads: StationLoads = [];
  const recordAddresses = vi.fn();
  const user = AddressUser.fromJson(
    userJson({ id: 503, isCompanyUser: true, company_id: companyId }),
  );
  // The page receives this one store whatever args it passes to the factory, so loads belongs to
  // the page under test.
  const store = scriptedCompanyStore(user, loads);
  renderInApp(
    <CompanyStationsView
      args={{ user, company: ServingCompany.fromJson(companyJson()) }}
      close={() => undefined}
      store={() => store}
      recordAddresses={recordAddresses}
    />,
  );
  return {
    loads,
    recordAddresses,
    page: screen.getByTestId("company-stations-page"),
  };
}

/**
 * The 20 ms leave room for the animation frame the page waits for before loading, and for the
 * promise chain after an answer.
 */
const settle = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe("the operator stations page", () => {
  it("shows five placeholder rows while loading, then the list with its counts, and records it", async () => {
    const { loads, recordAddresses, page } = setUp();
    await settle();
    const skeleton = within(page).getByTestId("company-skeleton-list");
    expect(skeleton.children).toHaveLength(5);
    loads[0]!.resolve(FIVE);
    await settle();
    expect(
      within(page).getByTestId("company-header-subtitle").textContent,
    ).toBe("Заряд+ · 5");
    // 101, 103 and 104 are free. 102 has 2 of 2 connectors busy and 105 has no counts, yet both
    // are still part of the five in the header.
    expect(page.textContent).toContain("свободны сейчас — 3");
    expect(within(page).getAllByText(/^Станция \d+$/u)).toHaveLength(5);
    // The recorder gets the company id and the full list once the load has succeeded.
    expect(recordAddresses).toHaveBeenCalledWith(5, FIVE);
  });

  it("a row's distance reads as the search's and the favourites' do, with a comma", async () => {
    const { loads, page } = setUp();
    await settle();
    // Each distance is given in kilometres and in metres. 632.01 and 19.41 stay in kilometres,
    // while 0.35 is shown as 350 metres.
    const [far, near, close] = [station(101), station(102), station(103)];
    far.distance = new Distance(632.01, 632_010);
    near.distance = new Distance(19.41, 19_410);
    close.distance = new Distance(0.35, 350);
    loads[0]!.resolve([far, near, close]);
    await settle();
    expect(page.textContent).toContain("632,01 км");
    expect(page.textContent).toContain("19,41 км");
    expect(page.textContent).toContain("350 метров");
    // Catches a decimal point anywhere on the page, such as 19.41 in place of 19,41.
    expect(page.textContent).not.toMatch(/\d\.\d+ км/u);
  });

  it("the map button takes every loaded station while the search narrows the rows; a row opens its station", async () => {
    const { loads, page } = setUp();
    await settle();
    loads[0]!.resolve(FIVE);
    await settle();
    fireEvent.change(within(page).getByLabelText("Название или адрес"), {
      target: { value: "Станция 103" },
    });
    expect(within(page).getAllByText(/^Станция \d+$/u)).toHaveLength(1);
    // One row is left, but the label still says 5, because the button counts the loaded stations
    // and not the filtered rows.
    fireEvent.click(within(page).getByText("Показать 5 на карте"));
    expect(showCompanyOnMap).toHaveBeenCalledWith(FIVE, 5);
    fireEvent.click(within(page).getByText("Станция 103"));
    // FIVE[2] is station 103, the row that survived the search.
    expect(openCompanyStation).toHaveBeenCalledWith(FIVE[2]);

    fireEvent.change(within(page).getByLabelText("Название или адрес"), {
      target: { value: "Казань" },
    });
    // No station has this word in its name or address. The title and the text are separate
    // elements, so textContent joins them without a space.
    expect(within(page).getByTestId("company-state").textContent).toBe(
      "Ничего не найденоПроверьте название или адрес.",
    );
  });

  it("toggles the order with a toast each way", async () => {
    const { loads, page } = setUp();
    await settle();
    loads[0]!.resolve(FIVE);
    await settle();
    // The link is labelled with the order in force, while the toast names the one just switched
    // to. That is why the click target and the expected text differ.
    fireEvent.click(within(page).getByText("Ближайшие"));
    expect(showSearchToast).toHaveBeenLastCalledWith(
      expect.anything(),
      "Сначала свободные",
    );
    fireEvent.click(within(page).getByText("Свободные сначала"));
    expect(showSearchToast).toHaveBeenLastCalledWith(
      expect.anything(),
      "Сначала ближайшие",
    );
  });

  it("without connector counts anywhere the free-now count stays away", async () => {
    const { loads, page } = setUp();
    await settle();
    // The only station has no counts, so a number of free ones would say nothing. The map button
    // depends on the list's length alone and stays.
    loads[0]!.resolve([station(1, { connector_stats: null })]);
    await settle();
    expect(page.textContent).not.toContain("свободны сейчас");
    expect(within(page).getByText("Показать 1 на карте")).toBeTruthy();
  });

  it("a failed load says so and retries, recording nothing; an empty answer has its own state and records nothing", async () => {
    const { loads, recordAddresses, page } = setUp();
    await settle();
    loads[0]!.reject(new Error("offline"));
    await settle();
    expect(within(page).getByTestId("company-state").textContent).toContain(
      "Не удалось загрузить станции",
    );
    expect(page.textContent).not.toContain("Нет станций");
    // The retry makes a second request, so its answer is loads[1]; the rejected one keeps index 0.
    fireEvent.click(within(page).getByText("Повторить"));
    await settle();
    loads[1]!.resolve([]);
    await settle();
    expect(within(page).getByTestId("company-state").textContent).toBe(
      "Нет станцийОператор ещё не завёл станции в Ampora.",
    );
    // Checked once at the end, this covers both the failed load and the successful but empty one.
    expect(recordAddresses).not.toHaveBeenCalled();
    // The field is tied to loaded stations, not to the query, so an empty operator gets nothing to
    // search.
    expect(within(page).queryByLabelText("Название или адрес")).toBeNull();
  });

  it("without a company id: its own state, no field, toolbar or button, and no request", async () => {
    const { loads, page } = setUp(null);
    await settle();
    // The load returns before it reaches the store, so not a single request is queued.
    expect(loads).toHaveLength(0);
    expect(within(page).getByTestId("company-state").textContent).toBe(
      "Станции недоступныКарточка оператора не заполнена — списка станций пока нет.",
    );
    expect(within(page).queryByLabelText("Название или адрес")).toBeNull();
    expect(within(page).queryByText("Ближайшие")).toBeNull();
    expect(within(page).queryByTestId("company-stations-map")).toBeNull();
  });
});
