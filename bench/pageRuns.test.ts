// @vitest-environment node
import { describe, expect, it } from "vitest";

import type { BrowserSession } from "./browser";
import { pageRuns } from "./pageRuns";

// The shared runs of a page: later benchmarks read the runs the first one made, in order.

describe("a page's several figures", () => {
  it("cost one page per round and way, and each benchmark reads the runs in their order", async () => {
    // Shared by both ways, so it records the order in which pages load across them.
    const loads: string[] = [];
    const way = (name: string) => ({
      name,
      run: () => {
        loads.push(name);
        // Counted per way: the second load of "app" gives time 20 and count 2, whatever "bare" has
        // done in between.
        const run = loads.filter((loaded) => loaded === name).length;
        return Promise.resolve({ time: run * 10, count: run });
      },
    });
    // The machine's load rises with every run started; a later reading gets the first's.
    let load = 0;
    // The counter stands in for machineLoad and is read as a run begins, so a sample's load tells
    // which run it came from.
    const task = pageRuns({ app: way("app"), bare: way("bare") }, () => ++load);
    const session = {} as BrowserSession;
    // Reading positions are kept per way and figure, so asking for "count" starts again at the
    // first run.
    const read = async (figure: "time" | "count") => {
      const app = task("app", figure);
      const bare = task("bare", figure);
      const figures: unknown[] = [];
      for (let round = 0; round < 3; round += 1)
        figures.push(await app.run(session), await bare.run(session));
      return figures;
    };
    const sample = (ms: number, at: number) => ({ ms, load: at });
    expect(await read("time")).toEqual(
      [10, 10, 20, 20, 30, 30].map((ms, n) => sample(ms, n + 1)),
    );
    // Loads 1 to 6 once more; had this reading started runs of its own, they would be 7 to 12.
    expect(await read("count")).toEqual(
      [1, 1, 2, 2, 3, 3].map((ms, n) => sample(ms, n + 1)),
    );
    expect(loads).toEqual(["app", "bare", "app", "bare", "app", "bare"]);
    expect(task("bare", "time").name).toBe("bare");
  });

  it("give other figures of the same run beside one, loading no page for them", async () => {
    let loads = 0;
    const task = pageRuns(
      {
        app: {
          name: "app",
          run: () => {
            loads += 1;
            return Promise.resolve({ dropped: loads, gap: 40 + loads });
          },
        },
      },
      () => 7,
    );
    const session = {} as BrowserSession;
    const dropped = task("app", "dropped", { "the largest gap": "gap" });
    const gap = task("app", "gap");
    // The one run gives dropped 1 and gap 40 + 1 = 41.
    expect(await dropped.run(session)).toEqual({
      ms: 1,
      load: 7,
      beside: { "the largest gap": 41 },
    });
    // A second run would give 42 here.
    expect(await gap.run(session)).toEqual({ ms: 41, load: 7 });
    expect(loads).toBe(1);
  });
});
