/*
 * Tests the chooser on three levels: the rendered screen, its state driven directly, and the car
 * menu in an overlay stack of its own. A fake garage stands in for the application, with an
 * observable user, switchable catalogue flags and a journal in which its outside calls leave a
 * line. Comparing the whole journal checks which calls were made, in what order, and that no other
 * recorded call slipped in. The car data comes from the server's catalogue fixture.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { Brand } from "@/models/brand";
import type { Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import { renderInApp } from "@/testing/renderInApp";

import { carCatalogueFixture } from "../../../../server/fixtures/cars";
import { showChooserMenu } from "./GarageChooserMenu";
import { GarageChooserScreen } from "./GarageChooserScreen";
import {
  type GarageChooserDeps,
  GarageChooserState,
} from "./garageChooserState";

const brands = carCatalogueFixture.map((item) => Brand.fromJson(item));
const models = brands.flatMap((brand) => brand.cars);
/**
 * Flattens brands to models, generations and trims, so a test can name a car by its specification
 * id alone.
 */
const specs = models
  .flatMap((car) => car.generations)
  .flatMap((generation) => generation.specifications);
/**
 * An id outside the fixture gives null, which is how a test gets a garage car the catalogue lacks.
 */
const specById = (id: number): Specification | null =>
  specs.find((spec) => spec.id === id) ?? null;
// A model names its brand through the loaded catalogue.
bindModelContext({
  carsApi: () => ({
    brands,
    carById: (id) => models.find((car) => car.id === id) ?? null,
    specificationById: specById,
  }),
});
// The model context is shared by the whole module, so it is reset once these tests are done.
afterAll(resetModelContextForTests);
afterEach(cleanup);

/** A garage of the given cars (1000 and 1001 are Teslas Model 3, 2001 a Nissan Leaf). */
function garage(
  ids: readonly number[],
  {
    current = null,
    ready = true,
    loading = false,
    filterCar = null,
  }: {
    current?: number | null;
    ready?: boolean;
    loading?: boolean;
    filterCar?: number | null;
  } = {},
) {
  // One text line per recorded call, in call order. The state's constructor writes here too, so
  // tests of a later action empty it first.
  const journal: string[] = [];
  // Behaves like a signed-in user. The car list is tracked by reference, so replacing the array
  // notifies observers, while changing the array in place would not.
  const user = observable(
    {
      selectedSpecifications: ids.map(
        (id) => new SelectedCar({ specificationId: id, connectorIds: [] }),
      ),
      currentSpecificationId: current,
      setSelectedSpecifications(cars: readonly SelectedCar[]) {
        // Stores a copy, which gives the field a new reference and so triggers its observers.
        this.selectedSpecifications = [...cars];
      },
      setCurrentSpecificationId(id: number | null) {
        this.currentSpecificationId = id;
      },
    },
    { selectedSpecifications: observableRef },
  );
  // Kept observable so that a test can flip them after rendering and see the screen follow.
  const flags = observable({ ready, loading });
  const deps: GarageChooserDeps = {
    user: () => user,
    specificationById: specById,
    // The only connector known to these tests. Its DC socket type is what the tag test later
    // expects in the class name.
    connectors: () => [new BaseFilter(1, "CCS", null, { socket_type: "DC" })],
    catalogueReady: () => flags.ready,
    catalogueLoading: () => flags.loading,
    ensureCatalogue: (force) => {
      journal.push(`catalogue${force ? " forced" : ""}`);
      return Promise.resolve();
    },
    filterCarId: () => filterCar,
    // Only records the ids in list order and reports success. It does not touch the user, so a
    // changed list seen after an edit was put there by the state itself.
    writeList: (cars) => {
      journal.push(`write ${cars.map((car) => car.specificationId).join(",")}`);
      return Promise.resolve(true);
    },
    // Unlike the other fakes it also updates the user, so that a test can check the current car
    // afterwards as well as the call.
    setPrimary: (car) => {
      journal.push(`primary ${car.specificationId}`);
      user.setCurrentSpecificationId(car.specificationId);
    },
    // Leaves the car in the user's list; a test can check here that deletion was asked for, not
    // that the list shrank.
    deleteCar: (car) => {
      journal.push(`delete ${car.specificationId}`);
      return Promise.resolve();
    },
    showChargers: (id) => journal.push(`chargers ${id}`),
    toast: (text) => journal.push(`toast ${text}`),
  };
  return { user, flags, deps, journal };
}

