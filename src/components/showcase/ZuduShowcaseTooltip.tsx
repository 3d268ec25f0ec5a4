import "./showcase.css";

import { IonIcon } from "@ionic/react";
import { bulbOutline, close } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { TelegramFeedTheme } from "@/components/telegramFeed/telegramFeedTheme";

import { ShowcaseColors } from "./showcaseColors";

// The speech bubble of the first-use hints: a light bulb, a title, a close cross and the
// description, with a curved arrow on its top or bottom edge pointing at the control it explains.

export type ShowcaseArrowPosition = "top" | "bottom";

const ARROW_WIDTH = 30;
const ARROW_HEIGHT = 16;

/** The arrow's outline in a box of `w` by `h`: one curve up to the tip and one down. */
export function arrowPath(pointsUp: boolean, w: number, h: number): string {
  const at = (value: number) => String(Number(value.toFixed(2)));
  const [base, tip] = pointsUp ? [h, 0] : [0, h];
  return [
    `M 0 ${at(base)}`,
    `Q ${at(0.24 * w)} ${at(0.5 * h)} ${at(0.5 * w)} ${at(tip)}`,
    `Q ${at(0.76 * w)} ${at(0.5 * h)} ${at(w)} ${at(base)}`,
    "Z",
  ].join(" ");
}

export const ZuduShowcaseTooltip = observer(function ZuduShowcaseTooltip({
  title,
  description,
  onClose,
  arrowPosition = "bottom",
  alignment = 0,
}: {
  readonly title: string;
  readonly description: string;
  readonly onClose: () => void;
  readonly arrowPosition?: ShowcaseArrowPosition;
  /** −1 … 1: the arrow from the bubble's left end to its right end, within the width it leaves. */
  readonly alignment?: number;
}) {
  const theme = TelegramFeedTheme.of();
  const colors = theme.isDark ? ShowcaseColors.dark : ShowcaseColors.light;
  const up = arrowPosition === "top";
  const share = (Math.min(1, Math.max(-1, alignment)) + 1) / 2;
  return (
    <div
      className={`zudu-tooltip zudu-tooltip--${arrowPosition}`}
      role="dialog"
      aria-label={title}
      data-testid="zudu-tooltip"
    >
      <div
        className="zudu-tooltip__bubble"
        data-testid="zudu-tooltip-bubble"
        style={{
          background: colors.bubble,
          boxShadow: `0 8px 24px ${theme.tooltipShadow.toCss()}`,
        }}
      >
        <div className="zudu-tooltip__head">
          <IonIcon
            className="zudu-tooltip__bulb"
            icon={bulbOutline}
            aria-hidden="true"
          />
          <strong
            className="zudu-tooltip__title"
            style={{ color: colors.title }}
          >
            {title}
          </strong>
          <button
            type="button"
            className="zudu-tooltip__close"
            aria-label="Закрыть подсказку"
            style={{ color: colors.close }}
            onClick={onClose}
          >
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
        <p className="zudu-tooltip__text" style={{ color: colors.description }}>
          {description}
        </p>
      </div>
      <svg
        className="zudu-tooltip__arrow"
        data-testid="zudu-tooltip-arrow"
        width={ARROW_WIDTH}
        height={ARROW_HEIGHT}
        viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`}
        style={{ left: `calc((100% - ${ARROW_WIDTH}px) * ${share})` }}
        aria-hidden="true"
      >
        <path
          d={arrowPath(up, ARROW_WIDTH, ARROW_HEIGHT)}
          fill={colors.bubble}
        />
      </svg>
    </div>
  );
});
