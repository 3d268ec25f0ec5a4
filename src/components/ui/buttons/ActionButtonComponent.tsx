import "./buttons.css";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

import type { TextButtonProps } from "./NewUIButton";
import { TEXT_BUTTON_GREY } from "./tapKeys";

// The viewport's width is the device's in the application's web view.
const DEVICE_WIDTH = "100vw";

export type ActionButtonProps = Omit<TextButtonProps, "borderRadius">;

/**
 * The full-width confirm button of sheets and forms. It is as wide as the device whatever its
 * parent, with the outer padding on top. The native button is never disabled, so the platform
 * draws no disabled look of its own: the grey fill alone tells the state. The corners are
 * always rounded by 8.
 */
export function ActionButtonComponent({
  label,
  onTap,
  disabled = false,
  loading = false,
  backgroundColor = "var(--ampora-app-color-fill)",
  padding = 0,
}: ActionButtonProps) {
  const blocked = disabled || loading;
  return (
    <div className="action-button" style={{ padding }}>
      <button
        type="button"
        className="action-button__button"
        style={{
          width: DEVICE_WIDTH,
          background: blocked ? TEXT_BUTTON_GREY : backgroundColor,
        }}
        aria-disabled={blocked}
        aria-busy={loading}
        onClick={() => {
          if (!blocked) onTap();
        }}
      >
        {loading ? <PlatformLoading /> : label}
      </button>
    </div>
  );
}
