/*
 * Checks how the car step picks popular models, words their titles and connectors, saves a tapped
 * model, hands over to the full chooser and loads its catalogues. The pure functions are called on
 * small built catalogues, while AuthCarStep runs against stubbed dependencies from stepWith.
 * Asynchronous cases start an action, wait for flush and then look at the stubs, the recorded
 * events and the step's own state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { Brand } from "@/models/brand";
import { Car, CarStat, Generation, Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";

import {
  AuthCarStep,
  type AuthCarStepDeps,
  CAR_SAVE_FAILED,
  carConnectors,
  carTitle,
  popularCars,
} from "./authCarStep";

// One test below installs fake timers. Left in place, they would keep the setTimeout inside flush
// from firing and hang any later test that waits for it.
afterEach(() => vi.useRealTimers());

/**
 * A specification where only the id, battery and base flag vary; the other values are fixed
 * filler.
 */
function spec(id: number, battery: number | null = 75, isBase = true) {
  return new Specification(
    id,
    0,
    2024,
    "",
    "",
    null,
    null,
    battery,
    400,
    null,
    null,
    null,
    null,
    isBase,
  );
}

/**
 * A car with one generation. Unless specs are given, its single specification has ten times the
 * car's id, so car 1 owns specification 10, the number expected in the saving tests. Zero sessions
 * gives a car with no statistics at all rather than a count of 0.
 */
function car(
  id: number,
  brandId: number,
  name: string,
  sessions: number,
  preferred: number[] = [],
  specs: Specification[] = [spec(id * 10)],
) {
  return new Car(
    id,
    name,
    brandId,
    preferred,
    [new Generation(id, null, [], "", specs, null, null, null)],
    [],
    "",
    sessions > 0 ? new CarStat(50, sessions) : null,
  );
}

const brand = (id: number, name: string, cars: Car[] = []) =>
  new Brand(id, name, null, cars);

/**
 * Without a socketType the extra data is an empty object, which is how a plain AC connector looks
 * in these tests.
 */
const connector = (id: number, name: string, socketType?: string) =>
  new BaseFilter(id, name, null, socketType ? { socket_type: socketType } : {});

/**
 * The socket types mix upper and lower case on purpose of the checks: "DC" and "dc" have to land
 * in the same category.
 */
const FILTERS = new Filters({
  connectors: [
    connector(1, "Type 2"),
    connector(2, "CCS2", "DC"),
    connector(3, "CHAdeMO", "dc"),
    connector(4, "Розетка", "SOCKET"),
  ],
});

