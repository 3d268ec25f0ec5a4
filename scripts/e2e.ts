import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";

import { findChromium } from "./chromium.mjs";
import { planRun, roundsFor, summedReport } from "./e2eMachine";

// Builds the application into a folder of this run's own and runs the browser tests, whose
// workers each serve that build from a stand-in of their own (e2e/standIn.ts). A second build,
// as the README's `npm start` makes it (no development tools), serves the specs that ask for it.
// On a machine too busy for all its workers the suite goes in rounds, each planned anew.

const chromium = findChromium();
if (!chromium) {
  console.error(
    "Browser tests need Chromium: none found on PATH or in CHROMIUM_PATH. On Debian: apt-get install chromium",
  );
  process.exit(2);
}

// The cores other work leaves free, read before this run's build loads the machine (unless
// `npm test` read them at its own start): the browser tests plan their workers by them.
const freeCores =
  process.env.E2E_FREE_CORES ??
  String(availableParallelism() - (loadavg()[0] ?? 0));

/** The cores left idle over a short look at the machine, as a fraction of each core's time. */
async function idleCores(milliseconds: number): Promise<number> {
  const times = () => cpus().map(({ times: t }) => t);
  const before = times();
  await new Promise((resolve) => setTimeout(resolve, milliseconds));
  return times().reduce((idle, t, core) => {
    const b = before[core];
    if (b === undefined) return idle;
    const total =
      t.user +
      t.nice +
      t.sys +
      t.idle +
      t.irq -
      (b.user + b.nice + b.sys + b.idle + b.irq);
    return total > 0 ? idle + (t.idle - b.idle) / total : idle;
  }, 0);
}

const buildDir = mkdtempSync(join(tmpdir(), "ampora-e2e-"));
const plainBuildDir = mkdtempSync(join(tmpdir(), "ampora-e2e-plain-"));
const run = (
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
) =>
  spawnSync(command, args, {
    stdio: "inherit",
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_FREE_CORES: freeCores,
      ...env,
    },
  });

const build = (outDir: string, devTools: string): number =>
  run(
    "npx",
    [
      "vite",
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    { VITE_DEV_TOOLS: devTools },
  ).status ?? 1;

const args = process.argv.slice(2);
// Options alone run the whole suite; a spec or a pattern chooses tests.
const wholeSuite = args.every((arg) => arg.startsWith("-"));
const report = process.env.E2E_REPORT ?? "test-results/e2e.json";
const outputDir = process.env.E2E_OUTPUT_DIR ?? "test-results/e2e";

const readReport = (path: string) => {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as {
      stats?: Record<string, number>;
    };
  } catch {
    return null;
  }
};

const playwright = (extra: readonly string[], env: Record<string, string>) =>
  run("npx", ["playwright", "test", ...args, ...extra], {
    E2E_BUILD_DIR: buildDir,
    E2E_PLAIN_BUILD_DIR: plainBuildDir,
    ...env,
  }).status ?? 1;

async function browserTests(): Promise<number> {
  // Runs started beside this one at the same moment were quiet when it began; by now their
  // work shows. A later round reads only the machine as it is then.
  const first = {
    E2E_FREE_CORES: freeCores,
    E2E_IDLE_CORES: (await idleCores(3_000)).toFixed(1),
  };
  const plan = planRun(
    { ...process.env, ...first },
    { cores: availableParallelism(), load: loadavg()[0] ?? 0 },
  );
  const rounds = roundsFor(plan, process.env, wholeSuite);
  if (rounds === 1) return playwright([], first);
  let status = 0;
  const parts = [];
  for (let round = 1; round <= rounds; round += 1) {
    const idle = round === 1 ? null : (await idleCores(3_000)).toFixed(1);
    const machine =
      idle === null ? first : { E2E_FREE_CORES: idle, E2E_IDLE_CORES: idle };
    const part = `${report}.round-${round}`;
    console.log(`browser tests, round ${round} of ${rounds}`);
    const ended = playwright(
      [`--shard=${round}/${rounds}`, "--pass-with-no-tests"],
      {
        ...machine,
        E2E_REPORT: part,
        E2E_OUTPUT_DIR: join(outputDir, `round-${round}`),
      },
    );
    status ||= ended;
    parts.push(readReport(part));
    rmSync(part, { force: true });
  }
  writeFileSync(report, JSON.stringify(summedReport(parts)));
  return status;
}

let status: number;
try {
  // The development entries ("/?open=…") are part of what the browser tests drive.
  const built = build(buildDir, "1") || build(plainBuildDir, "");
  status = built !== 0 ? built : await browserTests();
} finally {
  rmSync(buildDir, { recursive: true, force: true });
  rmSync(plainBuildDir, { recursive: true, force: true });
}
process.exit(status);
