import "./buttons.css";

import type { ReactNode } from "react";

import { tapKeys } from "./tapKeys";
import { TintedIcon } from "./TintedIcon";

const ICON_SIZE = 24;

type Props = {
  /** The vector asset; needed when there is no network picture. */
  readonly asset?: string;
  /** A vector picture on the network; wins over the asset. */
  readonly networkIcon?: string | null;
  /** CSS colour. */
  readonly iconColor: string;
  readonly onTap: () => void;
  /** Laid over the icon's top right corner, such as a `RedDotWidget`. */
  readonly redDot?: ReactNode;
  readonly label?: string;
};

/** One icon of the bottom navigation menu, in a tap area somewhat larger than the icon. */
export function NavigationIconButton({
  asset,
  networkIcon,
  iconColor,
  onTap,
  redDot,
  label,
}: Props) {
  const src = networkIcon ?? asset;
  return (
    <div
      className="navigation-icon-button"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <span className="navigation-icon-button__icon">
        {src === undefined || src === "" ? (
          <span style={{ width: ICON_SIZE, height: ICON_SIZE }} />
        ) : (
          <TintedIcon
            src={src}
            color={iconColor}
            width={ICON_SIZE}
            height={ICON_SIZE}
          />
        )}
        {redDot !== undefined && (
          <span className="navigation-icon-button__dot">{redDot}</span>
        )}
      </span>
    </div>
  );
}
