// One scale for every time-out of the browser tests: on a loaded machine a run may wait
// longer (E2E_TIMEOUT_SCALE=3), never answer differently. The test's, expect's and
// navigation's defaults and every time-out a spec names go through `scaled`.

function scaleOf(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 1;
  const scale = Number(value);
  if (!Number.isFinite(scale) || scale <= 0)
    throw new Error(
      `E2E_TIMEOUT_SCALE must be a positive number, not "${value}"`,
    );
  return scale;
}

export const TIMEOUT_SCALE = scaleOf(process.env.E2E_TIMEOUT_SCALE);

/** A time-out in milliseconds, scaled for the machine the run is on. */
export const scaled = (ms: number): number => Math.round(ms * TIMEOUT_SCALE);
