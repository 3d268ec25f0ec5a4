import { startLogged } from "@/helpers/caught";
import { realNumberText } from "@/helpers/format/number";
import type { Preferences } from "@/platform/preferences";

// The battery levels kept on the phone for one session at a time: the level at the start (the
// first one seen stays) and the stop-at level set with the backend. Each value is the session
// id, ":" and the number; a value of another session reads as none.

const START_SOC_PREFERENCE = "charge_start_soc_v1";
const STOP_SOC_PREFERENCE = "charge_stop_soc_v1";
const WHERE = "store/chargeSession/chargeSocMemos";

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

/** The number part of the memo when it names this session; split at the last ":". */
function memoTail(
  prefs: Preferences,
  key: string,
  sessionId: string,
): string | null {
  const memo = prefs.getString(key);
  if (memo === null) return null;
  const colon = memo.lastIndexOf(":");
  if (colon <= 0 || memo.slice(0, colon) !== sessionId) return null;
  return memo.slice(colon + 1);
}

export const ChargeStartSocMemo = {
  get(sessionId: string, prefs: Preferences): number | null {
    const tail = memoTail(prefs, START_SOC_PREFERENCE, sessionId);
    return tail !== null && DECIMAL.test(tail) ? Number(tail) : null;
  },

  /** Keeps the first level of a session; a new session replaces the memo. */
  record(sessionId: string, soc: number, prefs: Preferences): void {
    if (memoTail(prefs, START_SOC_PREFERENCE, sessionId) !== null) return;
    startLogged(`${WHERE}:record`, () =>
      prefs.setString(
        START_SOC_PREFERENCE,
        `${sessionId}:${realNumberText(soc)}`,
      ),
    );
  },
} as const;

export const ChargeStopSocMemo = {
  get(sessionId: string, prefs: Preferences): number | null {
    const tail = memoTail(prefs, STOP_SOC_PREFERENCE, sessionId);
    return tail !== null && INTEGER.test(tail)
      ? Number.parseInt(tail, 10)
      : null;
  },

  /** None removes the memo. */
  save(sessionId: string, percent: number | null, prefs: Preferences): void {
    startLogged(`${WHERE}:save`, () =>
      percent === null
        ? prefs.remove(STOP_SOC_PREFERENCE)
        : prefs.setString(
            STOP_SOC_PREFERENCE,
            `${sessionId}:${Math.trunc(percent)}`,
          ),
    );
  },
} as const;
