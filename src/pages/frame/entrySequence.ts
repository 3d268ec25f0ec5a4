import { logCaught } from "@/helpers/caught";

// The entry point's preparation steps, awaited in order. None of them may keep the
// application from starting: a step that fails (push set-up fails routinely in a browser) is
// logged and the next one runs, and the frame always starts at the end.

export type EntryStep = {
  /** Names the step in its caught line. */
  readonly name: string;
  readonly run: () => Promise<void> | void;
};

export type EntryLog = (where: string, error: unknown) => void;

export async function runEntrySequence(
  steps: readonly EntryStep[],
  startFrame: () => void,
  log: EntryLog = logCaught,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log(`main:${step.name}`, error);
    }
  }
  startFrame();
}
