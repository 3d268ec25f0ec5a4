import { cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderInApp } from "@/testing/renderInApp";
import { screenStack } from "@/testing/screenStack";

import {
  type ChooserOpeningDeps,
  GarageChooseCar,
  GarageChooseCarState,
} from "./GarageChooseCar";

// Ionic's toolbar buttons cannot style themselves under happy-dom; the page shape is plain here.
vi.mock("@/components/navigation/BackPage", () => ({
  BackPage: ({
    title,
    onBack,
    children,
  }: {
    readonly title: string;
    readonly onBack: () => void;
    readonly children?: ReactNode;
  }) => (
    <div>
      <button type="button" aria-label="Назад" onClick={onBack} />
      <h1>{title}</h1>
      {children}
    </div>
  ),
}));

afterEach(cleanup);

/** The opening's answers for a driver signed in (or not), the new garage on or off. */
function opening({ signedIn = true, signsIn = false, newGarage = false } = {}) {
  const journal: string[] = [];
  const deps: ChooserOpeningDeps = {
    signedIn: () => signedIn,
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
  };
  return { deps, journal };
}

const CARS = [
  { specificationId: 7, name: "Tesla Model 3" },
  { specificationId: 9, name: "Zeekr 001" },
];

describe("the garage's car chooser", () => {
  it("picks from the selected car, marks the pick and hands it over on «Применить»", async () => {
    const stack = screenStack();
    const onChoose = vi.fn();
    const closed = GarageChooseCar.showModal(
      stack.navigator,
      { selectedId: 7, state: GarageChooseCarState.FILTER, onChoose },
      () => CARS,
    );
    const Chooser = stack.top();
    renderInApp(<Chooser />);
    expect(screen.getByText("Выбран").closest("button")?.textContent).toBe(
      "Tesla Model 3Выбран",
    );
    fireEvent.click(screen.getByText("Zeekr 001"));
    fireEvent.click(screen.getByText("Применить"));
    await closed;
    expect(onChoose).toHaveBeenCalledWith(9);
  });

  it("a second tap on the picked car clears the pick", async () => {
    const stack = screenStack();
    const onChoose = vi.fn();
    const closed = GarageChooseCar.showModal(
      stack.navigator,
      { selectedId: 7, state: GarageChooseCarState.FILTER, onChoose },
      () => CARS,
    );
    const Chooser = stack.top();
    renderInApp(<Chooser />);
    fireEvent.click(screen.getByText("Tesla Model 3"));
    fireEvent.click(screen.getByText("Применить"));
    await closed;
    expect(onChoose).toHaveBeenCalledWith(null);
  });

  it("in the filter without garage cars it runs the adding instead", async () => {
    const stack = screenStack();
    const onAddingNew = vi.fn(() => Promise.resolve());
    await GarageChooseCar.showModal(
      stack.navigator,
      { state: GarageChooseCarState.FILTER, onAddingNew, onChoose: vi.fn() },
      () => [],
      opening().deps,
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
      name: "signed in without the new garage: the chooser",
      facts: {},
      journal: [],
      depth: 1,
    },
  ])("managing the garage $name", async ({ facts, journal, depth }) => {
    const stack = screenStack();
    const { deps, journal: opened } = opening(facts);
    void GarageChooseCar.showModal(
      stack.navigator,
      { state: GarageChooseCarState.GARAGE, onChoose: vi.fn() },
      () => CARS,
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
      () => [],
      opening({ signedIn: false }).deps,
    );
    await vi.waitFor(() => expect(stack.depth).toBe(1));
    expect(onAddingNew).not.toHaveBeenCalled();
  });
});
