import { bindClientContext } from "@/client";
import { startLogged } from "@/helpers/caught";
import { hapticImpact } from "@/platform/haptics";
import { bindDirectionsContext } from "@/services/geo/directions/directionsContext";
import { bindGarageSheets } from "@/store/garage/garageSheets";
import type { GlobalStore } from "@/store/globalStore";
import { bindMarkOutboxNotice } from "@/store/markFlow/markOutbox";

import { garageSheetsBinding } from "./garage/sheets/garageSheetsBinding";
import { registerUnstableConnectionSheet } from "./notices/unstableConnectionSheetHost";
import { bindHapticImpact } from "./ui/hapticFeedback";
import { showSnackbar } from "./ui/snackBar";

// The UI kit's part of the start: what its views lend to the layers below them, which name no
// view themselves.

export function bindUiKit(store: GlobalStore): void {
  bindHapticImpact(hapticImpact);
  registerUnstableConnectionSheet(store.unstableConnectionNotice);
  bindDirectionsContext({ showMessage: (text) => showSnackbar(text) });
  bindMarkOutboxNotice((title) =>
    showSnackbar(`Отметка «${title}» не принята сервером`),
  );
  bindGarageSheets(garageSheetsBinding);
  bindClientContext({
    // The sheet stays out of the start's script: few runs ever need it.
    sessionExpired: () =>
      startLogged("components:sessionExpired", async () => {
        const { AuthContext, presentNewAuthDialog } =
          await import("./modals/NewAuthDialog");
        return presentNewAuthDialog({
          authContext: AuthContext.sessionExpired,
        });
      }),
  });
}
