import { describe, expect, it } from "vitest";

import { CarPrint } from "./carPrint";

describe("CarPrint.listFromJson", () => {
  const url = "https://cdn.ampora.example/prints/flame.png";

  it.each([
    ["a preset", { id: "flame", image_url: url }, [new CarPrint("flame", url)]],
    [
      "a name",
      { id: "flame", image_url: url, name: "Пламя" },
      [new CarPrint("flame", url, "Пламя")],
    ],
    [
      "a name that is no text",
      { id: "flame", image_url: url, name: 7 },
      [new CarPrint("flame", url, null)],
    ],
    ["a number id", { id: 42, image_url: url }, [new CarPrint("42", url)]],
    ["an own photo id", { id: "custom_1", image_url: url }, []],
    ["an id that is no preset id", { id: "Flame!", image_url: url }, []],
    ["no picture", { id: "flame" }, []],
    ["not an object", "flame", []],
  ])("with %s", (_, item, expected) => {
    expect(CarPrint.listFromJson([item])).toEqual(expected);
  });

  it("gives none for a value that is no list", () => {
    expect(CarPrint.listFromJson({ id: "flame", image_url: url })).toEqual([]);
  });
});
