import type { ReactNode } from "react";

import { BaseModalSheet, type BaseSheetOptions } from "./BaseModalSheet";
import { playHapticImpact } from "./hapticFeedback";
import { appOverlays, type OverlayStack } from "./overlays/overlayStack";

/**
 * Opens the application's standard bottom sheet with a medium tap; answers the result the
 * content closed it with, or undefined when it was dismissed (the system's back press too).
 */
export function showBaseNewModal<T = undefined>(
  builder: (close: (result?: T) => void) => ReactNode,
  options: BaseSheetOptions = {},
  overlays: OverlayStack = appOverlays(),
): Promise<T | undefined> {
  playHapticImpact("medium");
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
