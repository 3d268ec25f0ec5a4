/*
 * Checks the card against a real catalogue entry: its figures, the skipped power, the ports line
 * and the timing of the slide. Each case derives its specification from the shared fixture with a
 * few fields replaced, then renders it through one helper with default connectors. The
 * reduced-motion hook is mocked by a mutable flag, which a test may flip between two renders and
 * which is reset after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Brand } from "@/models/brand";
import { BaseFilter } from "@/models/filters/baseFilter";

import { carCatalogueFixture } from "../../../server/fixtures/cars";
import { BeautyCarSpecificationComponent } from "./BeautyCarSpecificationComponent";

/**
 * vi.mock is lifted above the imports, so the object its factory refers to has to be hoisted as
 * well.
 */
const motion = vi.hoisted(() => ({ reduced: false }));
// The flag is read at each call, not when the mock is made, so setting it affects the next render.
vi.mock("@/components/ui/useReducedMotion", () => ({
  useReducedMotion: () => motion.reduced,
}));

// Unmounting comes first, while fake timers may still be installed, so the slide's clearTimeout
// goes to the same clock that set the timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  motion.reduced = false;
});

const teslaJson = carCatalogueFixture[0] as { cars: Record<string, unknown>[] };

/** The fixture's Model 3 SR+ (55 kWh, 409 km, 283 hp, ports 1 and 4) with fields replaced. */
function specification(
  model: Record<string, unknown> = {},
  trim: Record<string, unknown> = {},
) {
  // Overrides go into spread copies, never into the fixture, which the other cases share.
  const car = teslaJson.cars[0]!;
  const generation = (car["generations"] as Record<string, unknown>[])[0]!;
  const trims = generation["specifications"] as Record<string, unknown>[];
  // Parsing starts at the brand because the card reads the car, and the car's brand, through the
  // specification. One car, one generation and one trim are kept, so index 0 at each level is the
  // entry with the overrides.
  const brand = Brand.fromJson({
    ...teslaJson,
    cars: [
      {
        ...car,
        ...model,
        generations: [
          { ...generation, specifications: [{ ...trims[0], ...trim }] },
        ],
      },
    ],
  });
  return brand.cars[0]!.generations[0]!.specifications[0]!;
}

/**
 * Ids 1 and 4 match the fixture's ports. Their order here is the order expected on the card.
 */
const CONNECTORS = [
  new BaseFilter(1, "CCS", "https://pictures.example/ccs.png"),
  new BaseFilter(4, "Type 2", "https://pictures.example/type2.png"),
];

function show(
  spec = specification(),
  options: { skip?: string[]; connectors?: BaseFilter[] } = {},
) {
  return render(
    <BeautyCarSpecificationComponent
      specification={spec}
      paint={null}
      own={false}
      skip={options.skip ?? []}
      connectors={options.connectors ?? CONNECTORS}
    />,
  );
}

describe("a person's car card", () => {
  it("shows «-» with the unit for each missing figure", () => {
    show(
      specification(
        {},
        { battery_capacity: null, recharge_mileage: null, max_hp: null },
      ),
    );
    const card = screen.getByTestId("beauty-car");
    expect(card.textContent).toContain("Батарея: - кВт*ч");
    expect(card.textContent).toContain("Запас хода: - км");
    expect(card.textContent).toContain("Мощность: - л.c");
  });

  it("leaves out the power for «hp», keeping the other figures", () => {
    // The battery is checked too, so a card that dropped all its figures would not pass.
    show(specification(), { skip: ["hp"] });
    const text = screen.getByTestId("beauty-car").textContent;
    expect(text).toContain("Батарея: 55 кВт*ч");
    expect(text).not.toContain("Мощность");
  });

  // The first row lists the ids backwards, 4 before 1, to show that the order comes from the
  // catalogue. The second uses id 9, which CONNECTORS lacks: no picture, yet the line remains.
  // Only an empty list removes the line.
  it.each([
    {
      name: "the model's ports, in catalogue order",
      preferred: [4, 1],
      icons: ["CCS", "Type 2"],
      line: true,
    },
    {
      name: "the label alone for ids the catalogue lacks",
      preferred: [9],
      icons: [],
      line: true,
    },
    {
      name: "no line for a model without ports",
      preferred: [],
      icons: [],
      line: false,
    },
  ])("ports: $name", ({ preferred, icons, line }) => {
    show(specification({ preferred_connector_ids: preferred }));
    const ports = screen.queryByTestId("beauty-car-ports");
    // Whether the line exists is checked apart from the pictures, since the label can stand
    // without any.
    expect(ports !== null).toBe(line);
    // The port pictures; the car's own picture, not loaded here, shows its failure's icon.
    expect(
      screen
        .queryAllByRole("img")
        .filter((img) => img.tagName === "IMG")
        .map((img) => img.getAttribute("alt")),
    ).toEqual(icons);
    // Images add no text content, so the line's text is the bare label however many ports it
    // shows.
    if (line) expect(ports?.textContent).toBe("Порты: ");
  });

  it("slides its picture in 300 ms after it shows, at once under reduced motion", () => {
    vi.useFakeTimers();
    show();
    const picture = () =>
      screen.getByTestId("beauty-car").querySelector(".beauty-car__picture");
    expect(picture()?.getAttribute("data-arrived")).toBe("false");
    // act lets React apply the state change a timer causes before the next check. Stopping at 299
    // ms and then adding 1 pins the delay to exactly 300.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(picture()?.getAttribute("data-arrived")).toBe("false");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(picture()?.getAttribute("data-arrived")).toBe("true");
    // The first card has to go before the second is shown, or the lookup by test id would find
    // two. The second mounts with the flag already set and needs no time to pass.
    cleanup();
    motion.reduced = true;
    show();
    expect(picture()?.getAttribute("data-arrived")).toBe("true");
  });
});
