import type { ListenerMode } from "./listeners";
import type { RealtimeServer } from "./realtime/realtimeServer";
import type { RequestJournal } from "./requestJournal";

// What the stand-in's handlers know of the stand-in that runs them: its listeners, its journal
// and modes, and its reset.

export const PROBE_SITE_NAMES = ["probeA", "probeB"] as const;
export const LISTENER_NAMES = [
  "api",
  "reserve",
  "web",
  ...PROBE_SITE_NAMES,
  "payments",
] as const;
export type ListenerName = (typeof LISTENER_NAMES)[number];

export const REALTIME_PATH = "/connection/websocket";

export type StandInContext = {
  readonly authority: (name: ListenerName) => string;
  /** The origins whose pages may read the API: the served application's first. */
  readonly appOrigins: () => readonly string[];
  readonly realtime: (name: ListenerName) => RealtimeServer | null;
  readonly journal: RequestJournal;
  readonly mode: (name: ListenerName) => ListenerMode;
  readonly setMode: (name: ListenerName, mode: ListenerMode) => void;
  readonly reset: () => void;
  /**
   * How many times longer the served settings let a request run before the application calls
   * the network slow: a loaded test machine answers slowly without the network being at fault.
   */
  readonly patience: number;
};

type ResetHook = (context: StandInContext) => void;
const resetHooks = new WeakMap<StandInContext, Set<ResetHook>>();

/**
 * Lets a handler module forget what it keeps for this stand-in when the stand-in is reset; a
 * hook given again (one per listener) runs once.
 */
export function onStandInReset(
  context: StandInContext,
  forget: ResetHook,
): void {
  const hooks = resetHooks.get(context) ?? new Set<ResetHook>();
  hooks.add(forget);
  resetHooks.set(context, hooks);
}

/** Runs the reset hooks of the stand-in's handler modules. */
export function runStandInResetHooks(context: StandInContext): void {
  resetHooks.get(context)?.forEach((forget) => forget(context));
}
