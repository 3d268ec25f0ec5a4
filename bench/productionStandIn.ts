import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

import { type StandIn, startStandIn } from "../server/standIn";
import { LISTENER_NAMES } from "../server/standInContext";

// The application as it ships (the README's `npm start`: no development entries, no test hooks,
// the start's script the build's size check holds), built once a run on first use and served by
// a stand-in of its own on free ports, for benches that time a driver's own first start. The
// browser benches' own build carries the development tools, which the start then carries too.

const ROOT = fileURLToPath(new URL("..", import.meta.url));

type Served = { readonly standIn: StandIn; readonly dir: string };

let served: Promise<Served> | null = null;

async function buildAndServe(): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), "ampora-bench-production-"));
  try {
    // A process of its own: the browser benches' build set the development tools in this one's
    // environment, which Vite would take.
    await promisify(execFile)(
      "npx",
      ["vite", "build", "--logLevel", "warn", "--outDir", dir, "--emptyOutDir"],
      { cwd: ROOT, env: { ...process.env, VITE_DEV_TOOLS: "" } },
    );
    const standIn = await startStandIn({
      ports: Object.fromEntries(LISTENER_NAMES.map((name) => [name, 0])),
      staticDir: dir,
    });
    return { standIn, dir };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The production build's stand-in, reset for a fresh run. */
export async function productionStandIn(): Promise<StandIn> {
  served ??= buildAndServe();
  const { standIn } = await served;
  standIn.reset();
  return standIn;
}

/** Closes the stand-in and removes its build, if a bench started them. */
export async function closeProductionStandIn(): Promise<void> {
  const running = served;
  served = null;
  // A build that failed has said so in its benchmark, and left nothing behind.
  const started = await running?.catch(() => null);
  if (!started) return;
  await started.standIn.close();
  rmSync(started.dir, { recursive: true, force: true });
}
