// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  describePlan,
  planRun,
  roundsFor,
  scaleAt,
  scaleFor,
  summedReport,
  workersFor,
} from "./e2eMachine";

/**
 * Pins the numbers by which the browser tests adapt to a busy machine: workers from the free
 * cores, a time-out scale from the demand per core, and the plan, rounds and summed report built
 * on them. Those groups pass the environment and the machine's readings in as arguments. The last
 * group instead imports the module that holds the plan for a running process, so it shares
 * process.env and the module cache and has to restore both after each test.
 */
const quiet = { cores: 15, load: 0.2 };

describe("workersFor", () => {
  it.each([
    [15, 4],
    [7.9, 3],
    [4, 2],
    [0, 2],
    [-40, 2],
  ])("%d free cores: %i workers", (free, workers) => {
    // Free cores are the cores less the load, so they go below zero on an overloaded machine; two
    // workers remain even then.
    expect(workersFor(free)).toBe(workers);
  });
});

describe("scaleFor", () => {
  it.each([
    ["a quiet machine", 8, 15, 1],
    ["demand just filling the cores", 15, 15, 1],
    ["the load the suite was seen to pass at", 25 + 8, 15, 1.3],
    ["the load two tests ran out at", 98 + 8, 15, 2.5],
    ["the load nine tests ran out at, which pass at 3", 150 + 8, 15, 3.4],
    ["any load, at most", 2000, 15, 6],
    ["no cores counted as one", 3, 0, 1.5],
  ])("%s", (_, demand, cores, scale) => {
    // The rows fit one plus a quarter of the demand per core beyond the first: 33 on 15 cores is
    // 2.2 per core, giving 1.3. Demand below the cores does not shorten the time-outs, 6 is the
    // ceiling, and zero cores are not divided by.
    expect(scaleFor(demand, cores)).toBe(scale);
  });
});

describe("planRun", () => {
  it("a quiet machine: four workers at the plain time-outs", () => {
    // With no variables set, the free cores come from the machine itself: 15 less 0.2 leaves room
    // for four workers.
    expect(planRun({}, quiet)).toEqual({
      workers: 4,
      scale: 1,
      load: 0.2,
      cores: 15,
    });
  });

  // Free cores are turned back into a load to compare the two readings: 11 free of 15 means 4 at
  // the start, so 40 wins; -135 means 150, which beats 2. The scale counts two more for each
  // planned worker: 40 and 8 on 15 cores is 3.2 per core, giving 1.55.
  it("free cores read before the run's own steps size the workers; the heavier load sets the scale", () => {
    // The run's own unit tests just ended: the load now is theirs as much as others'.
    expect(
      planRun({ E2E_FREE_CORES: "11" }, { cores: 15, load: 40 }),
    ).toMatchObject({ workers: 4, load: 40, scale: 1.55 });
    // Others started after the run did: the start's reading is the heavier.
    expect(
      planRun({ E2E_FREE_CORES: "-135" }, { cores: 15, load: 2 }),
    ).toMatchObject({ workers: 2, load: 150, scale: 3.3 });
  });

  it("the fewer of the cores free at the start and those idle before the browser tests sizes the workers", () => {
    // Three runs started together: each was alone at its start; before its browser tests the
    // others' unit tests keep the machine busy.
    const together = planRun(
      { E2E_FREE_CORES: "14", E2E_IDLE_CORES: "0.4" },
      { cores: 15, load: 55 },
    );
    expect(together).toMatchObject({ workers: 2, load: 55 });
    // The other way round: the low reading is the one from the start, and 1 free core of 15 stands
    // for a load of 14, heavier than the 3 measured now.
    expect(
      planRun(
        { E2E_FREE_CORES: "1", E2E_IDLE_CORES: "14" },
        { cores: 15, load: 3 },
      ),
    ).toMatchObject({ workers: 2, load: 14 });
    // An unreadable number stops the run, with the variable's name in the message, instead of
    // falling back to a guess.
    expect(() => planRun({ E2E_IDLE_CORES: "few" }, quiet)).toThrow(
      "E2E_IDLE_CORES",
    );
  });

  it("is told in one line", () => {
    expect(describePlan(planRun({}, { cores: 15, load: 137.5 }))).toBe(
      "browser tests: 2 workers, time-outs ×3.1 (load 137.5 on 15 cores)",
    );
  });

  it("names given outright win over the machine", () => {
    // One worker is fewer than the machine's own reckoning gives, so a named count is not raised
    // to that minimum.
    expect(
      planRun(
        { E2E_WORKERS: "1", E2E_TIMEOUT_SCALE: "2.5" },
        { cores: 15, load: 200 },
      ),
    ).toMatchObject({ workers: 1, scale: 2.5 });
  });

  it.each([
    [{ E2E_TIMEOUT_SCALE: "0" }, "E2E_TIMEOUT_SCALE"],
    [{ E2E_TIMEOUT_SCALE: "fast" }, "E2E_TIMEOUT_SCALE"],
    [{ E2E_WORKERS: "2.5" }, "E2E_WORKERS"],
    [{ E2E_FREE_CORES: "many" }, "E2E_FREE_CORES"],
  ])("refuses %j", (env, name) => {
    // Being a number is not enough: a scale of 0 and a fraction of a worker are refused too.
    expect(() => planRun(env, quiet)).toThrow(name);
  });
});

