import { showBaseNewModal } from "@/components/ui/baseModal";
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import type { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";
import type { UnstableConnectionNotice } from "@/store/global/connectionLog";

import { UnstableConnectionModalContent } from "./UnstableConnectionModalContent";

/**
 * Opens the unstable-connection notice as a bottom sheet that neither a tap outside nor a drag
 * closes; resolves once it has closed.
 */
export async function showUnstableConnectionSheet(
  settings: UnstableConnectionSettings,
  overlays?: OverlayStack,
): Promise<void> {
  await showBaseNewModal<undefined>(
    (close) => (
      <UnstableConnectionModalContent
        settings={settings}
        close={() => close()}
      />
    ),
    { isDismissible: false, enableDrag: false },
    overlays,
  );
}

/** Shows the notice that is due, if any, in the sheet. */
export function showDueUnstableConnectionNotice(
  notice: Pick<UnstableConnectionNotice, "maybeShowUnstableConnectionModal">,
  overlays?: OverlayStack,
): Promise<void> {
  return notice.maybeShowUnstableConnectionModal((settings) =>
    showUnstableConnectionSheet(settings, overlays),
  );
}
