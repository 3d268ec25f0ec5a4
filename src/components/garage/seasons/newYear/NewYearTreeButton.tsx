import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageNewYear } from "@/store/garage/garageSeasons";
import { Color } from "@/theme/color";

import { seasonButton, type SeasonButtonProps } from "../SeasonButton";
import { _TreeIconPainter } from "./newYearPainters";

// The round button that switches the New Year scene on and off; its fir's ornaments twinkle
// now and then.

export type NewYearTreeButtonProps = SeasonButtonProps;

export const TREE_IDLE = { seed: 12, minMs: 2200, spreadMs: 2000 } as const;

export const NewYearTreeButton = seasonButton({
  season: GarageNewYear,
  idle: TREE_IDLE,
  painter: _TreeIconPainter,
  iconState: (on, since) => ({ on, twinkleSince: since }),
  iconSize: { width: 22, height: 26 },
  onFill: new Color(0x3322c55e).toCss(),
  onBorder: new Color(0xaa22c55e).toCss(),
  labelOn: "Убрать новогоднюю тему",
  labelOff: "Новый год в гараже",
  testId: "new-year-tree",
  report: (on, where) => GarageAnalytics.newYear(on, where),
});
