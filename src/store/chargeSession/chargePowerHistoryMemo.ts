import { startLogged } from "@/helpers/caught";
import { realNumberText } from "@/helpers/format/number";
import { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import type { Preferences } from "@/platform/preferences";

// The power readings the session store sampled, kept on the phone for one session at a time so
// that the chart goes on where it stopped after a restart: the session id, "|", then the points
// as "<epoch ms>:<kW>" joined by ",".

const POWER_HISTORY_PREFERENCE = "charge_power_history_v1";

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

export const ChargePowerHistoryMemo = {
  save(
    sessionId: string,
    points: readonly ChargePowerPoint[],
    prefs: Preferences,
  ): void {
    const items = points.map(
      (point) => `${point.at.getTime()}:${realNumberText(point.kw)}`,
    );
    startLogged("store/chargeSession/chargePowerHistoryMemo:save", () =>
      prefs.setString(
        POWER_HISTORY_PREFERENCE,
        `${sessionId}|${items.join(",")}`,
      ),
    );
  },

  /** The readable points of this session, in stored order; none for another session. */
  restore(sessionId: string, prefs: Preferences): ChargePowerPoint[] {
    const memo = prefs.getString(POWER_HISTORY_PREFERENCE);
    if (memo === null) return [];
    const bar = memo.indexOf("|");
    if (bar <= 0 || memo.slice(0, bar) !== sessionId) return [];
    const points: ChargePowerPoint[] = [];
    for (const item of memo.slice(bar + 1).split(",")) {
      const colon = item.indexOf(":");
      if (colon <= 0) continue;
      const ms = item.slice(0, colon);
      const kw = item.slice(colon + 1);
      if (!INTEGER.test(ms) || !DECIMAL.test(kw)) continue;
      const at = new Date(Number.parseInt(ms, 10));
      const power = Number(kw);
      if (Number.isNaN(at.getTime()) || !Number.isFinite(power) || power < 0)
        continue;
      points.push(new ChargePowerPoint(at, power));
    }
    return points;
  },
} as const;
