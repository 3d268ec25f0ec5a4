import "./garagePageKit.css";

import { useMemo } from "react";

import { GarageCount } from "../stage/GarageCount";
import { garageNum } from "../stage/garageNum";
import { GarageOneLine } from "./GarageOneLine";

// A figure of the car with its label; a new figure rolls to its value, and at rest the tile
// shows the exact text it was given.

type Props = {
  readonly valueText: string;
  readonly label: string;
  readonly value?: number | null;
  readonly decimals?: number;
  /** The text of a number while rolling; `garageNum` when absent or when it gives none. */
  readonly format?: ((value: number) => string | null) | null;
};

/** The text for the number on show at a moment of the roll. */
export function statTileText(
  shown: number | null,
  { valueText, value = null, decimals = 0, format = null }: Props,
): string {
  if (shown === null || shown === value) return valueText;
  return format?.(shown) ?? garageNum(shown, { decimals });
}

export function GarageStatTile(props: Props) {
  const { label, value = null, decimals = 0 } = props;
  const values = useMemo(() => [value], [value]);
  return (
    <div className="g-stat" data-testid="garage-stat-tile">
      <GarageOneLine fontSize={15} lineHeight={1.2} className="g-stat__value">
        <GarageCount values={values} decimals={decimals}>
          {([shown]) => statTileText(shown ?? null, props)}
        </GarageCount>
      </GarageOneLine>
      <GarageOneLine fontSize={11} lineHeight={1.3} className="g-stat__label">
        {label}
      </GarageOneLine>
    </div>
  );
}
