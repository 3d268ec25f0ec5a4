import { afterEach, describe, expect, it } from "vitest";

import {
  bindUserRecordContext,
  resetUserRecordContextForTests,
} from "@/models/v2/user/userRecordContext";

import { GarageSync } from "./garageSync";

afterEach(() => {
  GarageSync.resetForTests();
  resetUserRecordContextForTests();
});

describe("GarageSync.trackSave", () => {
  it.each([
    ["a saved list clears it", true, true, () => undefined, false],
    ["a failed save keeps it", false, true, () => undefined, true],
    ["the old garage keeps it", true, false, () => undefined, true],
    [
      "an edit while the save was on its way keeps it",
      true,
      true,
      () => GarageSync.markEdited(),
      true,
    ],
  ])("%s", async (_, saved, newGarage, meanwhile, dirtyAfter) => {
    bindUserRecordContext({ newGarageEnabled: () => newGarage });
    GarageSync.bindUser(1);
    GarageSync.markEdited();
    let answer: (value: boolean) => void = () => undefined;
    const tracked = GarageSync.trackSave(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    meanwhile();
    answer(saved);
    expect(await tracked).toBe(saved);
    expect(GarageSync.dirty).toBe(dirtyAfter);
  });
});