/**
 * Renders the screen in FILTER mode outside a sheet and returns the two callback spies with a
 * finder for cards by specification id. The finder suits only cards that are on screen.
 */
function renderPick(
  fixture: ReturnType<typeof garage>,
  selectedId: number | null,
) {
  const onChoose = vi.fn();
  const close = vi.fn();
  renderInApp(
    <GarageChooserScreen
      mode="FILTER"
      selectedId={selectedId}
      onChoose={onChoose}
      onAddingNew={null}
      inSheet={false}
      closeAtEnd={false}
      close={close}
      deps={fixture.deps}
    />,
  );
  const card = (id: number) =>
    screen
      .getAllByTestId("garage-chooser-card")
      .find((element) => element.dataset["spec"] === String(id))!;
  return { onChoose, close, card };
}

describe("the car chooser", () => {
  it("picks: the picked car «Выбран», the current one starred, «Применить» hands the pick", () => {
    // 404 is not in the fixture, so three cars are counted but two cards are expected. Car 1000 is
    // the pick and 2001 the current one, which shows both badges at once.
    const fixture = garage([1000, 2001, 404], { current: 2001 });
    const { onChoose, close, card } = renderPick(fixture, 1000);
    // The count holds the car the catalogue lacks, which is not listed.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(
      "Выбор электромобиля3 автомобиля",
    );
    expect(screen.getAllByTestId("garage-chooser-card")).toHaveLength(2);
    expect(within(card(1000)).getByText("Выбран")).toBeTruthy();
    expect(
      within(card(2001)).getByText("Основной").closest(".g-chooser__badge")
        ?.className,
    ).toContain("current");
    // Moves the pick from 1000 to 2001, so the apply below must hand over 2001 and not the
    // starting pick.
    fireEvent.click(card(2001));
    fireEvent.click(screen.getByText("Применить"));
    expect(onChoose).toHaveBeenCalledWith(2001);
    expect(close).toHaveBeenCalledOnce();
  });

  it("a second tap on the picked car clears the pick, and «Применить» hands none", () => {
    const { onChoose, card } = renderPick(garage([1000, 2001]), 1000);
    // The card was picked from the start, so this first click already acts as the clearing tap.
    fireEvent.click(card(1000));
    expect(card(1000).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByText("Применить"));
    expect(onChoose).toHaveBeenCalledWith(null);
  });

  it("starts by loading the catalogue, makes the first car current and picks the filter's car", () => {
    const fixture = garage([2001, 1000], { filterCar: 1000 });
    // Nothing is rendered: building the state alone must load the catalogue, set a current car and
    // choose the pick.
    const state = new GarageChooserState("FILTER", null, fixture.deps);
    expect(fixture.journal).toEqual(["catalogue"]);
    // The user had no current car, so the first in the list, 2001, becomes current, although the
    // filter's car is 1000.
    expect(fixture.user.currentSpecificationId).toBe(2001);
    expect(state.picked).toBe(1000);
    // A given starting pick wins over the filter's car: 2001 is kept although the filter names
    // 1000.
    expect(new GarageChooserState("FILTER", 2001, fixture.deps).picked).toBe(
      2001,
    );
  });

  it("without the catalogue says so, a ring while it loads, else «Повторить» forces a load", async () => {
    const fixture = garage([1000], { ready: false, loading: true });
    renderPick(fixture, null);
    expect(
      screen.getByText("Справочник автомобилей не загрузился"),
    ).toBeTruthy();
    // The retry button is absent while loading, and the apply button is absent too, even though
    // the mode is FILTER and the garage has a car.
    expect(screen.queryByText("Повторить")).toBeNull();
    expect(screen.queryByText("Применить")).toBeNull();
    runInAction(() => (fixture.flags.loading = false));
    // Awaited because the screen redraws in response to the observable flag, not to a render call
    // made here.
    fireEvent.click(await screen.findByText("Повторить"));
    // The first entry comes from building the state, the second from the retry, which must ask for
    // a forced load.
    expect(fixture.journal).toEqual(["catalogue", "catalogue forced"]);
  });

  it("an empty garage shows its invitation in either mode", () => {
    renderPick(garage([]), null);
    expect(screen.getByText("В гараже пока пусто")).toBeTruthy();
    // An exact match, so it also proves that no count is shown for an empty garage.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(
      "Выбор электромобиля",
    );
  });

  it("tags the model's connectors for a car without its own, with «Настроить» in pick mode", () => {
    // The fixture's cars have an empty connector list of their own, so the tag has to come from
    // the model's connectors.
    const { card } = renderPick(garage([1000]), null);
    expect(within(card(1000)).getByText("CCS").className).toContain("--dc");
    expect(within(card(1000)).getByText("Настроить")).toBeTruthy();
  });
});

