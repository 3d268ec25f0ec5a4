import "./deleteAddressDialog.css";

import { IonAlert } from "@/components/ui/overlays/ionAlert";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { getPlatform } from "@/platform/platform";

// The delete confirmation of a station, in the platform's own look, with the reason field. The
// typed reason is handed back however the dialog closes, so it stays for the next opening.

export type DeleteReason = {
  readonly text: () => string;
  readonly set: (text: string) => void;
};

const REASON = "reason";

export function showDeleteAddressDialog(
  name: string,
  reason: DeleteReason,
  overlays: OverlayStack = appOverlays(),
): Promise<boolean> {
  return overlays
    .open<boolean>((finish) => (
      <IonAlert
        isOpen
        mode={getPlatform() === "ios" ? "ios" : "md"}
        cssClass="delete-address-dialog"
        header="Подтвердите действие"
        message={`Вы уверены, что хотите удалить адрес ${name}?`}
        inputs={[
          {
            name: REASON,
            type: "textarea",
            placeholder: "Описание",
            value: reason.text(),
            attributes: {
              "aria-label": "Опишите, почему решили удалить эту локацию",
            },
          },
        ]}
        buttons={[
          { text: "Отменить", role: "cancel" },
          { text: "Подтвердить", role: "confirm" },
        ]}
        onDidDismiss={(event) => {
          // The alert's data is untyped: `{ values: { reason } }` when it has inputs.
          const data: unknown = event.detail.data;
          const values =
            typeof data === "object" && data !== null
              ? (data as { values?: unknown }).values
              : undefined;
          const typed =
            typeof values === "object" && values !== null
              ? (values as Record<string, unknown>)[REASON]
              : undefined;
          if (typeof typed === "string") reason.set(typed);
          finish(event.detail.role === "confirm");
        }}
      />
    ))
    .then((confirmed) => confirmed === true);
}
