import { describe, expect, it } from "vitest";

import { CarColorOption } from "./carColorOption";

describe("CarColorOption.listFromJson", () => {
  it("keeps named colours of the form #RRGGBB, in order", () => {
    expect(
      CarColorOption.listFromJson([
        { name: "Графит", hex: "#3A3D42" },
        { name: "Красный", hex: "#E3193" },
        { hex: "#FFFFFF" },
        "#000000",
        { name: "Белый", hex: "#ffffff" },
      ]),
    ).toEqual([
      new CarColorOption("Графит", "#3A3D42"),
      new CarColorOption("Белый", "#ffffff"),
    ]);
  });

  it.each([null, {}, "#3A3D42"])("gives none for %j", (json) => {
    expect(CarColorOption.listFromJson(json)).toEqual([]);
  });
});