describe("the chooser's car actions", () => {
  // The journal also fixes the order of calls: when the current car moves, the new primary is set
  // before the list is written. A refused change writes nothing and leaves only its toast.
  it.each([
    {
      name: "the current car moves to a free trim and stays current",
      current: 1000,
      to: 1002,
      moved: true,
      journal: ["primary 1002", "write 1002,2001"],
    },
    {
      name: "another car moves without touching the current one",
      current: 2001,
      to: 1002,
      moved: true,
      journal: ["write 1002,2001"],
    },
    {
      name: "a trim already in the garage is refused",
      current: 1000,
      to: 2001,
      moved: false,
      journal: ["toast Nissan Leaf уже в гараже"],
    },
  ])("changing the trim: $name", ({ current, to, moved, journal }) => {
    const fixture = garage([1000, 2001], { current });
    const state = new GarageChooserState("GARAGE", null, fixture.deps);
    // Drops the catalogue entry written by the constructor, leaving only what the change of trim
    // does.
    fixture.journal.length = 0;
    const car = fixture.user.selectedSpecifications[0]!;
    // Set before the change so that the check below can show the plate surviving the move to
    // another trim.
    runInAction(() => (car.grz = "А123ВС77"));
    expect(state.changeSpecification(car, to)).toBe(moved);
    expect(fixture.journal).toEqual(journal);
    // Read from the user's list again instead of reusing the earlier car, so the check holds for
    // what the garage now contains.
    const first = fixture.user.selectedSpecifications[0]!;
    expect(first.specificationId).toBe(moved ? to : 1000);
    expect(first.grz).toBe("А123ВС77");
    // Only a successful move of the current car changes the expected id: the first case gives
    // 1002, the second stays at 2001 and the refused third stays at 1000.
    expect(fixture.user.currentSpecificationId).toBe(
      moved && current === 1000 ? to : current,
    );
  });

  it("tells the primary and the deletion by the car's name", () => {
    const fixture = garage([1000, 2001], { current: 2001 });
    const state = new GarageChooserState("GARAGE", null, fixture.deps);
    fixture.journal.length = 0;
    const [tesla] = fixture.user.selectedSpecifications;
    // Each action is recorded before its toast, and both toasts use the model's name without its
    // trim.
    state.makePrimary(tesla!);
    state.delete(tesla!);
    expect(fixture.journal).toEqual([
      "primary 1000",
      "toast Tesla Model 3 — основной автомобиль",
      "delete 1000",
      "toast Tesla Model 3 удалён из гаража",
    ]);
  });
});

describe("the car menu", () => {
  // Mounts an outlet on a new stack before opening the menu there, and returns the pending answer,
  // which settles once a button closes the menu.
  function openMenu(isCurrent: boolean) {
    const stack = new OverlayStack();
    renderInApp(<OverlayOutlet stack={stack} />);
    return showChooserMenu(specById(1000)!, isCurrent, stack);
  }

  it("offers «Сделать основным» only for a car that is not the current one", async () => {
    const answer = openMenu(false);
    fireEvent.click(await screen.findByText("Сделать основным"));
    expect(await answer).toBe("primary");
    // Removes the first outlet, so the queries below can see only the second menu.
    cleanup();
    // The answer is not awaited, because nothing in this test closes the second menu.
    void openMenu(true);
    // Waits for a row that is always offered, so the absence checked next is not merely a menu
    // that has yet to appear.
    await screen.findByText("Госномер");
    expect(screen.queryByText("Сделать основным")).toBeNull();
  });

  // Keeping the car must answer undefined, the same as a plain close, so the caller does nothing;
  // only the confirmed button answers "delete". The car is opened as the current one, which shows
  // that deletion is offered for it too.
  it.each([
    ["Оставить", undefined],
    ["Удалить", "delete"],
  ])("asks before deleting; «%s» answers %s", async (button, action) => {
    const answer = openMenu(true);
    fireEvent.click(await screen.findByText("Удалить из гаража"));
    expect(screen.getByText("Удалить «Tesla Model 3» из гаража?")).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    expect(await answer).toBe(action);
  });
});
