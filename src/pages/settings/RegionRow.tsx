/*
 * Draws a region from its props alone, with no state or effects: a tap calls back, and the row
 * changes when it is given a region in a new state. `rowLook` translates that state into an icon,
 * a colour and an action, and `RegionRow` lays them out beside the texts. The small button
 * components share `tint`, so a button's background follows the colour of its label or glyph.
 */
import { IonIcon } from "@ionic/react";
import { alertCircle, checkmarkCircle, trashOutline } from "ionicons/icons";
import type { ReactNode } from "react";

import {
  formatBytes,
  type OfflineRegion,
} from "@/services/offline/offlineRegion";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import type { ProfilePaletteSet } from "../profile/kit/profilePalette";
import {
  CloudDownloadGlyph,
  PauseCircleGlyph,
  PauseGlyph,
  PinOutlineGlyph,
  PlayGlyph,
  WarningGlyph,
} from "./offlineMapsGlyphs";

// One region of the offline maps page: its state icon, name, size and distance, the state's
// action at the right and, while it downloads or waits paused, a thin bar of its progress.

/** The paused state's colour, the same in both themes. */
export const AMBER = new Color(tokens.settingsRegionPaused.light);

/**
 * All callbacks are required whatever the state, although a row binds just one of them: the
 * region's state decides which. Deleting, for instance, is offered only on a completed region.
 */
export type RegionRowActions = {
  readonly onStart: () => void;
  readonly onPause: () => void;
  readonly onResume: () => void;
  readonly onDelete: () => void;
  readonly onUpdate: () => void;
  readonly onRetry: () => void;
};

type Props = RegionRowActions & {
  readonly palette: ProfilePaletteSet;
  readonly region: OfflineRegion;
  /**
   * Ready-made text. Null leaves the caption with the size alone and no " · " after it.
   */
  readonly distance: string | null;
  readonly dimmed: boolean;
};

/**
 * A 12% wash of the colour, used behind the state icon and both kinds of button.
 */
const tint = (color: Color) => color.withOpacity(0.12).toCss();

