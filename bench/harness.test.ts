// @vitest-environment node
import { describe, expect, it } from "vitest";

import {
  formatMemoryResult,
  formatResult,
  measure,
  measureMemory,
  measureRounds,
  spreadOf,
  verdict,
} from "./harness";

// The harness's bookkeeping, with steps that report fixed times: no timing is asserted here.

describe("the rounds", () => {
  it("warm both sides up, then alternate which runs first, and take the median ratio", async () => {
    const calls: string[] = [];
    const times = {
      subject: [9, 30, 12, 14, 16],
      baseline: [10, 10, 10, 10, 10],
    };
    // The counters start at -1 so the single warm-up call brings them to 0 and reads index -1,
    // which falls back to 0; the first timed call then reads index 0.
    let subjectRound = -1;
    let baselineRound = -1;
    const result = await measureRounds(
      "fixed",
      () => {
        calls.push("s");
        subjectRound += 1;
        return Promise.resolve(times.subject[subjectRound - 1] ?? 0);
      },
      () => {
        calls.push("b");
        baselineRound += 1;
        return Promise.resolve(times.baseline[baselineRound - 1] ?? 0);
      },
      5,
      1,
    );
    // The first "sb" is the warm-up; the five timed rounds follow, with the baseline first in the
    // odd ones.
    expect(calls.join("")).toBe("sb" + "sb" + "bs" + "sb" + "bs" + "sb");
    // The rounds' ratios are 0.9, 3.0, 1.2, 1.4 and 1.6. Sorted, the quartiles fall exactly on the
    // second and fourth, so neither the 0.9 nor the outlying 3.0 reaches the spread.
    expect(result.ratio).toBeCloseTo(1.4);
    expect(result.spread).toEqual({ low: 1.2, median: 1.4, high: 1.6 });
    expect(result.subjectMs).toBe(14);
    expect(result.rounds).toBe(5);
    // Steps that answer bare numbers carry no load, and the result then leaves the field out.
    expect(result.load).toBeUndefined();
  });

  it("keep the lowest and highest load the timed runs began at, not the warm-up's", async () => {
    // Both sides share one step and so one counter: 90 and 80 go to the warm-up, 3 and 7 to the
    // first round, 5 and 2 to the second.
    const loads = [90, 80, 3, 7, 5, 2];
    let run = 0;
    const step = () => Promise.resolve({ ms: 10, load: loads[run++] ?? 0 });
    const result = await measureRounds("loaded", step, step, 2, 1);
    expect(result.load).toEqual({ low: 2, high: 7 });
    expect(
      formatResult(result, { subject: { name: "s" }, baseline: { name: "b" } }),
    ).toMatch(
      /ratio 1\.00 \[1\.00–1\.00\], 2 rounds(, no forced collection)?, load 2\.0–7\.0$/,
    );
  });

  it("run a synchronous benchmark's tasks as many times as asked, besides the warm-up", () => {
    let subjectRuns = 0;
    let baselineRuns = 0;
    measure(
      {
        name: "counted",
        subject: { name: "s", run: () => (subjectRuns += 1) },
        baseline: { name: "b", run: () => (baselineRuns += 1) },
      },
      7,
    );
    // Seven timed rounds and the three warm-up rounds `measure` adds by itself, for each side.
    expect([subjectRuns, baselineRuns]).toEqual([10, 10]);
  });
});

describe("the figure against its goal", () => {
  // The spread's width is weighed before the median: in the last row 1.4 is under the goal, but a
  // width of 1.2 against a distance of 0.1 leaves it undecided. The first two rows have widths of
  // 0.15 and 0.20 against distances of 0.30 and 0.40, so their medians decide.
  it.each([
    [{ low: 1.1, median: 1.2, high: 1.25 }, 1.5, "meets the goal 1.50"],
    [{ low: 1.8, median: 1.9, high: 2.0 }, 1.5, "misses the goal 1.50"],
    [
      { low: 1.0, median: 1.4, high: 2.2 },
      1.5,
      "cannot tell against the goal 1.50: the spread 1.20 is wider than the distance 0.10 to it",
    ],
  ])("%j against %d: %s", (spread, goal, expected) => {
    expect(verdict(spread, goal)).toBe(expected);
  });

  // 20 ms over 1000 items gives 20 µs each. A result marked as collected gets no remark about
  // collection, and one without a load prints none.
  it("is part of the result's line, with the spread", () => {
    const line = formatResult(
      {
        name: "markers",
        subjectMs: 20,
        baselineMs: 10,
        ratio: 2,
        spread: { low: 1.9, median: 2, high: 2.1 },
        rounds: 15,
        collected: true,
      },
      {
        subject: { name: "s" },
        baseline: { name: "b" },
        items: 1000,
        goal: 1.5,
      },
    );
    expect(line).toBe(
      "markers: s 20.00 ms (20.00 µs per item); b 10.00 ms; ratio 2.00 [1.90–2.10], 15 rounds; misses the goal 1.50",
    );
  });
});

