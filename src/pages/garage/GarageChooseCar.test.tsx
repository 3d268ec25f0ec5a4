import { cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderInApp } from "@/testing/renderInApp";
import { screenStack } from "@/testing/screenStack";

import { GarageChooseCar, GarageChooseCarState } from "./GarageChooseCar";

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
    );
    expect(onAddingNew).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(0);
  });
});
