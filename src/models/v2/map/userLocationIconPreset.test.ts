import { describe, expect, it } from "vitest";

import { UserLocationIconPreset } from "./userLocationIconPreset";

describe("UserLocationIconPreset.fromJson", () => {
  const pin = "https://cdn.ampora.example/pins/ev.png";

  it.each([
    [
      "trimmed texts",
      { id: " ev ", name: "Электрокар", pin_url: pin },
      new UserLocationIconPreset("ev", "Электрокар", pin),
    ],
    [
      "a number id",
      { id: 3, name: "Три", pin_url: pin },
      new UserLocationIconPreset("3", "Три", pin),
    ],
    ["a blank name", { id: "ev", name: " ", pin_url: pin }, null],
    ["no pin", { id: "ev", name: "Электрокар" }, null],
    ["not an object", [pin], null],
  ])("with %s", (_, json, expected) => {
    expect(UserLocationIconPreset.fromJson(json)).toEqual(expected);
  });
});
