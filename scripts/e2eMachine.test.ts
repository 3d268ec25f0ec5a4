// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";

import { describePlan, planRun, scaleFor, workersFor } from "./e2eMachine";

const quiet = { cores: 15, load: 0.2 };

describe("workersFor", () => {
  it.each([
    [15, 4],
    [7.9, 3],
    [4, 2],
    [0, 2],
    [-40, 2],
  ])("%d free cores: %i workers", (free, workers) => {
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
    expect(scaleFor(demand, cores)).toBe(scale);
  });
});

describe("planRun", () => {
  it("a quiet machine: four workers at the plain time-outs", () => {
    expect(planRun({}, quiet)).toEqual({
      workers: 4,
      scale: 1,
      load: 0.2,
      cores: 15,
    });
  });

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

  it("is told in one line", () => {
    expect(describePlan(planRun({}, { cores: 15, load: 137.5 }))).toBe(
      "browser tests: 2 workers, time-outs ×3.1 (load 137.5 on 15 cores)",
    );
  });

  it("names given outright win over the machine", () => {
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
    expect(() => planRun(env, quiet)).toThrow(name);
  });
});

describe("the runner's plan", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("is handed to the workers it starts, which keep it whatever their machine reads", async () => {
    vi.stubEnv("E2E_TIMEOUT_SCALE", "");
    vi.stubEnv("E2E_WORKERS", "");
    vi.stubEnv("E2E_FREE_CORES", "-300");
    const runner = await import("../e2e/timeScale");
    expect(runner.TIMEOUT_SCALE).toBeGreaterThanOrEqual(3);
    expect(process.env.E2E_TIMEOUT_SCALE).toBe(String(runner.TIMEOUT_SCALE));
    expect(process.env.E2E_WORKERS).toBe("2");

    vi.resetModules();
    vi.stubEnv("E2E_FREE_CORES", "15");
    const worker = await import("../e2e/timeScale");
    expect(worker.TIMEOUT_SCALE).toBe(runner.TIMEOUT_SCALE);
    expect(worker.scaled(60_000)).toBe(
      Math.round(60_000 * runner.TIMEOUT_SCALE),
    );
  });
});
