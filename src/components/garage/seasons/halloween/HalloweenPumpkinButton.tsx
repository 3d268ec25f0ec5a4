/*
 * Hands the shared `seasonButton` factory everything that is particular to Halloween: the season
 * store, the blink timing, the painter, colours, labels and the analytics call.
 */
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageHalloween } from "@/store/garage/garageSeasons";
import { Color } from "@/theme/color";

import { seasonButton, type SeasonButtonProps } from "../SeasonButton";
import { _PumpkinIconPainter } from "./halloweenPainters";

// The round button that switches the Halloween scene on and off; its jack-o'-lantern blinks
// now and then.

export type HalloweenPumpkinButtonProps = SeasonButtonProps;

export const HalloweenPumpkinButton = seasonButton({
  season: GarageHalloween,
  idle: { seed: 31, minMs: 2800, spreadMs: 2400 },
  painter: _PumpkinIconPainter,
  // The painter works the blink out from its start at each frame, so a moment is passed on, not a
  // progress.
  iconState: (on, since) => ({ on, blinkSince: since }),
  iconSize: { width: 24, height: 24 },
  onFill: new Color(0x33ff8a1f).toCss(),
  onBorder: new Color(0xaaff8a1f).toCss(),
  labelOn: "Убрать хеллоуин",
  labelOff: "Хеллоуин в гараже",
  testId: "halloween-pumpkin",
  report: (on, where) => GarageAnalytics.halloween(on, where),
});
