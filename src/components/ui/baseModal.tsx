import type { ReactNode } from "react";

import { BaseModalSheet, type BaseSheetOptions } from "./BaseModalSheet";
import { type HapticImpact, playHapticImpact } from "./hapticFeedback";
import { appOverlays, type OverlayStack } from "./overlays/overlayStack";

export type BaseModalOptions = BaseSheetOptions & {
  /** The tap played as the sheet opens; a medium one unless told. */
  readonly haptic?: HapticImpact;
};

/**
 * Opens the application's standard bottom sheet with a tap; answers the result the content
 * closed it with, or undefined when it was dismissed (the system's back press too).
 */
export function showBaseNewModal<T = undefined>(
  builder: (close: (result?: T) => void) => ReactNode,
  { haptic = "medium", ...options }: BaseModalOptions = {},
  overlays: OverlayStack = appOverlays(),
): Promise<T | undefined> {
  playHapticImpact(haptic);
  return overlays.openClosable<T>((finish, onCloseReady) => (
    <BaseModalSheet<T>
      {...options}
      onDismissed={finish}
      onCloseReady={onCloseReady}
    >
      {builder}
    </BaseModalSheet>
  ));
}