describe("the popular models", () => {
  // Brand 1 is represented by its 30-session model and brand 2 by its 25-session one. Brands 6 to
  // 10 tie at one session and keep their input order, so 6, 7, 8 and 9 fill the remaining four
  // places and 10 drops out.
  it("offers the most used model of each brand, at most six", () => {
    const cars = [
      car(1, 1, "Model 3", 30),
      car(2, 1, "Model Y", 20),
      car(3, 1, "Model S", 10),
      car(4, 2, "Leaf", 25),
      car(5, 2, "Ariya", 5),
      ...[6, 7, 8, 9, 10].map((id) => car(id, id, `M${id}`, 1)),
    ];
    const offered = popularCars({ isLoaded: true, brands: [], cars });
    expect(offered.map((entry) => entry.id)).toEqual([1, 4, 6, 7, 8, 9]);
  });

  // Brand 99 has no models and must not use up a place, so the six places go to brands 1 to 6 and
  // brand 7 is cut. A catalogue that is not loaded offers nothing, even when it already holds
  // cars.
  it("without any sessions offers the first model of the first six brands with models", () => {
    const models = [1, 2, 3, 4, 5, 6, 7].map((id) => car(id, id, `M${id}`, 0));
    const brands = [
      brand(99, "Пусто"),
      ...models.map((model) => brand(model.brandId, `B${model.id}`, [model])),
    ];
    const offered = popularCars({ isLoaded: true, brands, cars: models });
    expect(offered.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(popularCars({ isLoaded: false, brands, cars: models })).toEqual([]);
  });

  // The brand is put in front only if the name does not start with it already. The last row shows
  // that the comparison ignores case and keeps the name's own spelling.
  it.each([
    ["Model 3", "Tesla Model 3"],
    ["Tesla Model 3", "Tesla Model 3"],
    ["TESLA Roadster", "TESLA Roadster"],
  ])("a model named %s is titled %s", (name, title) => {
    expect(carTitle(car(1, 1, name, 0), [brand(1, "Tesla")])).toBe(title);
  });

  // The list 1, 3, 2, 2 holds three distinct connectors. CHAdeMO comes before CCS2 in it and so
  // takes the DC chip, Type 2 takes the AC chip, and CCS2 is the one left over. Counting the
  // repeated 2 would have given 2 instead of 1.
  it("shows one DC and one AC chip and how many more", () => {
    const tile = carConnectors(car(1, 1, "Leaf", 0, [1, 3, 2, 2]), FILTERS);
    expect(tile).toEqual({
      kind: "chips",
      chips: [
        { name: "CHAdeMO", category: "dc" },
        { name: "Type 2", category: "ac" },
      ],
      more: 1,
    });
  });

  // The car does name connector 1, but the empty Filters cannot resolve it, so the tile falls back
  // to text. The battery is written with a decimal comma, and a capacity of 0 is treated like an
  // absent one.
  it.each([
    [64.5, "64,5 кВт·ч"],
    [0, "Электромобиль"],
    [null, "Электромобиль"],
  ])(
    "without catalogue connectors a %s kWh battery reads %s",
    (battery, text) => {
      const model = car(1, 1, "Leaf", 0, [1], [spec(9, battery)]);
      expect(carConnectors(model, new Filters())).toEqual({
        kind: "label",
        text,
      });
    },
  );
});

/**
 * Builds a step whose dependencies all succeed at once; overrides are spread last, so a test
 * replaces just the one it is about. Reported events are collected as name and parameter pairs.
 */
function stepWith(overrides: Partial<AuthCarStepDeps> = {}) {
  const events: [string, Record<string, unknown>][] = [];
  const finish = vi.fn();
  const deps: AuthCarStepDeps = {
    catalogue: () => ({
      isLoaded: true,
      brands: [brand(1, "Tesla")],
      cars: [],
    }),
    ensureCarsCatalog: () => Promise.resolve(),
    filters: () => FILTERS,
    loadFilters: () => Promise.resolve(null),
    setFilters: vi.fn(),
    user: () => null,
    addCar: vi.fn((added: SelectedCar) => Promise.resolve(added)),
    chooseConnectors: vi.fn(),
    applyCarFilter: vi.fn(),
    openCarWizard: vi.fn(() => true),
    report: (name, parameters) => events.push([name, parameters]),
    ...overrides,
  };
  // The step receives a function reading this variable, not its value, so calling close in the
  // middle of a save is seen by the code that resumes afterwards.
  let open = true;
  const step = new AuthCarStep(deps, () => open, finish);
  return { step, deps, events, finish, close: () => (open = false) };
}

/**
 * A timer callback runs after the pending promise callbacks, so chains of already resolved
 * promises have finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("saving a popular model", () => {
  it("saves it, adds it to the garage, points the filter at it and ends with its toast", async () => {
    const user = User.fromJson({
      id: 5,
      username: "Иван",
      imageUrl: "https://img/5.png",
      authentication_status: 1,
      isModerator: false,
      isCompanyUser: false,
      addressNotificationTypes: [],
      selectedSpecifications: [],
      currentSpecificationId: null,
    });
    // The user starts with no specifications, so the [10] expected later can only come from this
    // save.
    const h = stepWith({ user: () => user });
    h.step.addPopularCar(car(1, 1, "Model 3", 3, [2]));
    // Read before any waiting: the saving mark is set synchronously by the tap, and that is what
    // makes the second tap below a no-op.
    expect(h.step.savingCarId).toBe(1);
    // A second tile while one is saved does nothing.
    h.step.addPopularCar(car(2, 1, "Model Y", 2, [2]));
    await flush();
    expect(h.deps.addCar).toHaveBeenCalledOnce();
    expect(user.selectedSpecificationIds).toEqual([10]);
    expect(h.deps.applyCarFilter).toHaveBeenCalledWith(10);
    expect(h.events).toContainEqual([
      "auth_car_selected",
      { car_id: 1, spec_id: 10, via: "popular" },
    ]);
    expect(h.finish).toHaveBeenCalledWith(
      "Tesla Model 3 — в гараже. Показали подходящие зарядки",
    );
  });

  // Only the post is skipped. The filter still moves to specification 10 and the sheet still ends,
  // as after a real save. The stub has just the two methods listed, hence the cast.
  it("does not post a car of a specification the user already has", async () => {
    const owned = new SelectedCar({ specificationId: 10, connectorIds: [2] });
    const user = {
      getSpecification: () => owned,
      addSpecToSelectedSpecifications: vi.fn(),
    };
    const h = stepWith({ user: () => user as unknown as User });
    h.step.addPopularCar(car(1, 1, "Model 3", 3, [2]));
    await flush();
    expect(h.deps.addCar).not.toHaveBeenCalled();
    expect(h.deps.applyCarFilter).toHaveBeenCalledWith(10);
    expect(h.finish).toHaveBeenCalledOnce();
  });

  // addCar signals failure by resolving to null, not by rejecting. Clearing savingCarId matters
  // because a mark left behind would block further taps.
  it("a failed save clears the spinner and says so; the step stays", async () => {
    const h = stepWith({ addCar: () => Promise.resolve(null) });
    h.step.addPopularCar(car(1, 1, "Model 3", 3, [2]));
    await flush();
    expect(h.step.savingCarId).toBeNull();
    expect(h.step.error).toBe(CAR_SAVE_FAILED);
    expect(h.events).toContainEqual(["auth_error", { stage: "car_save" }]);
    expect(h.finish).not.toHaveBeenCalled();
  });

  // The sheet closes after the save has started but before its result is handled, so neither the
  // filter nor finish may be touched.
  it("a sheet closed during the save changes nothing", async () => {
    const h = stepWith();
    h.step.addPopularCar(car(1, 1, "Model 3", 3, [2]));
    h.close();
    await flush();
    expect(h.deps.applyCarFilter).not.toHaveBeenCalled();
    expect(h.finish).not.toHaveBeenCalled();
  });

  it("asks for the connectors first when the model names none", async () => {
    const chooseConnectors = vi.fn<AuthCarStepDeps["chooseConnectors"]>();
    const h = stepWith({ chooseConnectors });
    h.step.addPopularCar(car(1, 1, "Model 3", 3, []));
    expect(h.deps.addCar).not.toHaveBeenCalled();
    const closeSheet = vi.fn();
    // Plays the part of the connector chooser: its second argument is the callback that takes the
    // picked ids and a function closing the chooser. The save starts only from here and carries
    // the picked ids instead of the model's empty list.
    chooseConnectors.mock.calls[0]?.[1]([1, 2], closeSheet);
    await flush();
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(h.deps.addCar).toHaveBeenCalledWith(
      expect.objectContaining({ specificationId: 10, connectorIds: [1, 2] }),
    );
  });
});

describe("finding one's own model", () => {
  // finish is called without a toast text, unlike after a save. Stepping 349 ms and then 1 ms pins
  // the delay exactly. The chooser reports its car through the callback it was given, and the
  // event then carries no car_id, only the specification and "search".
  it("ends the sheet first and opens the car chooser 350 ms later", () => {
    vi.useFakeTimers();
    const openCarWizard = vi.fn<AuthCarStepDeps["openCarWizard"]>(() => true);
    const h = stepWith({ openCarWizard });
    h.step.findMyModel();
    expect(h.finish).toHaveBeenCalledWith();
    vi.advanceTimersByTime(349);
    expect(openCarWizard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    openCarWizard.mock.calls[0]?.[0](
      new SelectedCar({ specificationId: 77, connectorIds: [] }),
    );
    expect(h.deps.applyCarFilter).toHaveBeenCalledWith(77);
    expect(h.events).toContainEqual([
      "auth_car_selected",
      { spec_id: 77, via: "search" },
    ]);
  });
});

describe("loading the catalogue", () => {
  // The loaded flag flips only inside ensureCarsCatalog and is read afresh by catalogue, so the
  // change of catalogLoading proves that the load was started. Since filters returns null, the
  // filters are loaded too and handed to setFilters.
  it("loads the filter catalogue and the cars while the step shows", async () => {
    let loaded = false;
    const setFilters = vi.fn();
    const h = stepWith({
      catalogue: () => ({ isLoaded: loaded, brands: [], cars: [] }),
      ensureCarsCatalog: () => {
        loaded = true;
        return Promise.resolve();
      },
      filters: () => null,
      loadFilters: () => Promise.resolve(FILTERS),
      setFilters,
    });
    h.step.ensureCatalog();
    expect(h.step.catalogLoading).toBe(true);
    await flush();
    expect(h.step.catalogLoading).toBe(false);
    expect(setFilters).toHaveBeenCalledWith(FILTERS);
  });
});
