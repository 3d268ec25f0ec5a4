/*
 * Turns a snapshot of the charge start into what the progress display needs, without keeping state
 * or changing its input. One step picks a list of four phases and another reduces the status and
 * confirmations to a position from 0 to 4. startProgress combines the two into phase states, ring,
 * hint and countdown. Positions and lists are matched by order alone, so the phases must stay in
 * the sequence reservation, command, station, active.
 */
import { StartPhase } from "@/models/charge/chargeRequirements";
import type { SessionStatus } from "@/store/chargeSession/sessionStatus";

// The start's phases as the start progress step shows them, derived from the session store on
// every rebuild: the list (the server's when it names exactly four), the current index, the
// ring's value and the hint.

const PHASE_COUNT = 4;

export type StartProgressSource = {
  readonly status: SessionStatus;
  readonly requirements: {
    readonly startPhases: readonly StartPhase[] | null;
  } | null;
  readonly isDeferredPayment: boolean;
  readonly reservationConfirmed: boolean;
  readonly commandSentConfirmed: boolean;
  readonly stationAcceptedConfirmed: boolean;
  /**
   * Any non-null message replaces the phase's hint, an empty string included, since the fallback
   * uses `??`.
   */
  readonly statusMessage: string | null;
  readonly onAcceptedTimeout: number;
};

/**
 * Positions 1 to 3 of both local lists. With the one reservation phase put in front they make the
 * four that currentPhaseIndex counts on.
 */
const SHARED_PHASES = [
  new StartPhase(
    "command_sent",
    "Отправляем запрос на станцию",
    "Отправляем команду провайдеру зарядной станции…",
  ),
  new StartPhase(
    "station_ack",
    "Станция подтверждает команду",
    "Ждём, пока станция подтвердит запрос…",
  ),
  new StartPhase(
    "active",
    "Подача напряжения",
    "Станция приняла запрос, готовимся подать напряжение…",
  ),
];

const BEFORE_START = [
  new StartPhase(
    "reservation",
    "Резервируем средства",
    "Резервируем сумму на вашей карте…",
  ),
  ...SHARED_PHASES,
];

const DEFERRED = [
  new StartPhase(
    "reservation",
    "Готовим оплату",
    "Оплата спишется, когда зарядка начнётся…",
  ),
  ...SHARED_PHASES,
];

/**
 * The phase ids are not checked, so a server list of four is taken as given and in its own order.
 */
function startPhases(store: StartProgressSource): readonly StartPhase[] {
  const given = store.requirements?.startPhases ?? null;
  // The indexes below are fixed for four phases. With a list of three, index 3 would already count
  // as done while the station is still accepting.
  if (given !== null && given.length === PHASE_COUNT) return given;
  return store.isDeferredPayment ? DEFERRED : BEFORE_START;
}

/**
 * Tests the furthest stage first and returns at the first match, so a late confirmation still wins
 * when the status lags behind, and earlier confirmations need not be set. PREPARING with the
 * station's acceptance gives 3; swapping those checks would give 2.
 */
function currentPhaseIndex(store: StartProgressSource): number {
  // One past the last position, which is what makes `done` true for a list of four.
  if (store.status === "ACTIVE") return 4;
  if (store.stationAcceptedConfirmed) return 3;
  if (store.status === "ON_ACCEPTED") return 3;
  if (store.status === "PREPARING") return 2;
  if (store.commandSentConfirmed) return 2;
  if (store.reservationConfirmed) return 1;
  return 0;
}

export type PhaseState = "passed" | "current" | "pending";

export type StartProgress = {
  readonly phases: readonly StartPhase[];
  readonly index: number;
  readonly done: boolean;
  readonly states: readonly PhaseState[];
  /** 0.05 … 0.95 while starting, 1 once done. */
  readonly ring: number;
  readonly hint: string;
  /** Whole seconds of the station's wait, shown only while it accepts. */
  readonly countdown: number | null;
};

export function startProgress(store: StartProgressSource): StartProgress {
  const phases = startPhases(store);
  const index = currentPhaseIndex(store);
  const done = index >= phases.length;
  const states = phases.map((_, i): PhaseState => {
    if (done || i < index) return "passed";
    return i === index ? "current" : "pending";
  });
  // The ring counts phases passed, not the current one: index 1 of 4 gives 0.25. At index 0 the
  // lower bound keeps a sliver of 0.05 visible.
  const ring = done ? 1 : Math.min(0.95, Math.max(0.05, index / phases.length));
  // Once done the index points past the list, so the hint comes from the status message or the
  // waiting text.
  const phaseHint = index < phases.length ? phases[index]?.hint : null;
  const hint =
    store.statusMessage ?? phaseHint ?? "Подождите, соединяемся со станцией…";
  // Drops the fraction, so 12.7 is shown as 12.
  const seconds = Math.trunc(store.onAcceptedTimeout);
  const countdown =
    store.status === "ON_ACCEPTED" && store.onAcceptedTimeout > 0
      ? seconds
      : null;
  return { phases, index, done, states, ring, hint, countdown };
}
