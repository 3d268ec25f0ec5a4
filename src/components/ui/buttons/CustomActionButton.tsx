import "./buttons.css";

import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

import { TEXT_BUTTON_GREY } from "./tapKeys";

type Props = {
  readonly label: string;
  readonly onTap: () => void;
  /** Grey and deaf to taps, as the other text buttons. */
  readonly disabled?: boolean;
  readonly loading?: boolean;
  readonly height?: number;
  readonly borderRadius?: number;
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties["fontWeight"];
};

/**
 * A tall full-width action button that sinks while pressed: it shrinks to 0.95 and fades to 0.8
 * over 150 ms, and comes back when released or when the press is dragged away.
 */
export const CustomActionButton = observer(function CustomActionButton({
  label,
  onTap,
  disabled = false,
  loading = false,
  height = 50,
  borderRadius = 12,
  fontSize = 16,
  fontWeight = 600,
}: Props) {
  const [pressed, setPressed] = useState(false);
  const blocked = disabled || loading;
  const fill = blocked ? TEXT_BUTTON_GREY : "var(--ui-action-fill)";
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`custom-action-button${pressed ? " custom-action-button--pressed" : ""}`}
      style={{ height, borderRadius, background: fill, color: fill }}
      aria-disabled={blocked}
      aria-busy={loading}
      onPointerDown={() => setPressed(!blocked)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (!blocked) onTap();
      }}
    >
      <span
        key={loading ? "loading" : "label"}
        className="custom-action-button__content"
      >
        {loading ? (
          <PlatformLoading />
        ) : (
          <span
            className="custom-action-button__label"
            style={{ fontSize, fontWeight }}
          >
            {label}
          </span>
        )}
      </span>
    </button>
  );
});
