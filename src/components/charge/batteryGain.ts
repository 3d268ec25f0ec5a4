// The battery gain bar's geometry and labels: where the start level, the gained part, the glow
// ahead and the stop marker stand for a body width, and what the row under the bar says.

const clamp = (x: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, x));

export type BatteryLevels = {
  readonly start: number;
  readonly now: number;
  readonly limit: number | null;
};

export function batteryLevels(
  startPct: number,
  nowPct: number,
  limitPct?: number | null,
): BatteryLevels {
  const start = clamp(startPct, 0, 100);
  return {
    start,
    now: clamp(nowPct, start, 100),
    limit:
      limitPct === null || limitPct === undefined
        ? null
        : clamp(limitPct, 0, 100),
  };
}

export type BatteryBarGeometry = {
  readonly startX: number;
  readonly nowX: number;
  /** The gained part's width, the 2 px gap before it included. */
  readonly gained: number;
  /** The glow ahead of the level: its start, width and solid lead; width 0 for none. */
  readonly glowX: number;
  readonly glowWidth: number;
  readonly glowLead: number;
  /** The stop marker's left edge; null without one. */
  readonly limitX: number | null;
};

/** `shown` is the level as the fill animation stands (a). */
export function batteryBarGeometry(
  width: number,
  levels: BatteryLevels,
  shown: number,
  large: boolean,
): BatteryBarGeometry {
  const startX = (width * levels.start) / 100;
  const nowX = (width * shown) / 100;
  const gained = clamp(nowX - startX, 0, width - startX);
  const lead = gained > 0 ? Math.min(large ? 5 : 3, gained) : 0;
  const glowX = gained > 0 ? nowX - lead : startX > 0 ? startX + 2 : 0;
  const glowWidth = Math.min(
    Math.max(width / 100, large ? 24 : 14) + lead,
    width - glowX,
  );
  return {
    startX,
    nowX,
    gained,
    glowX,
    glowWidth,
    glowLead: lead,
    limitX:
      levels.limit !== null && levels.now < levels.limit
        ? clamp((width * levels.limit) / 100 - 1, 0, width - 2)
        : null,
  };
}

export type BatteryLabels = {
  readonly left: string;
  readonly gain: string;
  /** The "+1 %" form, which blinks with the electrons. */
  readonly gainIsMinimum: boolean;
  readonly right: string;
  /** "лимит 70 %" after an arrow; null without a limit ahead. */
  readonly limit: string | null;
};

export function batteryLabels(
  levels: BatteryLevels,
  nowLabel: string,
): BatteryLabels {
  const g = levels.now - levels.start;
  const limitAhead = levels.limit !== null && levels.now < levels.limit;
  return {
    left: `Было ${Math.round(levels.start)} %`,
    gain: g >= 1 ? `+${Math.round(g)} %` : "+1 %",
    gainIsMinimum: g < 1,
    right: `${nowLabel} ${Math.round(levels.now)} %`,
    limit: limitAhead ? `лимит ${Math.round(levels.limit ?? 0)} %` : null,
  };
}

/** Where the four electrons run at a phase t: x and strength, the faint ones left out. */
export function electrons(
  t: number,
  fromX: number,
  toX: number,
  scale: number,
): { x: number; e: number }[] {
  if (14 * scale > toX - fromX) return [];
  const result: { x: number; e: number }[] = [];
  for (let i = 0; i < 4; i += 1) {
    const q = (((t + i / 4) % 1) + 1) % 1;
    const e = q < 0.14 ? q / 0.14 : q > 0.82 ? (1 - q) / 0.18 : 1;
    if (e <= 0.01) continue;
    result.push({ x: fromX + q * (toX - fromX), e });
  }
  return result;
}