describe("scaleAt", () => {
  // Four workers at scale 1, the floor for the rows below.
  const plan = planRun({ E2E_FREE_CORES: "14" }, { cores: 15, load: 1 });

  it.each([
    ["a machine as quiet as planned keeps the plan", 10, plan.scale],
    ["the load three runs of four workers each reached", 174, 3.65],
    ["at most", 5000, 6],
  ])("%s", (_, load, scale) => {
    // Here the load is taken as it stands, with nothing added for workers: 174 on 15 cores is 11.6
    // per core, giving 3.65.
    expect(scaleAt(plan, load)).toBe(scale);
  });

  it("never goes below the plan", () => {
    const busy = planRun({ E2E_FREE_CORES: "-100" }, { cores: 15, load: 1 });
    // A start reading of -100 plans for a load of 115. An idle machine later on would allow scale
    // 1, but the planned scale holds.
    expect(scaleAt(busy, 0)).toBe(busy.scale);
  });
});

describe("roundsFor", () => {
  const busy = planRun({ E2E_IDLE_CORES: "5" }, { cores: 15, load: 60 });
  const free = planRun({ E2E_IDLE_CORES: "12" }, { cores: 15, load: 3 });

  it.each([
    [
      "the whole suite on a machine with room for every worker",
      free,
      {},
      true,
      1,
    ],
    ["the whole suite with fewer workers than it could use", busy, {}, true, 3],
    ["chosen specs on a busy machine", busy, {}, false, 1],
    ["a worker count named outright", busy, { E2E_WORKERS: "2" }, true, 1],
  ])("%s: %i", (_, plan, env, wholeSuite, rounds) => {
    // Rounds need the whole suite, too few workers and no named count. The last two rows each take
    // away one condition from the busy case and drop from 3 rounds to 1.
    expect(roundsFor(plan, env, wholeSuite)).toBe(rounds);
  });
});

describe("summedReport", () => {
  it("sums the rounds' counts, a round without a report adding none", () => {
    // The missing report still counts as a round, and the third one's absent skipped count adds
    // nothing: the sum stays 2.
    expect(
      summedReport([
        {
          stats: {
            expected: 120,
            unexpected: 1,
            flaky: 0,
            skipped: 2,
            duration: 600,
          },
        },
        null,
        { stats: { expected: 128, unexpected: 0, flaky: 1, duration: 550 } },
      ]),
    ).toEqual({
      stats: {
        expected: 248,
        unexpected: 1,
        flaky: 1,
        skipped: 2,
        duration: 1150,
      },
      rounds: 3,
    });
  });
});

describe("the runner's plan", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // A cached module would keep the plan it worked out for the previous test; after this, the
    // next import works it out again.
    vi.resetModules();
  });

  it("is handed to the workers it starts, which keep it whatever their machine reads", async () => {
    // Stubbing also covers what the module writes: it stores its plan in these variables, and
    // unstubbing puts back the values from before the test.
    vi.stubEnv("E2E_TIMEOUT_SCALE", "");
    vi.stubEnv("E2E_WORKERS", "");
    vi.stubEnv("E2E_FREE_CORES", "-300");
    const runner = await import("../e2e/timeScale");
    // A lower bound, since the real machine's core count takes part in the scale.
    expect(runner.TIMEOUT_SCALE).toBeGreaterThanOrEqual(3);
    // The environment is the way the plan travels: processes started later inherit these two
    // values.
    expect(process.env.E2E_TIMEOUT_SCALE).toBe(String(runner.TIMEOUT_SCALE));
    expect(process.env.E2E_WORKERS).toBe("2");

    // Stands for a worker process: the module is evaluated afresh while the environment keeps the
    // runner's plan. The changed free cores below must then make no difference.
    vi.resetModules();
    vi.stubEnv("E2E_FREE_CORES", "15");
    const worker = await import("../e2e/timeScale");
    expect(worker.TIMEOUT_SCALE).toBe(runner.TIMEOUT_SCALE);
    expect(worker.scaled(60_000)).toBe(
      Math.round(60_000 * runner.TIMEOUT_SCALE),
    );
  });

  it("a worker's test that starts at a heavier load than planned waits longer, its own time-out with it", async () => {
    vi.stubEnv("E2E_TIMEOUT_SCALE", "");
    vi.stubEnv("E2E_WORKERS", "");
    vi.stubEnv("E2E_FREE_CORES", "14");
    vi.stubEnv("E2E_IDLE_CORES", "14");
    // Has to come before the import, as doMock is not hoisted and affects later imports only.
    // Fixed readings make the plan exactly 1 on any machine.
    vi.doMock("node:os", () => ({
      availableParallelism: () => 15,
      loadavg: () => [1, 1, 1],
    }));
    const scale = await import("../e2e/timeScale");
    // Resetting the modules does not remove a mock, so it is taken off here for the tests that
    // follow.
    vi.doUnmock("node:os");
    expect(scale.TIMEOUT_SCALE).toBe(1);
    const planned = scale.scaled(10_000);
    // The return value is the growth over the plan, by which a test can stretch its own time-out;
    // scaled() changes along with it.
    expect(scale.followLoad(174)).toBeCloseTo(3.65 / scale.TIMEOUT_SCALE);
    expect(scale.scaled(10_000)).toBe(36_500);
    // The next test on a quiet machine is back at the plan.
    expect(scale.followLoad(1)).toBe(1);
    expect(scale.scaled(10_000)).toBe(planned);
  });

  it("a scale the developer names stays as named", async () => {
    vi.stubEnv("E2E_TIMEOUT_SCALE", "2");
    vi.stubEnv("E2E_SCALE_PLANNED", "");
    const scale = await import("../e2e/timeScale");
    expect(scale.followLoad(500)).toBe(1);
    // Neither the return value nor scaled() reacts to the load of 500: 1,000 stays doubled.
    expect(scale.scaled(1_000)).toBe(2_000);
  });
});
