/*
 * Opens the developer menu as an overlay and gives a promise that settles once the sheet has been
 * dismissed. The operations are bound to the given store on each call, before the sheet's source
 * is obtained.
 */
import { BaseModalSheet } from "@/components/ui/BaseModalSheet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { copyText } from "@/platform/clipboard";
import type { GlobalStore } from "@/store/globalStore";

import { confirmDevAction, pickFakeGps } from "./devMenuDialogs";
import { bindApplicationDevMenuOperations } from "./devMenuOperationBindings";
import { DevMenuSheet } from "./DevMenuSheet";
import {
  applicationDevMenuHeader,
  applicationDevMenuSheetSource,
} from "./devMenuSheetSource";

// Opens the developer menu over the screens; loaded with its first opening, which binds the
// operations its rows run.

export function openDevMenuSheet(
  store: GlobalStore,
  overlays = appOverlays(),
): Promise<void> {
  bindApplicationDevMenuOperations(store);
  const source = applicationDevMenuSheetSource();
  // Closing has two steps: a row calls `close` on the sheet, and the overlay finishes only when
  // the sheet reports `onDismissed`. The final `then` narrows the result to void.
  return overlays
    .open<undefined>((finish) => (
      <BaseModalSheet className="dev-menu-sheet" onDismissed={() => finish()}>
        {(close) => (
          <DevMenuSheet
            close={() => close()}
            header={applicationDevMenuHeader}
            source={source}
            confirm={confirmDevAction}
            pickFakeGps={pickFakeGps}
            copyText={copyText}
          />
        )}
      </BaseModalSheet>
    ))
    .then(() => undefined);
}
