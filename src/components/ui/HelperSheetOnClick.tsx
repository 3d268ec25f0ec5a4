import "./helperViews.css";

import type { ReactNode } from "react";

import { BaseModalSheet } from "./BaseModalSheet";
import { appOverlays, type OverlayStack } from "./overlays/overlayStack";

type Props = {
  readonly children: ReactNode;
  /** Shown under the help text. */
  readonly extra?: ReactNode;
  readonly helpText: string;
  /** Replaces the help sheet when given. */
  readonly onTap?: () => void;
  readonly overlays?: OverlayStack;
};

/** Opens a sheet explaining the wrapped view, enlarged, with a help text under it. */
function openHelperSheet(
  child: ReactNode,
  extra: ReactNode,
  helpText: string,
  overlays: OverlayStack = appOverlays(),
): Promise<undefined> {
  return overlays.open<undefined>((finish) => (
    <BaseModalSheet<undefined>
      bounce={false}
      className="helper-sheet"
      onDismissed={finish}
    >
      {() => (
        <div className="helper-sheet__box">
          <div className="helper-sheet__child">{child}</div>
          <div className="helper-sheet__text">{helpText}</div>
          {extra}
        </div>
      )}
    </BaseModalSheet>
  ));
}

/** A tap on the child explains it in a sheet, or runs `onTap` instead. */
export function HelperSheetOnClick({
  children,
  extra,
  helpText,
  onTap,
  overlays,
}: Props) {
  // The click is not stopped, so views below the child still get their taps.
  const handleClick = () => {
    if (onTap) {
      onTap();
      return;
    }
    void openHelperSheet(children, extra, helpText, overlays);
  };
  return (
    <div className="helper-sheet-trigger" onClick={handleClick}>
      {children}
    </div>
  );
}
