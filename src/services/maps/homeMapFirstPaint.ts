import { Completer } from "@/helpers/completer";

// The home map's first frame with the start's stations: what the start begins but the first
// screen does not wait for (the catalogues' and the country shapes' loads, the pictures' warm-up)
// waits for it, so that its requests and the work on their answers do not hold that frame back.
// The map is made while the stations download, so its very first frame may have none yet. A
// start whose home map draws late or not at all (onboarding first, a failed start) lets them go
// when the splash gives way.

let painted = new Completer();

/**
 * The home map shows the start's stations (or their load ended without any), or the splash has
 * given way; later calls change nothing.
 */
export function markHomeMapPainted(): void {
  painted.complete();
}

/** Runs the start's work that waits for the home map's first frame, once it has come. */
export async function afterHomeMapPaint<T>(run: () => Promise<T>): Promise<T> {
  await painted.promise;
  return run();
}

export function resetHomeMapFirstPaintForTests(): void {
  painted = new Completer();
}