function TextAction({
  label,
  color,
  onTap,
}: {
  readonly label: string;
  readonly color: Color;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="region-row__text-action"
      style={{ color: color.toCss(), background: tint(color) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The glyph carries no text, so the label goes into `aria-label`; in `TextAction` the label is the
 * visible text itself.
 */
function CircleAction({
  label,
  color,
  glyph,
  onTap,
}: {
  readonly label: string;
  readonly color: Color;
  readonly glyph: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="region-row__circle-action"
      aria-label={label}
      style={{ color: color.toCss(), background: tint(color) }}
      onClick={onTap}
    >
      {glyph}
    </button>
  );
}

/**
 * Prints the region's ready `progressPercent`, while the bar computes its width from the fraction
 * `progress`; the two have to agree for the row to look right.
 */
function Percent({
  region,
  palette,
}: {
  readonly region: OfflineRegion;
  readonly palette: ProfilePaletteSet;
}) {
  return (
    <span
      className="region-row__percent"
      style={{ color: palette.textSecondary.toCss() }}
    >
      {region.progressPercent}%
    </span>
  );
}

export function RegionRow({
  palette,
  region,
  distance,
  dimmed,
  ...actions
}: Props) {
  // `actions` is whatever remains after the four named props, so a new prop that is not a callback
  // has to be named in the signature to stay out of it.
  const look = rowLook(region, palette, actions);
  // Only the bar uses this colour, and the bar is drawn just for downloading and paused regions,
  // so the second branch means paused. The bar's width is clamped to 0–100: progress 0.42 gives
  // 42%, 1.2 gives 100% and a negative value gives 0%.
  const barColor = region.state === "downloading" ? palette.accent : AMBER;
  return (
    <div
      className="region-row"
      data-testid="region-row"
      data-state={region.state}
      style={{ opacity: dimmed ? 0.4 : 1 }}
    >
      <div className="region-row__line">
        <span
          className="region-row__icon"
          data-testid="region-icon"
          data-icon={look.iconName}
          style={{ color: look.color.toCss(), background: tint(look.color) }}
        >
          {look.icon}
        </span>
        <span className="region-row__text">
          <span
            className="region-row__name"
            style={{ color: palette.textPrimary.toCss() }}
          >
            {region.name}
          </span>
          <span
            className="region-row__caption"
            style={{ color: palette.textMuted.toCss() }}
          >
            {[formatBytes(region.sizeBytes), distance]
              .filter((part) => part !== null)
              .join(" · ")}
          </span>
        </span>
        <span className="region-row__action">{look.action}</span>
      </div>
      {(region.state === "downloading" || region.state === "paused") && (
        <div
          className="region-row__bar"
          style={{ background: barColor.withOpacity(0.18).toCss() }}
        >
          <div
            className="region-row__bar-fill"
            data-testid="region-bar"
            style={{
              width: `${Math.min(100, Math.max(0, region.progress * 100))}%`,
              background: barColor.toCss(),
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * `iconName` only ends up in the `data-icon` attribute and does not select the drawing, so it has
 * to be changed together with `icon`.
 */
type Look = {
  readonly iconName: string;
  readonly icon: ReactNode;
  readonly color: Color;
  readonly action: ReactNode;
};

function rowLook(
  region: OfflineRegion,
  palette: ProfilePaletteSet,
  actions: RegionRowActions,
): Look {
  // There is no default branch: under strict checks, a new region state without a case here fails
  // to compile, as the function must return a `Look`.
  switch (region.state) {
    case "available":
      return {
        iconName: "pin",
        icon: <PinOutlineGlyph />,
        color: palette.textMuted,
        action: (
          <TextAction
            label="Скачать"
            color={palette.accent}
            onTap={actions.onStart}
          />
        ),
      };
    // The button has the colour of the state it leads to: pause is amber like a paused row, and
    // resume below is in the accent of a downloading one.
    case "downloading":
      return {
        iconName: "cloud-download",
        icon: <CloudDownloadGlyph />,
        color: palette.accent,
        action: (
          <>
            <Percent region={region} palette={palette} />
            <CircleAction
              label="Пауза"
              color={AMBER}
              glyph={<PauseGlyph size={16} />}
              onTap={actions.onPause}
            />
          </>
        ),
      };
    case "completed":
      return {
        iconName: "check",
        icon: <IonIcon aria-hidden="true" icon={checkmarkCircle} />,
        color: palette.success,
        action: (
          <CircleAction
            label="Удалить"
            color={palette.danger}
            glyph={<IonIcon aria-hidden="true" icon={trashOutline} />}
            onTap={actions.onDelete}
          />
        ),
      };
    // Offers only the update; the button for deleting returns once the region is completed again.
    case "outdated":
      return {
        iconName: "warning",
        icon: <WarningGlyph />,
        color: palette.warning,
        action: (
          <TextAction
            label="Обновить"
            color={palette.warning}
            onTap={actions.onUpdate}
          />
        ),
      };
    case "paused":
      return {
        iconName: "pause",
        icon: <PauseCircleGlyph />,
        color: AMBER,
        action: (
          <>
            <Percent region={region} palette={palette} />
            <CircleAction
              label="Продолжить"
              color={palette.accent}
              glyph={<PlayGlyph size={16} />}
              onTap={actions.onResume}
            />
          </>
        ),
      };
    // Shows neither percent nor bar, so progress made before the failure is not visible. The icon
    // is in the danger colour, the retry button in the accent, like a first download.
    case "error":
      return {
        iconName: "error",
        icon: <IonIcon aria-hidden="true" icon={alertCircle} />,
        color: palette.danger,
        action: (
          <TextAction
            label="Повторить"
            color={palette.accent}
            onTap={actions.onRetry}
          />
        ),
      };
  }
}
