// Figures the catalogue keeps only inside its free texts.

const ACCEL = /(\d+(?:[.,]\d+)?)\s*с(?:ек)?\.?\s*до\s*100/iu;

export const SpecText = {
  /** The 0–100 km/h time of the first text whose first match lies within 1 to 60 s. */
  accel(texts: readonly (string | null)[]): number | null {
    for (const text of texts) {
      if (text === null || text === "") continue;
      const match = ACCEL.exec(text);
      if (match === null) continue;
      const value = Number((match[1] ?? "").replace(",", ".").trim());
      if (Number.isFinite(value) && value >= 1 && value <= 60) return value;
    }
    return null;
  },
} as const;
