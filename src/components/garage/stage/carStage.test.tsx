/*
 * Checks the markup of the car stage at two levels: `CarStage.compose` around a bare marker
 * element, and the full `CarStage` component with a generation. Placement is read from which
 * container holds the shadow or mirror, and numbers from inline styles and data attributes. The
 * marker stands in for the car, so the composing cases need no image.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";

import { CarStage } from "./CarStage";

// Where the stage puts the shadow and the floor's reflection, and the fallback of a car without
// a render; the sizes themselves follow from the geometry, tested on its own.

const rendered = new Generation(
  9,
  "II",
  [],
  "",
  [],
  "https://cdn.example/r.png",
  "https://cdn.example/m.png",
  null,
);
/**
 * Differs from the one above only in having null in place of the two image addresses, which is
 * what sends the stage to its fallback.
 */
const unrendered = new Generation(9, "II", [], "", [], null, null, null);

afterEach(cleanup);

const car = <i data-testid="car" />;

describe("the stage around a car", () => {
  // The shadow is looked up inside the frame, so one placed beside it would fail the test.
  it("without reflection is the frame alone, its shadow inside it", () => {
    const { container } = render(
      <>{CarStage.compose(car, 0.5, { reflection: false })}</>,
    );
    const frame = container.querySelector(".car-compose__frame");
    const shadow = frame?.querySelector<HTMLElement>(
      '[data-testid="garage-car-shadow"]',
    );
    // Data attributes are strings, hence "true" and not a boolean.
    expect(shadow?.dataset.contact).toBe("true");
    expect(container.querySelector(".car-mirror")).toBeNull();
  });

  // `reflection` is not passed here, so this also holds the mirror to being on by default.
  it("with reflection lays the mirror from the floor line, of the mirror frame when given", () => {
    const { container } = render(
      <>
        {CarStage.compose(car, 0.5, {
          mirrorFrame: <i data-testid="mirror" />,
        })}
      </>,
    );
    // `parseFloat` drops the percent sign; the expected top is about 0.9359 / 1.4 * 100 = 66.85.
    const mirror = container.querySelector<HTMLElement>(".car-mirror");
    // The floor line: 0.9359 of the frame, which is 1 / 1.4 of the stage.
    expect(parseFloat(mirror?.style.top ?? "")).toBeCloseTo(
      (0.9358974358974358 / 1.4) * 100,
      9,
    );
    // A given mirror frame replaces the car in the reflection and is not added to it, so the car's
    // marker must be absent there.
    expect(mirror?.querySelector('[data-testid="mirror"]')).not.toBeNull();
    expect(mirror?.querySelector('[data-testid="car"]')).toBeNull();
    // With a reflection the shadow must stand outside the frame, the reverse of the first case.
    const frame = container.querySelector(".car-compose__frame");
    expect(
      frame?.querySelector('[data-testid="garage-car-shadow"]'),
    ).toBeNull();
  });

  // The fade is held to the range 0 to 1: 1.7 gives 1, -0.2 gives 0, and 0.4 passes through.
  // Shadow and mirror must agree, or one would stay visible without the other.
  it.each([
    [1.7, "1"],
    [0.4, "0.4"],
    [-0.2, "0"],
  ])("fades the shadow and mirror by %s to opacity %s", (value, opacity) => {
    const { container } = render(
      <>
        {CarStage.compose(car, 0.5, { reflectionFade: { get: () => value } })}
      </>,
    );
    const faded = [
      container.querySelector<HTMLElement>(".car-compose__shadow"),
      container.querySelector<HTMLElement>(".car-mirror"),
    ];
    expect(faded.map((node) => node?.style.opacity)).toEqual([
      opacity,
      opacity,
    ]);
  });

  // The last column counts mirrors: one for a composed render, none for the fallback.
  it.each([
    [rendered, "true", 1],
    [unrendered, "false", 0],
  ])(
    "keeps the onboarding's test id and generation, composing a render only when there is one",
    (generation, hasRender, mirrors) => {
      const { container } = render(
        <CarStage
          generation={generation}
          paint={CarPaint.DEFAULT}
          shadowStrength={0.75}
          animatePaint={false}
        />,
      );
      // The test id must be found in both cases, since other tests may look the stage up by it
      // whether or not the car has a render.
      const stage = screen.getByTestId("car-stage");
      expect([stage.dataset.generation, stage.dataset.render]).toEqual([
        "9",
        hasRender,
      ]);
      expect(container.querySelectorAll(".car-mirror")).toHaveLength(mirrors);
    },
  );

  // `strength` stays at the 1 passed in, so the softening is carried by `ground` at 0.8 and not by
  // a changed strength.
  it("stands a car without render on a softer shadow at 0.8, with no contact", () => {
    const { container } = render(
      <CarStage
        generation={unrendered}
        paint={CarPaint.DEFAULT}
        shadowStrength={1}
        animatePaint={false}
      />,
    );
    const shadow = container.querySelector<HTMLElement>(
      '[data-testid="garage-car-shadow"]',
    );
    // The dataset is spread into a plain object to be compared by its keys; attributes not listed
    // here are left unchecked.
    expect({ ...shadow?.dataset }).toMatchObject({
      strength: "1",
      ground: "0.8",
      contact: "false",
    });
  });
});
