import "./editKit.css";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

import {
  buttonBackground,
  type ButtonSwatch,
  ON_FILL,
} from "./beautyButtonLook";

type Props = {
  readonly color: ButtonSwatch;
  readonly label: string;
  readonly filled: boolean;
  /** Centres the label and keeps 8 px of margin at each side. */
  readonly expanded: boolean;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  /** A spinner stands in the label; the tap still runs, the callers guard repeats. */
  readonly loading?: boolean;
  readonly opacited?: boolean;
  readonly textColor?: string;
  readonly testId?: string;
};

/** The rounded action button of the station editor, its sheets and pickers. */
export function BeautyButtonActionComponent({
  color,
  label,
  filled,
  expanded,
  onTap,
  disabled = false,
  loading = false,
  opacited = true,
  textColor = color.label,
  testId,
}: Props) {
  const background = buttonBackground({
    swatch: color,
    filled,
    disabled,
    opacited,
    textColor,
  });
  return (
    <div
      className={`beauty-button${expanded ? " beauty-button--expanded" : ""}`}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled}
      aria-label={label}
      data-testid={testId}
      onClick={() => {
        if (!disabled) onTap();
      }}
      onKeyDown={(event) => {
        if (!disabled && (event.key === "Enter" || event.key === " ")) onTap();
      }}
    >
      <div
        className={`beauty-button__box${filled ? "" : " beauty-button__box--outlined"}`}
        style={{ background }}
      >
        {loading ? (
          <PlatformLoading color={ON_FILL} />
        ) : (
          <span
            className="beauty-button__label"
            style={{ color: disabled ? ON_FILL : textColor }}
          >
            {label}
          </span>
        )}
      </div>
    </div>
  );
}
