import "./buttons.css";

import { RedDotWidget } from "@/components/ui/status/RedDotWidget";

import { SpinningGlyph } from "./SpinningGlyph";
import { tapKeys } from "./tapKeys";
import { TintedIcon } from "./TintedIcon";

const DEFAULT_GLYPH_SIZE = 16;
const RED_DOT_SIZE = 14;

type Props = {
  /** The vector icon: an asset path or a data address. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Absent sizes are the picture's own. */
  readonly iconHeight?: number;
  readonly iconWidth?: number;
  readonly width: number;
  readonly height: number;
  /** CSS colours. */
  readonly backgroundColor: string;
  readonly iconColor: string;
  readonly redDot?: boolean;
  readonly borderRadius?: number;
  /** Shows the turning glyph instead of the icon; taps still go through. */
  readonly busy?: boolean;
  readonly label?: string;
};

/** A rounded icon button, such as the round controls over the home map. */
export function CustomIconButton({
  icon,
  onTap,
  iconHeight,
  iconWidth,
  width,
  height,
  backgroundColor,
  iconColor,
  redDot = false,
  borderRadius = 0,
  busy = false,
  label,
}: Props) {
  return (
    <div
      className="icon-button"
      style={{ width, height, background: backgroundColor, borderRadius }}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-busy={busy}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      {busy ? (
        <SpinningGlyph
          size={iconHeight ?? DEFAULT_GLYPH_SIZE}
          color={iconColor}
        />
      ) : (
        <TintedIcon
          src={icon}
          color={iconColor}
          width={iconWidth}
          height={iconHeight}
        />
      )}
      {redDot && (
        <span className="icon-button__dot">
          <RedDotWidget diameter={RED_DOT_SIZE} />
        </span>
      )}
    </div>
  );
}
