import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { screenStack } from "@/testing/screenStack";

import {
  type ChooserOpeningDeps,
  GarageChooseCar,
  GarageChooseCarState,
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
    await GarageChooseCar.showModal(
      stack.navigator,
      { state: GarageChooseCarState.FILTER, onAddingNew, onChoose: vi.fn() },
      opening({ cars: 0 }).deps,
    );
    expect(onAddingNew).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(0);
  });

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
    await vi.waitFor(() => expect(stack.depth).toBe(depth));
  });

  it("picking while signed out with no cars shows the chooser, not the adding", async () => {
    const stack = screenStack();
    const onAddingNew = vi.fn(() => Promise.resolve());
    void GarageChooseCar.showModal(
      stack.navigator,
      { state: GarageChooseCarState.FILTER, onAddingNew, onChoose: vi.fn() },
      opening({ signedIn: false, cars: 0 }).deps,
    );
    await vi.waitFor(() => expect(stack.depth).toBe(1));
    expect(onAddingNew).not.toHaveBeenCalled();
  });
});
