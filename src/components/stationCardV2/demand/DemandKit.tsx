import "./demandKit.css";

import type { ReactNode } from "react";

import type { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";

// The small views of the demand sheet: the chip back to the current hour, the retry button and
// the block that says why there is nothing to show.

type TapProps = {
  readonly palette: DemandPalette;
  readonly onTap: () => void;
};

/** "Сейчас" on a pill, in a 44 px touch area. */
export function DemandChip({ palette, onTap }: TapProps) {
  return (
    <button
      type="button"
      className="demand-chip"
      aria-label="Вернуться к текущему часу"
      onClick={onTap}
    >
      <span
        className="demand-chip__pill"
        style={{
          background: palette.surface.toCss(),
          color: palette.text.toCss(),
        }}
      >
        Сейчас
      </span>
    </button>
  );
}

export function DemandRetryButton({ palette, onTap }: TapProps) {
  return (
    <button
      type="button"
      className="demand-retry"
      style={{
        background: palette.surface.toCss(),
        borderColor: palette.border.toCss(),
        color: palette.text.toCss(),
      }}
      onClick={onTap}
    >
      Повторить
    </button>
  );
}

type StateProps = {
  readonly palette: DemandPalette;
  readonly title: string;
  readonly detail?: string | null;
  /** A retry button, as a rule. */
  readonly action?: ReactNode;
};

export function DemandStateBlock({
  palette,
  title,
  detail,
  action,
}: StateProps) {
  return (
    <div className="demand-state">
      <div
        className="demand-state__title"
        style={{ color: palette.text.toCss() }}
      >
        {title}
      </div>
      {detail != null && (
        <div
          className="demand-state__detail"
          style={{ color: palette.textMuted.toCss() }}
        >
          {detail}
        </div>
      )}
      {action != null && <div className="demand-state__action">{action}</div>}
    </div>
  );
}
