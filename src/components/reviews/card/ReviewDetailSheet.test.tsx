/*
 * Renders the detail sheet with a built mark and checks its car section in the document. A mocked
 * CarPicture answers from one hoisted flag, which a test sets before calling open, since the sheet
 * asks for it during render. The open helper builds the facts, renders the sheet and returns the
 * garage spy, and the small query helpers read the result.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { Generation, type Specification } from "@/models/car";
import { markJson, userJson } from "@/models/testing/recordJson";

import type { MarkFacts } from "./reviewCardFacts";
import { ReviewDetailSheet } from "./ReviewDetailSheet";

// The sheet's car section: the render or the model's picture, the model row, and the way to
// the garage only where a render can be shown to a signed-in driver.

const garage = vi.hoisted(() => ({ rendered: false }));
// Vitest moves this call above the imports, so the factory can use only what vi.hoisted has
// already created. The flag is read at each call of available, which lets a test change it after
// the module is loaded.
vi.mock("@/components/garage/CarPicture", () => ({
  CarPicture: { available: () => garage.rendered },
}));

// The flag outlives a test because it belongs to the module; without the reset a render switched
// on in one test would carry over to the next.
afterEach(() => {
  cleanup();
  garage.rendered = false;
});

const DRIVER = 501;

/**
 * A partial car behind a cast: it has just the name, the model's picture and a generation. The two
 * pictures have different file names so that a test can tell which one was drawn.
 */
const tesla = (imageUrl: string) =>
  ({
    carWithGenerationName: "Tesla Model 3",
    car: { imageUrl },
    generation: new Generation(
      100,
      "I",
      [],
      "https://img.example/gen.png",
      [],
      "https://img.example/100.png",
      "https://img.example/100_mask.png",
      55,
    ),
  }) as unknown as Specification;

/**
 * The default author 77 differs from the driver 501, so the mark is another's unless a test passes
 * DRIVER.
 */
function open(
  specification: Specification | null,
  { signedIn = true, authorId = 77 } = {},
) {
  const facts: MarkFacts = {
    mark: AddressMark.fromJson(
      markJson({
        user: userJson({ id: authorId }),
        specification_id: 1001,
      }),
    ),
    timeZone: "Europe/Moscow",
    now: new Date("2025-03-03T10:30:00+03:00"),
    viewerId: signedIn ? DRIVER : null,
    specification,
    connectorName: null,
    reported: [0, null],
    powerChoices: [],
  };
  const onGarage = vi.fn();
  render(
    <ReviewDetailSheet
      facts={facts}
      stationName=""
      signedIn={signedIn}
      onClose={() => undefined}
      onStation={() => undefined}
      onGarage={onGarage}
    />,
  );
  return { onGarage };
}

/**
 * A query that returns null instead of throwing, so the missing link can be checked as well as its
 * text.
 */
const garageLink = () => screen.queryByTestId("detail-garage-link");
const sectionTitles = () =>
  screen
    .queryAllByTestId("detail-section")
    .map((section) => section.querySelector("h3")?.textContent);

describe("the car section", () => {
  it.each([
    [
      "another's car with a render",
      true,
      true,
      77,
      "Свою машину тоже можно настроить",
    ],
    [
      "one's own car with a render",
      true,
      true,
      DRIVER,
      "Настроить вид машины в гараже",
    ],
    ["a guest", true, false, 77, null],
    ["a car without a render", false, true, 77, null],
  ])(
    "offers the garage to %s as told",
    (_, rendered, signedIn, authorId, link) => {
      garage.rendered = rendered;
      open(tesla(""), { signedIn, authorId });
      // Rows puts the value right after its label, so the next sibling of the label holds the
      // car's name.
      expect(screen.getByText("Модель").nextSibling?.textContent).toBe(
        "Tesla Model 3",
      );
      expect(garageLink()?.textContent ?? null).toBe(link);
    },
  );

  it("the garage link opens the garage, told it came from a mark", () => {
    garage.rendered = true;
    const { onGarage } = open(tesla(""));
    fireEvent.click(garageLink()!);
    expect(onGarage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a render", true, "https://img.example/model.png", "gen.png"],
    [
      "the model's picture without a render",
      false,
      "https://img.example/model.png",
      "model.png",
    ],
    ["no picture at all", false, "", null],
  ])("pictures the car by %s", (_, rendered, modelUrl, shown) => {
    garage.rendered = rendered;
    open(tesla(modelUrl));
    // Covers both containers, the showcase and the plain model picture, since only one of them is
    // drawn at a time.
    const picture = document.querySelector<HTMLImageElement>(
      ".rc-detail__showcase img, .rc-detail__picture img",
    );
    // Compares the last part of the address, so ".../model.png" gives "model.png"; with no image
    // the result is null.
    expect(picture?.src.split("/").pop() ?? null).toBe(shown);
  });

  it("is left out without a known car", () => {
    open(null);
    expect(screen.queryByText("Модель")).toBeNull();
    // These facts have no session, connector, current or power either, so without the car no
    // section is left.
    expect(sectionTitles()).toEqual([]);
  });
});
