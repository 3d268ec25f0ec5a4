/*
 * Draws its buttons from props and leaves every action to the caller's callbacks. Orientation and
 * the two wrapping flags decide the column's height and the space under the location button, while
 * route mode removes the merge button and adds more space at the bottom. An open preview hides the
 * column by class but keeps the zoom buttons mounted. The glyphs are inline SVG data URLs, encoded
 * so that their markup survives inside a URL.
 */
import "./homeControls.css";

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { CustomIconButton } from "@/components/ui/buttons/CustomIconButton";
import type { BooleanState } from "@/helpers/holders/booleanState";
import { isDark } from "@/theme/brightness";

import { locationButtonSpacer, type ScreenSize } from "./actionButtonsLayout";
import { HomeColors } from "./homeColors";

// The column of map buttons: the moderators' merge button when it applies, zoom in and out and
// the location button. With a card open it is invisible and lets every touch through.

const ROUTE_MODE_SPACER = 200;

// Filled glyphs: the buttons tint them through a mask, which draws no strokes.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`,
  )}`;
const PLUS = svg(
  '<rect x="11" y="4" width="2" height="16" rx="1"/><rect x="4" y="11" width="16" height="2" rx="1"/>',
);
const MINUS = svg('<rect x="4" y="11" width="16" height="2" rx="1"/>');
/**
 * The inner circles run in the opposite direction to the outer outlines, which cuts them out as
 * holes under SVG's default fill rule. Reversing one would fill its ring solid.
 */
const GPS = svg(
  '<path d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 6a2 2 0 1 1 0-4 2 2 0 0 1 0 4z"/><path d="M13 3h-2v2.07A7 7 0 0 0 5.07 11H3v2h2.07A7 7 0 0 0 11 18.93V21h2v-2.07A7 7 0 0 0 18.93 13H21v-2h-2.07A7 7 0 0 0 13 5.07zm-1 14a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"/>',
);

export type HomeActionButtonsProps = {
  readonly orientation: "portrait" | "landscape";
  readonly previewOpen: boolean;
  readonly routeMode: boolean;
  /**
   * Read while the location button is shown, and passed on as its busy flag.
   */
  readonly locating: BooleanState;
  /**
   * Implies shrink-wrapping, whatever shrinkWrap says, and enlarges the buttons from 45 to 54.
   */
  readonly carRail?: boolean;
  readonly shrinkWrap?: boolean;
  readonly screen: ScreenSize;
  /** The merge button, for a moderator with picked stations; null otherwise. */
  readonly mergeButton: () => ReactNode;
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
  readonly onLocate: () => void;
};

/** An observer of its own: a change of theme redraws it though its column stays. */
const MapButton = observer(function MapButton({
  icon,
  label,
  testId,
  size,
  busy = false,
  onTap,
}: {
  readonly testId: string;
  readonly icon: string;
  readonly label: string;
  readonly size: number;
  readonly busy?: boolean;
  readonly onTap: () => void;
}) {
  // The glyph takes half the button's size, rounded: 27 for a button of 54, and 23 for one of 45,
  // where the half is 22.5.
  const dark = isDark();
  return (
    <div className="home-action-buttons__item" data-testid={testId}>
      <CustomIconButton
        icon={icon}
        label={label}
        width={size}
        height={size}
        borderRadius={22}
        backgroundColor={
          dark ? "rgba(0, 0, 0, 0.75)" : "rgba(255, 255, 255, 0.75)"
        }
        iconColor={HomeColors.of().barIcon}
        iconHeight={Math.round(size * 0.5)}
        iconWidth={Math.round(size * 0.5)}
        busy={busy}
        onTap={onTap}
      />
    </div>
  );
});

export const HomeActionButtons = observer(function HomeActionButtons({
  orientation,
  previewOpen,
  routeMode,
  locating,
  carRail = false,
  shrinkWrap = false,
  screen,
  mergeButton,
  onZoomIn,
  onZoomOut,
  onLocate,
}: HomeActionButtonsProps) {
  const landscape = orientation !== "portrait";
  // A wrapped column keeps its natural height; an unwrapped one in landscape is stretched to the
  // full screen height, through both a class and an inline style.
  const wrap = shrinkWrap || carRail;
  const size = carRail ? 54 : 45;
  const spacer = locationButtonSpacer(landscape, wrap, screen);
  // Called during this observer's render, so observables it reads directly redraw the column when
  // they change. Route mode skips the call altogether, and a null result leaves out the item's
  // wrapper as well.
  const merge = routeMode ? null : mergeButton();
  // Unused entries are empty strings, which the filter drops before joining.
  const classes = [
    "home-action-buttons",
    carRail ? "home-action-buttons--left" : "",
    landscape && !wrap ? "home-action-buttons--full" : "",
    previewOpen ? "home-action-buttons--hidden" : "",
  ]
    .filter(Boolean)
    .join(" ");
  // With a preview open the location button goes together with the gap and spacers around it, so
  // none of that height remains in the hidden column. In route mode the 200 px block comes on top
  // of the usual spacer, not in its place.
  return (
    <div
      className={classes}
      data-testid="home-action-buttons"
      aria-hidden={previewOpen}
      style={landscape && !wrap ? { height: screen.height } : undefined}
    >
      {merge !== null && (
        <div className="home-action-buttons__item">{merge}</div>
      )}
      <MapButton
        icon={PLUS}
        label="Увеличить масштаб"
        testId="zoom-in-button"
        size={size}
        onTap={onZoomIn}
      />
      <div className="home-action-buttons__gap" />
      <MapButton
        icon={MINUS}
        label="Уменьшить масштаб"
        testId="zoom-out-button"
        size={size}
        onTap={onZoomOut}
      />
      {!previewOpen && (
        <>
          <div className="home-action-buttons__gap" />
          <MapButton
            icon={GPS}
            label="Моё местоположение"
            testId="my-location-button"
            size={size}
            busy={locating.isTrue}
            onTap={onLocate}
          />
          <div style={{ height: spacer }} />
          {routeMode && <div style={{ height: ROUTE_MODE_SPACER }} />}
        </>
      )}
    </div>
  );
});
