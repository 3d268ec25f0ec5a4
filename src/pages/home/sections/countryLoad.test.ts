import { describe, expect, it } from "vitest";

import { deferred } from "@/testing/deferred";

import { CountryLoad } from "./countryLoad";

function harness() {
  const journal: string[] = [];
  let reload = deferred<void>();
  const load = new CountryLoad({
    markLoadedSilent: (id) => void journal.push(`silent ${id}`),
    markLoaded: (id) => void journal.push(`loaded ${id}`),
    unmarkLoaded: (id) => void journal.push(`unmarked ${id}`),
    loadWithReplace: () => {
      journal.push("reload");
      return reload.promise;
    },
  });
  return {
    load,
    journal,
    answer: (ok: boolean) => {
      if (ok) reload.resolve();
      else reload.reject(new Error("the stations did not load"));
      reload = deferred<void>();
    },
  };
}

describe("loading a country's stations", () => {
  it("marks it loaded before the reload and withdraws the offer after; taps meanwhile do nothing", async () => {
    const { load, journal, answer } = harness();
    const running = load.load(3);
    expect(load.loadingId).toBe(3);
    expect(journal).toEqual(["silent 3", "reload"]);
    await load.load(4);
    expect(journal).toEqual(["silent 3", "reload"]);
    answer(true);
    await running;
    expect(journal).toEqual(["silent 3", "reload", "loaded 3"]);
    expect(load.loadingId).toBeNull();
  });

  it("a failed reload leaves the country unloaded and offered again", async () => {
    const { load, journal, answer } = harness();
    const running = load.load(3);
    answer(false);
    await running;
    expect(journal).toEqual(["silent 3", "reload", "unmarked 3"]);
    expect(load.loadingId).toBeNull();
  });

  it("a badge gone during the load still tells the watcher", async () => {
    const { load, journal, answer } = harness();
    const running = load.load(3);
    load.dispose();
    answer(true);
    await running;
    expect(journal.at(-1)).toBe("loaded 3");
  });
});
