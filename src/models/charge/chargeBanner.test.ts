import { describe, expect, it } from "vitest";

import { ChargeBanner } from "./chargeBanner";

describe("ChargeBanner.fromJson", () => {
  it.each([
    [
      "a title",
      { id: "b1", title: " Кофе в подарок " },
      new ChargeBanner("b1", null, "Кофе в подарок", null),
    ],
    [
      "a picture only",
      { id: 7, image: { url: "https://cdn.ampora.example/b.png" } },
      new ChargeBanner("7", "https://cdn.ampora.example/b.png", null, null),
    ],
    [
      "nothing to show",
      { id: "b1", title: " ", image: "https://cdn.ampora.example/b.png" },
      null,
    ],
    ["a blank id", { id: "  ", text: "Скидка 10%" }, null],
    ["not an object", "b1", null],
  ])("with %s", (_, json, expected) => {
    expect(ChargeBanner.fromJson(json)).toEqual(expected);
  });
});
