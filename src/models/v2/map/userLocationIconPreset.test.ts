/*
 * Pins down how a remote preset is read from loose JSON, how remote presets join the built-in ones
 * on offer, and which preset a chosen id yields. Presets made by `remote` feed the merge case,
 * while the last table resolves against an empty remote list, so just the built-in ids can match
 * there. Pictures are compared through `toNative`, the shape the map view receives.
 */
import { describe, expect, it } from "vitest";

import { UserLocationIconPreset } from "./userLocationIconPreset";
import {
  availableUserLocationIcons,
  BUILT_IN_USER_LOCATION_ICONS,
  resolveUserLocationIcon,
} from "./userLocationIcons";

const pin = "https://cdn.ampora.example/pins/ev.png";
/**
 * Overrides are spread last, so `{ name: undefined }` removes a default instead of leaving it in
 * place. A rejected record gives null, hence the `?.` and `!` at the calls.
 */
const remote = (over: Record<string, unknown>) =>
  UserLocationIconPreset.fromJson({
    id: "ev",
    name: "Электрокар",
    pin_url: pin,
    ...over,
  });

describe("UserLocationIconPreset.fromJson", () => {
  it.each([
    ["trimmed texts", { id: " ev " }, "ev"],
    ["a number id", { id: 3 }, "3"],
    ["a blank name", { name: " " }, null],
    ["no name", { name: undefined }, null],
    ["no pin", { pin_url: undefined }, null],
  ])("with %s", (_, over, id) => {
    expect(remote(over)?.id ?? null).toBe(id);
  });

  it("takes the pin's address for an empty arrow's", () => {
    expect(remote({ arrow_url: "" })?.toNative()).toEqual({
      id: "ev",
      pin: { kind: "url", value: pin },
      arrow: { kind: "url", value: pin },
    });
    expect(UserLocationIconPreset.fromJson([pin])).toBeNull();
  });
});

describe("the position icons on offer", () => {
  it("are the 24 built-in presets in order, then the remote ones not yet taken", () => {
    expect(BUILT_IN_USER_LOCATION_ICONS).toHaveLength(24);
    // "dot_ring" is already a built-in id and the third preset repeats the second's "ev", so one
    // of the three is added: 6 dots, 17 cars and the provider's marker fill indexes 0 to 23, and
    // "ev" lands at 24.
    const ids = availableUserLocationIcons([
      remote({ id: "dot_ring" })!,
      remote({})!,
      remote({ name: "Ещё один" })!,
    ]).map((p) => p.id);
    expect(ids.slice(0, 7)).toEqual([
      "dot_classic",
      "dot_arrow",
      "dot_cursor",
      "dot_halo",
      "dot_drop",
      "dot_ring",
      "car_voyah_free",
    ]);
    expect(ids.slice(22)).toEqual(["car_tesla_model_3", "yandex", "ev"]);
  });

  it.each([
    [
      "car_tesla_model_3",
      {
        id: "car_tesla_model_3",
        pin: {
          kind: "asset",
          value: "assets/maps/user_pin/cars/tesla_model_3.webp",
        },
        arrow: {
          kind: "asset",
          value: "assets/maps/user_pin/cars/tesla_model_3.webp",
        },
      },
    ],
    [
      "dot_halo",
      {
        id: "dot_halo",
        pin: { kind: "asset", value: "assets/maps/user_pin/dot_halo_pin.webp" },
        arrow: {
          kind: "asset",
          value: "assets/maps/user_pin/dot_halo_arrow.webp",
        },
      },
    ],
    [
      "yandex",
      { id: "yandex", pin: { kind: "yandex" }, arrow: { kind: "yandex" } },
    ],
    ["withdrawn_remote", { id: "dot_classic" }],
    ["", { id: "dot_classic" }],
  ])("%s is sent as %j", (id, sent) => {
    // `toMatchObject` lets the fallback rows name the id alone, while the other rows also check
    // both pictures.
    expect(resolveUserLocationIcon(id, []).toNative()).toMatchObject(sent);
  });
});
