/*
 * Checks that the list of operators survives a round trip through JSON in the preferences, that
 * unreadable stored text gives an empty list, and that a failed write leaves the earlier copy in
 * place. The preferences are kept in memory and handed to the service through a function.
 */
import { describe, expect, it, vi } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import {
  MemoryPreferencesBackend,
  Preferences,
  type PreferencesBackend,
} from "@/platform/preferences";

import {
  OFFLINE_COMPANIES_PREFERENCE,
  OfflineCompaniesService,
} from "./offlineCompaniesService";

/**
 * The second operator has only an id and a name, so the round trip also covers entries without the
 * optional values.
 */
const operators = [
  new BaseFilter(5, "Заряд+", "https://img/5.png", { phone: "88005550505" }),
  new BaseFilter(6, "Ток24"),
];

describe("OfflineCompaniesService", () => {
  it("reads back what it saved, in order", async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    await OfflineCompaniesService.saveCompanies(operators, () => prefs);
    expect(OfflineCompaniesService.loadCompanies(() => prefs)).toEqual(
      operators,
    );
  });

  // One bad entry empties the whole result: in the fifth row the entry with id 1 is complete, yet
  // it is dropped too, because the parse error leaves the whole `map`.
  it.each([
    ["nothing stored", null],
    ["an empty text", ""],
    ["text that is not JSON", "{"],
    ["an object", '{"id": 1}'],
    ["an entry without a name", '[{"id": 1, "name": "А"}, {"id": 2}]'],
    ["an entry with a text id", '[{"id": "1", "name": "А"}]'],
  ])("reads %s as no operators", async (_, stored) => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    if (stored !== null)
      await prefs.setString(OFFLINE_COMPANIES_PREFERENCE, stored);
    expect(OfflineCompaniesService.loadCompanies(() => prefs)).toEqual([]);
  });

  it("a failed write is only logged and keeps the copy there was", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const backend = new MemoryPreferencesBackend();
    const prefs = new Preferences(backend);
    await OfflineCompaniesService.saveCompanies(operators, () => prefs);
    // `Object.assign` changes `backend` itself, so the copy saved just before is still in it and
    // only later writes reject.
    const failing: PreferencesBackend = Object.assign(backend, {
      set: () => Promise.reject(new Error("disk full")),
    });
    const broken = new Preferences(failing);
    await expect(
      OfflineCompaniesService.saveCompanies([], () => broken),
    ).resolves.toBeUndefined();
    // Loading from the backend again checks what is stored there, not what `prefs` or `broken` may
    // hold in memory.
    const reread = await Preferences.load(backend);
    expect(OfflineCompaniesService.loadCompanies(() => reread)).toEqual(
      operators,
    );
    vi.restoreAllMocks();
  });
});
