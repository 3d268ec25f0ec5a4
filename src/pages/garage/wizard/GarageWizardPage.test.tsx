/*
 * Opens the wizard through GarageTabBar on a test screen stack, then clicks through what it
 * renders. The HTTP client is replaced, so the brands come from the fixture or from what a test
 * put into `catalogue` before the load. Tests that need the brands at once await `ensureLoaded()`
 * first, while the failure test skips that and waits for the screen. The trims' sheet is rendered
 * alone, with the model context bound by the test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { GarageAddingChooseSpec } from "@/components/garage/wizard/GarageAddingChooseSpec";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";
import { screenStack } from "@/testing/screenStack";

import { carCatalogueFixture } from "../../../../server/fixtures/cars";
import { GarageState } from "./garageState";
import { GarageTabBar } from "./GarageTabBar";

// The wizard's page over the stand-in's catalogue, the new garage off and nobody signed in:
// the step views as the flow shows them, the step stack and the catalogue's states.

const catalogue = vi.hoisted(() => ({
  fail: false,
  data: null as readonly unknown[] | null,
}));

// Vitest lifts this call above the imports, so `catalogue` has to come from vi.hoisted to exist by
// then. The fixture is an ordinary import, which works because it is read only when a request is
// made.
vi.mock("@/client", () => ({
  dioClient: () => ({
    client: {
      // Both fields are read on each request, so a test can switch `fail` off between the first
      // load and the retry.
      get: async () => {
        if (catalogue.fail) throw new Error("offline");
        return { data: catalogue.data ?? carCatalogueFixture };
      },
    },
  }),
}));

// The store is reset along with the switches, so that one test's loaded catalogue doesn't stand in
// for the data the next one sets.
beforeEach(() => {
  catalogue.fail = false;
  catalogue.data = null;
  resetGlobalStoreForTests();
});
// Unmounts first, so no rendered component is left when the model context goes.
afterEach(() => {
  cleanup();
  resetModelContextForTests();
});

async function openWizard() {
  const stack = screenStack();
  // The promise completes when the wizard closes, so awaiting it here would hang the test.
  void GarageTabBar.showModal(stack.navigator, { state: GarageState.BRANDS });
  // showModal imports the page before it pushes the screen, so the depth is polled, with a long
  // limit for that first import.
  await vi.waitFor(() => expect(stack.depth).toBe(1), { timeout: 15_000 });
  const Wizard = stack.top();
  renderInApp(<Wizard />);
}

const counter = () => screen.getByTestId("garage-wizard-step").textContent;
const search = () =>
  screen.getByLabelText("Марка или модель — например Model 3");

describe("the wizard's page", () => {
  it("walks brands, models and generations, keeping the brand step's search below", async () => {
    await globalStore().carsApi.ensureLoaded();
    await openWizard();
    expect(counter()).toBe("Шаг 1 из 4");
    // Outer spaces and lower case must not matter, and the match is on a model's name: brand 7 is
    // found by its Model 3.
    fireEvent.change(search(), { target: { value: "  model 3 " } });
    expect(
      screen
        .getAllByTestId(/^garage-brand-/)
        .map((tile) => tile.getAttribute("data-testid")),
    ).toEqual(["garage-brand-7"]);
    expect(screen.getByTestId("garage-brand-7").textContent).toContain(
      "Model 3 · Cybertruck",
    );
    fireEvent.click(screen.getByTestId("garage-brand-7"));
    expect(counter()).toBe("Шаг 2 из 4");
    expect(screen.getByText("Модель")).toBeTruthy();
    expect(screen.getByTestId("garage-model-10").textContent).toContain(
      "2019–2024",
    );
    expect(screen.getByTestId("garage-model-10").textContent).toContain(
      "2 поколения",
    );
    fireEvent.click(screen.getByTestId("garage-model-10"));
    expect(counter()).toBe("Шаг 3 из 4");
    expect(screen.getByTestId("garage-generation-101").textContent).toContain(
      "Highland",
    );
    fireEvent.click(screen.getByTestId("garage-generation-100"));
    // Picking a generation opens its trims inside the same step, so the counter stays at 3.
    expect(counter()).toBe("Шаг 3 из 4");
    expect(screen.getByText("I · 2019–2023")).toBeTruthy();
    // Until a trim is chosen the button's text asks for one; after the choice it turns into
    // "Далее".
    expect(screen.getByTestId("garage-wizard-action").textContent).toBe(
      "Выберите комплектацию",
    );
    fireEvent.click(screen.getByTestId("garage-spec-1001"));
    expect(screen.getByTestId("garage-wizard-action").textContent).toBe(
      "Далее",
    );
    fireEvent.click(screen.getByTestId("garage-wizard-action"));
    expect(counter()).toBe("Шаг 4 из 4");
    expect(screen.getByText("Выбрано разъёмов: 2")).toBeTruthy();

    // Back to the brands: the search typed there is still in its field.
    for (let i = 0; i < 4; i++)
      fireEvent.click(screen.getByTestId("garage-wizard-back"));
    // Four clicks back for three steps of the counter, because step 3 has two views: connectors to
    // trims, to generations, to models, to brands.
    expect(counter()).toBe("Шаг 1 из 4");
    // The field keeps the raw text, spaces included, though the match ignored them.
    expect((search() as HTMLInputElement).value).toBe("  model 3 ");
  });

  it("shows the catalogue's load, its failure and a retry that brings the brands", async () => {
    catalogue.fail = true;
    await openWizard();
    expect(
      await screen.findByText("Справочник автомобилей не загрузился"),
    ).toBeTruthy();
    // A failed load must not look like a search without matches.
    expect(screen.queryByText("Ничего не найдено")).toBeNull();
    catalogue.fail = false;
    // The async act lets the state updates of the retried request settle before the next query.
    await act(async () => {
      fireEvent.click(screen.getByText("Повторить"));
    });
    expect(await screen.findByTestId("garage-brand-8")).toBeTruthy();
  });
});

describe("the brand logos", () => {
  it("shows the initial without a logo, and in dark grey on white when the logo fails", async () => {
    const brand = (id: number, name: string, logo: string | null) => ({
      id,
      name,
      slug: name,
      is_popular: false,
      image_url: logo,
      cars: [],
    });
    // Set before ensureLoaded, since the replaced client picks the data at the time of the
    // request.
    catalogue.data = [
      brand(1, "tesla", "https://cdn.example/tesla.png"),
      brand(2, "", null),
    ];
    await globalStore().carsApi.ensureLoaded();
    await openWizard();
    const tesla = screen.getByTestId("garage-brand-1");
    expect(tesla.textContent).toContain("Модели уточняются");
    const logo = tesla.querySelector("img");
    expect(logo?.getAttribute("src")).toBe("https://cdn.example/tesla.png");
    // The failed image is imitated with an error event: the img must go and the capital initial of
    // "tesla" take its place.
    fireEvent.error(logo as HTMLImageElement);
    expect(tesla.querySelector("img")).toBeNull();
    expect(tesla.querySelector(".gw-logo__fallback")?.textContent).toBe("T");
    expect(
      screen.getByTestId("garage-brand-2").querySelector(".gw-logo--initial")
        ?.textContent,
    ).toBe("?");
  });
});

describe("the trims' sheet", () => {
  it("marks the chosen trim only, a tap only marks, and «Применить» hands the mark over", async () => {
    await globalStore().carsApi.ensureLoaded();
    // A getter, so the store is looked up on each call and not held from the time of binding.
    bindModelContext({ carsApi: () => globalStore().carsApi });
    const onApply = vi.fn();
    renderInApp(
      <GarageAddingChooseSpec
        modelId={10}
        chosenId={1002}
        generationId={null}
        onApply={onApply}
        sheet
      />,
    );
    // Queries the radios anew on each call, so the same helper serves before and after the tap.
    const marked = () =>
      screen
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("aria-checked"));
    // The Long Range of 2021 is the same trim of another year, yet not the chosen one.
    expect(marked()).toEqual(["false", "false", "true"]);
    expect(screen.getByText("Tesla Model 3")).toBeTruthy();
    expect(screen.getByText("Highland")).toBeTruthy();
    expect(screen.getByText("Самая быстрая · 4,4 с до 100")).toBeTruthy();
    fireEvent.click(screen.getByTestId("garage-spec-1000"));
    // Trim 1000 is first in the list and 1002 third, so the mark moves from the last place to the
    // first.
    expect(marked()).toEqual(["true", "false", "false"]);
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Применить"));
    expect(onApply).toHaveBeenCalledWith(1000);
  });

  it("tells a generation's trims of one title apart by year, and a tap marks only the one tapped", async () => {
    await globalStore().carsApi.ensureLoaded();
    bindModelContext({ carsApi: () => globalStore().carsApi });
    renderInApp(
      <GarageAddingChooseSpec
        modelId={20}
        chosenId={null}
        generationId={200}
        onApply={() => undefined}
        sheet
      />,
    );
    const names = () =>
      [...document.querySelectorAll(".gw-tile__name")].map(
        (name) => name.textContent,
      );
    // Two titles cover four trims, and the added year makes each name unique: 40 kWh in 2018 and
    // 2022, e+ 62 kWh in 2019 and 2022.
    expect(names()).toEqual([
      "40 кВт·ч · 2018",
      "e+ 62 кВт·ч · 2019",
      "40 кВт·ч · 2022",
      "e+ 62 кВт·ч · 2022",
    ]);
    // The year is in the title now, not again among the chips.
    expect(
      screen.getByTestId("garage-spec-2000").querySelectorAll(".gw-chips > *")
        .length,
    ).toBeGreaterThan(0);
    // Fails if 2018 occurs twice in the tile's text, title and chips together. The chip count
    // above makes sure there are chips to look through.
    expect(screen.getByTestId("garage-spec-2000").textContent).not.toMatch(
      /2018.*2018/u,
    );
    // The second and fourth trims share a title, yet only the second gets marked: the mark follows
    // the trim, not its name.
    fireEvent.click(screen.getByTestId("garage-spec-2001"));
    expect(
      screen
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("aria-checked")),
    ).toEqual(["false", "true", "false", "false"]);
  });
});
