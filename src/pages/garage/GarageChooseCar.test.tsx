/*
 * Checks where `GarageChooseCar.showModal` leads, and then the managing sheet by itself. The
 * routing tests replace the application's answers with `opening`, whose journal records the
 * sign-in, garage page and sheet in the order they are asked for, while the screen stack's depth
 * shows whether the picking page was pushed. The sheet's test skips that routing and calls
 * `openChooserSheet` on its own overlay stack, rendered through an outlet.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";
import { screenStack } from "@/testing/screenStack";

import {
  type ChooserOpeningDeps,
  GarageChooseCar,
  GarageChooseCarState,
  openChooserSheet,
} from "./GarageChooseCar";

afterEach(cleanup);

/** The opening's answers for a driver signed in (or not), the new garage on or off. */
function opening({
  signedIn = true,
  signsIn = false,
  newGarage = false,
  cars = 2,
} = {}) {
  const journal: string[] = [];
  const deps: ChooserOpeningDeps = {
    signedIn: () => signedIn,
    carCount: () => cars,
    signIn: () => {
      journal.push("sign-in sheet");
      // Keeps `signedIn()` in step with the sheet's outcome, although `showModal` goes by the
      // value the promise returns and does not ask again.
      signedIn = signsIn;
      return Promise.resolve(signsIn);
    },
    newGarage: () => newGarage,
    openGarage: () => {
      journal.push("garage page");
      return Promise.resolve();
    },
    openSheet: (args) => {
      journal.push(`sheet ${args.mode}`);
      return Promise.resolve();
    },
  };
  return { deps, journal };
}

describe("the garage's car chooser", () => {
  it("in the filter without garage cars it runs the adding instead", async () => {
    const stack = screenStack();
    const onAddingNew = vi.fn(() => Promise.resolve());
    // Can be awaited because this path ends with `onAddingNew`; no page opens that would have to
    // be closed first.
    await GarageChooseCar.showModal(
      stack.navigator,
      { state: GarageChooseCarState.FILTER, onAddingNew, onChoose: vi.fn() },
      opening({ cars: 0 }).deps,
    );
    expect(onAddingNew).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(0);
  });

  // Each row overrides only the facts it names; the rest stay signed in, old garage and two cars.
  // The second row thus passes the sign-in with true and goes on to the new garage, while the
  // first gets false and returns before the garage is asked about.
  it.each([
    {
      name: "signed out, the sign-in declined: nothing opens",
      facts: { signedIn: false, signsIn: false, newGarage: true },
      journal: ["sign-in sheet"],
      depth: 0,
    },
    {
      name: "signed out, then signed in with the new garage: the garage page",
      facts: { signedIn: false, signsIn: true, newGarage: true },
      journal: ["sign-in sheet", "garage page"],
      depth: 0,
    },
    {
      name: "signed in with the new garage: the garage page",
      facts: { newGarage: true },
      journal: ["garage page"],
      depth: 0,
    },
    {
      name: "signed in without the new garage: the chooser's sheet",
      facts: {},
      journal: ["sheet GARAGE"],
      depth: 0,
    },
  ])("managing the garage $name", async ({ facts, journal, depth }) => {
    const stack = screenStack();
    const { deps, journal: opened } = opening(facts);
    void GarageChooseCar.showModal(
      stack.navigator,
      { state: GarageChooseCarState.GARAGE, onChoose: vi.fn() },
      deps,
    );
    await vi.waitFor(() => expect(opened).toEqual(journal));
    // Zero in each row: managing goes through `openGarage` or `openSheet`, which are fakes here,
    // and does not reach the `navigator.push` that picking uses.
    await vi.waitFor(() => expect(stack.depth).toBe(depth));
  });

  it("picking while signed out with no cars shows the chooser, not the adding", async () => {
    const stack = screenStack();
    const onAddingNew = vi.fn(() => Promise.resolve());
    // Not awaited, since the promise completes when the chooser closes and nothing closes it here.
    // Signed out, `empty` is false whatever the count, so zero cars still leads to the pushed
    // page.
    void GarageChooseCar.showModal(
      stack.navigator,
      { state: GarageChooseCarState.FILTER, onAddingNew, onChoose: vi.fn() },
      opening({ signedIn: false, cars: 0 }).deps,
    );
    await vi.waitFor(() => expect(stack.depth).toBe(1));
    expect(onAddingNew).not.toHaveBeenCalled();
  });
});

describe("the managing sheet", () => {
  it("opens at its breakpoints and its close button takes it away", async () => {
    const stack = new OverlayStack();
    renderInApp(<OverlayOutlet stack={stack} />);
    // A user with no cars is enough to draw the chooser, and the setters do nothing because this
    // test makes no choice.
    const user = {
      selectedSpecifications: [],
      currentSpecificationId: null,
      setSelectedSpecifications: () => undefined,
      setCurrentSpecificationId: () => undefined,
    };
    // The promise is kept and not awaited yet: it settles through the sheet's `onDidDismiss`,
    // which comes after the close button is pressed.
    const closed = openChooserSheet(
      {
        mode: "GARAGE",
        selectedId: null,
        onChoose: null,
        onAddingNew: null,
        inSheet: true,
        closeAtEnd: true,
        deps: {
          user: () => user,
          specificationById: () => null,
          connectors: () => [],
          catalogueReady: () => true,
          catalogueLoading: () => false,
          ensureCatalogue: () => Promise.resolve(),
          filterCarId: () => null,
          writeList: () => Promise.resolve(true),
          setPrimary: () => undefined,
          deleteCar: () => Promise.resolve(),
          showChargers: () => undefined,
          toast: () => undefined,
        },
      },
      stack,
    );
    const chooser = await screen.findByTestId("garage-choose-car");
    const sheet = chooser.closest<HTMLElement>("[data-breakpoints]");
    // If the sheet or its attribute is missing, the fallback parses to null and the comparison
    // fails with a readable difference instead of a parse error.
    expect(JSON.parse(sheet?.dataset["breakpoints"] ?? "null")).toEqual([
      0, 0.6, 0.85, 0.95,
    ]);
    expect(screen.getByText("Мой гараж")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    // The button only sets the sheet's `open` to false; waiting here proves that the dismissal
    // reached `finish`. The removal from the page is then polled for, as it may come a render
    // later.
    await closed;
    await vi.waitFor(() =>
      expect(screen.queryByTestId("garage-choose-car")).toBeNull(),
    );
  });
});