describe("a difference with a goal of its own", () => {
  /** Steps that answer one round's count each, with the load and a gap beside it. */
  const counted = (counts: readonly number[], gaps: readonly number[]) => {
    // Each call of `counted` has its own round counter, so the two sides stay paired by round even
    // when the baseline runs first. It starts at 0, which fits only measurements without a
    // warm-up.
    let round = 0;
    return () => {
      const at = round++;
      return Promise.resolve({
        ms: counts[at] ?? 0,
        load: 4,
        beside: { "the largest gap (ms)": gaps[at] ?? 0 },
      });
    };
  };
  const described = {
    subject: { name: "the chat" },
    baseline: { name: "bare rows" },
    goal: 0,
  };

  // The median is what the line reports, but the worst round is what is judged. The differences
  // are 1, 0, 0 in the first row, 0, 0, -2 in the second and 3, 4, 5 in the third, so the worst
  // are 1, 0 and 5.
  it.each([
    // One round with a frame more than the bare rows' misses, though the median is even.
    [[2, 1, 1], [1, 1, 1], 0, "misses the goal 0: 1 beyond in a round"],
    // The bare rows' drops are theirs: the subject's count alone is no fault.
    [[1, 3, 0], [1, 3, 2], 0, "meets the goal 0: no round beyond it"],
    [[4, 5, 6], [1, 1, 1], 4, "misses the goal 0: 5 beyond in a round"],
  ])(
    "takes the subject's count beyond the baseline's in each round: %j against %j",
    async (subject, baseline, median, judged) => {
      const result = await measureRounds(
        "dropped",
        counted(subject, [48, 52, 40]),
        counted(baseline, [33, 30, 31]),
        3,
        0,
        "difference",
      );
      // For a difference, `ratio` holds the median of the subtracted counts, not a quotient.
      expect(result.ratio).toBe(median);
      // The gaps are summed up by each side's own median: 48 of 48, 52, 40 and 31 of 33, 30, 31.
      // The collection remark follows the result, since it depends on how node was started.
      expect(formatResult(result, described)).toBe(
        `dropped: beyond bare rows by ${median.toFixed(1)} [${result.spread!.low.toFixed(2)}–${result.spread!.high.toFixed(2)}], 3 rounds${result.collected ? "" : ", no forced collection"}, load 4.0–4.0, ` +
          `the chat ${subject.join(", ")} (bare rows ${baseline.join(", ")}), ` +
          `the largest gap (ms) 48.0 (bare rows 31.0); ${judged}`,
      );
    },
  );

  it("leaves a ratio's line as it was but for the figures beside its load", async () => {
    const result = await measureRounds(
      "gaps",
      counted([20, 20], [48, 48]),
      counted([10, 10], [30, 30]),
      2,
      0,
    );
    expect(result.difference).toBeUndefined();
    // A ratio's goal is printed with two decimals, as 0.00, where a difference's verdict prints
    // the bare 0.
    expect(formatResult(result, described)).toMatch(
      /ratio 2\.00 \[2\.00–2\.00\], 2 rounds.*load 4\.0–4\.0, the largest gap \(ms\) 48\.0 \(bare rows 30\.0\); misses the goal 0\.00$/,
    );
  });
});

describe("the spread", () => {
  // Quantiles interpolate between neighbours: of 1, 2, 3 the lower quartile sits at position 0.5,
  // halfway from 1 to 2. A single value is all three figures.
  it.each([
    [[3, 1, 2], { low: 1.5, median: 2, high: 2.5 }],
    [[5], { low: 5, median: 5, high: 5 }],
  ])("of %j", (values, expected) => {
    expect(spreadOf(values)).toEqual(expected);
  });
});

describe("memory figures", () => {
  it("say they need forced collection when the runtime offers none", () => {
    const benchmark = {
      name: "kept",
      items: 10,
      subject: { name: "s", run: () => [] },
      baseline: { name: "b", run: () => [] },
    };
    // The harness looks for `gc` once, as it loads, so this test holds only where node runs
    // without --expose-gc; this line shows that condition before the results that rest on it.
    expect(typeof globalThis.gc).toBe("undefined");
    expect(measureMemory(benchmark)).toBeNull();
    expect(formatMemoryResult(null, benchmark)).toBe(
      "kept: needs forced collection (run node with --expose-gc)",
    );
  });
});
