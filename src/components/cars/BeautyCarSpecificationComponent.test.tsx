/*
 * Renders the card from a specification parsed out of JSON and compares the text of its figure
 * lines as one list, so their order, number, units and the dash for an unknown figure are all
 * checked together.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { Specification } from "@/models/car";

import { BeautyCarSpecificationComponent } from "./BeautyCarSpecificationComponent";

/**
 * The base holds no figures, so a case given {} leaves all three keys absent; fields in `over`
 * come last and win.
 */
const spec = (over: Record<string, unknown>) =>
  Specification.fromJson({
    id: 7,
    car_id: 10,
    title: "Long Range",
    subtitle: "AWD",
    slug: "lr",
    is_base: false,
    ...over,
  });

// getByTestId throws on two matches, so the previous card must be unmounted first.
afterEach(cleanup);

describe("the car card's figures", () => {
  it.each([
    [
      "all three known",
      { battery_capacity: 75, recharge_mileage: 450, max_hp: 408 },
      ["Батарея: 75 кВт*ч", "Запас хода: 450 км", "Мощность: 408 л.c"],
    ],
    [
      "none known",
      {},
      ["Батарея: - кВт*ч", "Запас хода: - км", "Мощность: - л.c"],
    ],
    [
      "a fractional battery",
      { battery_capacity: 82.5 },
      ["Батарея: 82.5 кВт*ч", "Запас хода: - км", "Мощность: - л.c"],
    ],
  ])("%s", (_, over, lines) => {
    render(
      <BeautyCarSpecificationComponent
        specification={spec(over)}
        own={false}
        details={null}
      />,
    );
    expect(
      [
        ...screen
          .getByTestId("beauty-car")
          .querySelectorAll(".beauty-car__line"),
      ].map((line) => line.textContent),
    ).toEqual(lines);
  });
});
