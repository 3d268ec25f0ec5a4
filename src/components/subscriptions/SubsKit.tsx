/*
 * Draws the buttons, switch and sheet panel, and shows the toast. The components hold no state:
 * values and callbacks come in as props, and a tap only calls back, so the parent must change the
 * props for anything to look different. Most of the look hangs on class names; inline styles carry
 * sizes and the few colours taken straight from SubsPalette, those of the ring and the toast.
 */
import "./subs.css";

import { IonIcon } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";

import { appSnackBars } from "@/components/ui/snackBar";

import { SubsPalette } from "./subsPalette";

// The subscription screens' controls and their toast. Colours come from the palette's CSS
// variables, set by the screen or sheet that holds them.

const TOAST_MS = 2200;

/** Hides the toast shown now and shows this one at once. */
export function showSubsToast(text: string): void {
  // Read at the call, so the toast takes the colours of the theme in force when it appears.
  const { colors } = SubsPalette.of();
  appSnackBars().replaceCurrent(text, {
    durationMs: TOAST_MS,
    look: {
      className: "subs-toast",
      style: {
        "--background": colors.toastBackground,
        "--color": colors.toastText,
      } as CSSProperties,
    },
  });
}

/**
 * The transparent top edge leaves the gap that makes a ring of the border. It must come after
 * borderColor, which sets all four sides and would paint over it.
 */
function Ring({ color }: { readonly color: string }) {
  return (
    <span
      className="subs-ring"
      style={{ borderColor: color, borderTopColor: "transparent" }}
      role="progressbar"
      aria-label="Загрузка"
    />
  );
}

/**
 * Two ways of being off: a null onTap disables the button itself, while loading leaves it
 * focusable, swaps label and icon for the ring and ignores taps. Both get the off class.
 */
export function SubsPrimaryButton({
  palette,
  label,
  onTap,
  icon,
  loading = false,
  height = 52,
  testId,
}: {
  readonly palette: SubsPalette;
  readonly label: string;
  readonly onTap: (() => void) | null;
  readonly icon?: string;
  readonly loading?: boolean;
  readonly height?: number;
  readonly testId?: string;
}) {
  const enabled = onTap !== null && !loading;
  return (
    <button
      type="button"
      className={`subs-primary${enabled ? "" : " subs-primary--off"}`}
      style={{ height }}
      disabled={onTap === null}
      aria-busy={loading}
      data-testid={testId}
      onClick={() => {
        // Needed for the loading state, where the element is not disabled and clicks still arrive.
        if (enabled) onTap();
      }}
    >
      {loading ? (
        <Ring color={palette.colors.onAccent} />
      ) : (
        <>
          {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

export function SubsGhostButton({
  label,
  onTap,
  height = 52,
  width,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly height?: number;
  /**
   * Pixels. Given 112, the flex becomes "0 0 112px", so the button neither grows nor shrinks in
   * its row; left out, the stylesheet decides.
   */
  readonly width?: number;
}) {
  return (
    <button
      type="button"
      className="subs-ghost"
      style={{
        height,
        ...(width === undefined ? {} : { flex: `0 0 ${width}px` }),
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function SubsCircleButton({
  icon,
  label,
  onTap,
  size,
  shadow,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Pixels for both sides; the icon scales along at 0.44 of it, so a size of 50 gives a 22 px
   * icon.
   */
  readonly size: number;
  readonly shadow: boolean;
}) {
  return (
    <button
      type="button"
      className={`subs-circle${shadow ? " subs-circle--shadow" : ""}`}
      style={{ width: size, height: size, fontSize: size * 0.44 }}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** Shows whatever value it is given; a tap only asks. */
export function SubsSwitch({
  value,
  onTap,
  label,
}: {
  readonly value: boolean;
  readonly onTap: () => void;
  readonly label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`subs-switch${value ? " subs-switch--on" : ""}`}
      onClick={onTap}
    >
      <span className="subs-switch__knob" />
    </button>
  );
}

/** The panel of a subscription sheet (the application's sheet gives its grab handle). */
export function SubsSheetPanel({
  children,
  className = "",
  testId,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId: string;
}) {
  return (
    <div className={`subs-sheet ${className}`} data-testid={testId}>
      {children}
    </div>
  );
}
