import "./buttons.css";

import type { CSSProperties } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

import { tapKeys, TEXT_BUTTON_GREY } from "./tapKeys";

export type TextButtonProps = {
  readonly label: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly loading?: boolean;
  /** CSS colour of the fill while the button can be pressed. */
  readonly backgroundColor?: string;
  /** CSS padding outside the button; it takes taps too. */
  readonly padding?: CSSProperties["padding"];
  /** CSS radius, one value or one per corner. */
  readonly borderRadius?: CSSProperties["borderRadius"];
};

/** A compact rounded text button, as wide as its label; grey while disabled or loading. */
export function NewUIButton({
  label,
  onTap,
  disabled = false,
  loading = false,
  backgroundColor = "var(--ampora-app-color)",
  padding = 0,
  borderRadius = 8,
}: TextButtonProps) {
  const blocked = disabled || loading;
  const tap = () => {
    if (!blocked) onTap();
  };
  return (
    <div
      className="new-ui-button"
      style={{ padding }}
      role="button"
      tabIndex={0}
      aria-disabled={blocked}
      aria-busy={loading}
      onClick={tap}
      onKeyDown={tapKeys(tap)}
    >
      <span
        className="new-ui-button__box"
        style={{
          background: blocked ? TEXT_BUTTON_GREY : backgroundColor,
          borderRadius,
        }}
      >
        {loading ? (
          <PlatformLoading />
        ) : (
          <span className="new-ui-button__label">{label}</span>
        )}
      </span>
    </div>
  );
}
