/*
 * Gives callers a sheet handle at once while the sheet's module is still being imported. The
 * handle's flags are shared with the promise chain behind it, which passes on an early close and
 * marks the end. Toasts take the same lazy route but return no handle.
 */
import { logCaught } from "@/helpers/caught";
import type {
  GarageSheetHandle,
  GarageSheets,
} from "@/store/garage/garageSheets";

// The garage actions' sheets and toast; each loads with its first opening, so the start's
// script carries only this table.

const WHERE = "components/garage/sheets/garageSheetsBinding";

type Opening = GarageSheetHandle & { readonly closed: Promise<void> };

/** A handle before the sheet's module has loaded: a close asked early closes it on arrival. */
function lazyOpening(open: () => Promise<Opening>): GarageSheetHandle {
  let opening: Opening | null = null;
  let closeAsked = false;
  let gone = false;
  // Waiting on `closed` keeps the chain pending for as long as the sheet is up. A failed import or
  // opening is logged and still reaches `finally`, so the handle doesn't stay open for a sheet
  // that never came.
  open()
    .then((opened) => {
      opening = opened;
      if (closeAsked) opened.close();
      return opened.closed;
    })
    .catch((error: unknown) => logCaught(WHERE, error))
    .finally(() => {
      gone = true;
    });
  return {
    get isOpen() {
      // Reads as open while the module loads, and as closed from the moment a close is asked.
      return !gone && !closeAsked && (opening?.isOpen ?? true);
    },
    close() {
      closeAsked = true;
      opening?.close();
    },
  };
}

export const garageSheetsBinding: GarageSheets = {
  connectors: (car, onSave) =>
    lazyOpening(async () => {
      const { GarageAddingChooseConns } =
        await import("../wizard/GarageAddingChooseConns");
      let close: (() => void) | null = null;
      let open = true;
      const closed = GarageAddingChooseConns.showModal(
        car.connectorIds,
        (ids, closeSheet) => {
          close = closeSheet;
          onSave(ids);
        },
        car.specificationId,
      ).then(() => {
        open = false;
      });
      return {
        closed,
        get isOpen() {
          return open;
        },
        close: () => close?.(),
      };
    }),
  battery: (input, onSave) =>
    lazyOpening(async () => {
      const { GarageBatterySheet } = await import("./GarageBatterySheet");
      return GarageBatterySheet.show(input, onSave);
    }),
  plate: (grz, onSave) =>
    lazyOpening(async () => {
      const { GaragePlateSheet } = await import("./GaragePlateSheet");
      return GaragePlateSheet.show(grz, onSave);
    }),
  toast: (text) => {
    // Nobody awaits this promise, so its failure has to be caught here.
    import("../kit/garageToast")
      .then(({ showGarageToast }) => showGarageToast(text))
      .catch((error: unknown) => logCaught(WHERE, error));
  },
};
