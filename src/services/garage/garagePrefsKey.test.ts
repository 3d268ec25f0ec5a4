// Binding a user starts the prints' lazy load: loaded at the start, its module (and the image
// decoder under it) cannot arrive after the file's environment is gone.
import "./customPrints/customPrintsWork";

import { afterEach, describe, expect, it } from "vitest";

import { CarAppearanceStore } from "./carAppearanceStore";
import { CustomPrints } from "./customPrints/customPrints";
import { bindGarageContext } from "./garageContext";
import { adoptLegacy, garagePrefsKey } from "./garagePrefsKey";
import { GarageSync } from "./garageSync";
import { PrintNames } from "./printNames";
import {
  bindGarageTestContext,
  resetGarageStoresForTests,
} from "./testing/garageTestContext";

afterEach(() => resetGarageStoresForTests());

describe("garagePrefsKey", () => {
  // Null means signed out and leaves the base key bare; a user id is appended after "@".
  it.each([
    [null, "garage_car_appearance_v1"],
    ["42", "garage_car_appearance_v1@42"],
  ])("bucket %s → %s", (bucket, key) => {
    expect(garagePrefsKey("garage_car_appearance_v1", bucket)).toBe(key);
  });
});

describe("adoptLegacy", () => {
  it("moves the signed-out text into the user's empty key only", async () => {
    const t = bindGarageTestContext();
    await t.prefs.setString("k", "signed out");
    // `adoptLegacy` starts its writes without waiting for them, so the checks below rely on the
    // test preferences applying a write before its promise settles.
    expect(adoptLegacy("k", "42")).toBe(true);
    expect(t.prefs.getString("k@42")).toBe("signed out");
    expect(t.prefs.containsKey("k")).toBe(false);

    // The user's key is now taken, so a second signed-out text must stay where it is and overwrite
    // nothing.
    await t.prefs.setString("k", "again");
    expect(adoptLegacy("k", "42")).toBe(false);
    expect(t.prefs.getString("k")).toBe("again");
    expect(t.prefs.getString("k@42")).toBe("signed out");
  });

  it("changes nothing when the store fails", async () => {
    const t = bindGarageTestContext();
    await t.prefs.setString("k", "signed out");
    // Binding merges over the current context, so only `prefs` is replaced. `t.prefs` still
    // reaches the original store, which is how the checks below can show it unchanged.
    bindGarageContext({
      prefs: () => {
        throw new Error("not set");
      },
    });
    expect(adoptLegacy("k", "42")).toBe(false);
    expect(t.prefs.getString("k")).toBe("signed out");
    expect(t.prefs.containsKey("k@42")).toBe(false);
  });
});

describe("binding a user moves what was saved signed out", () => {
  const signedOut: Record<string, string> = {
    garage_car_appearance_v1: JSON.stringify({ "1": { color: "#112233" } }),
    garage_print_fits_v1: JSON.stringify({ "1:p": [2, 0, 0, 0] }),
    garage_custom_prints_v1: "[]",
    garage_print_names_v1: JSON.stringify({ custom_1: "Дача" }),
    garage_last_print_v1: JSON.stringify({ "1": "p" }),
    garage_own_colors_v1: JSON.stringify({ "1": { hex: "#000000", sat: 1 } }),
  };
  // "custom_9" occurs only in these two lists, so a list carried over to the user by mistake would
  // show up, for instance among the pending names.
  const listed: Record<string, string[]> = {
    garage_custom_prints_deleted_v1: ["custom_9"],
    garage_print_names_pending_v1: ["custom_9"],
  };

  // Everything is written before a user is bound, because binding is the moment when the stores
  // move and read their data.
  async function seeded() {
    const t = bindGarageTestContext();
    for (const [key, text] of Object.entries(signedOut))
      await t.prefs.setString(key, text);
    for (const [key, ids] of Object.entries(listed))
      await t.prefs.setStringList(key, ids);
    await t.prefs.setBool("garage_sync_dirty_v1", true);
    return t;
  }

  it("paints, fits, own prints and names move; the rest stays unsuffixed", async () => {
    const t = await seeded();
    GarageSync.bindUser(42);
    for (const key of [
      "garage_car_appearance_v1",
      "garage_print_fits_v1",
      "garage_custom_prints_v1",
      "garage_print_names_v1",
    ]) {
      expect(t.prefs.getString(`${key}@42`)).toBe(signedOut[key]);
      expect(t.prefs.containsKey(key)).toBe(false);
    }
    for (const key of [
      "garage_last_print_v1",
      "garage_own_colors_v1",
      "garage_custom_prints_deleted_v1",
      "garage_sync_dirty_v1",
    ]) {
      // These keys are not adopted: the signed-out value stays under the bare key and the user's
      // key is not created.
      expect(t.prefs.containsKey(key)).toBe(true);
      expect(t.prefs.containsKey(`${key}@42`)).toBe(false);
    }
    expect(CarAppearanceStore.of(1).hex).toBe("#112233");
    expect(GarageSync.adopted).toBe(true);
    // The signed-out flag was stored as true, but binding reads "garage_sync_dirty_v1@42", which
    // does not exist, so the user starts with no edit waiting.
    expect(GarageSync.dirty).toBe(false);
    // The adopted name was never confirmed for this user.
    expect(PrintNames.instance.pendingIds).toEqual(["custom_1"]);
  });

  // Adoption is decided key by key. User 43 has paints but no fits, so his paints block the
  // signed-out ones while the signed-out fits still move to him.
  it("a user with data of his own keeps it", async () => {
    const t = await seeded();
    const own = JSON.stringify({ "1": { color: "#445566" } });
    await t.prefs.setString("garage_car_appearance_v1@43", own);
    GarageSync.bindUser(43);
    expect(CarAppearanceStore.of(1).hex).toBe("#445566");
    // The refused text is kept under the bare key, where a later user without paints can still
    // adopt it.
    expect(t.prefs.getString("garage_car_appearance_v1")).toBe(
      signedOut["garage_car_appearance_v1"],
    );
    // The fits moved: the user had none.
    expect(t.prefs.containsKey("garage_print_fits_v1@43")).toBe(true);
    expect(CustomPrints.instance.prefsKey).toBe("garage_custom_prints_v1@43");
  });
});
