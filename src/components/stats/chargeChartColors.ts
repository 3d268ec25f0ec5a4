/** The five colours a host hands the session chart card and its table, from its own theme. */
export type ChargeChartColors = {
  readonly ink: string;
  readonly inkMuted: string;
  readonly surface: string;
  readonly border: string;
  readonly sheetBg: string;
};
