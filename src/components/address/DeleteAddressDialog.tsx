import "./deleteAddressDialog.css";

import type { ComponentProps } from "react";

import { IonAlert } from "@/components/ui/overlays/ionAlert";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";
import { getPlatform } from "@/platform/platform";

// The delete confirmation of a station, in the platform's own look, with the reason field. The
// typed reason is handed back however the dialog closes, so it stays for the next opening.

export type DeleteReason = {
  readonly text: () => string;
  readonly set: (text: string) => void;
};

const REASON = "reason";

type Props = {
  readonly name: string;
  readonly reasonText: string;
  readonly onDismissed: NonNullable<
    ComponentProps<typeof IonAlert>["onDidDismiss"]
  >;
  /** The reason as it stands when the dialog starts to close, by whatever means. */
  readonly onReason: (text: string) => void;
  /** Receives the dialog's own close, for the system's back press. */
  readonly onCloseReady: (close: () => void) => void;
};

function DeleteAddressAlert({
  name,
  reasonText,
  onDismissed,
  onReason,
  onCloseReady,
}: Props) {
  const [open] = useOwnOpenState(onCloseReady);
  return (
    <IonAlert
      isOpen={open}
      mode={getPlatform() === "ios" ? "ios" : "md"}
      cssClass="delete-address-dialog"
      header="Подтвердите действие"
      message={`Вы уверены, что хотите удалить адрес ${name}?`}
      inputs={[
        {
          name: REASON,
          type: "textarea",
          placeholder: "Описание",
          value: reasonText,
          attributes: {
            "aria-label": "Опишите, почему решили удалить эту локацию",
          },
        },
      ]}
      buttons={[
        { text: "Отменить", role: "cancel" },
        { text: "Подтвердить", role: "confirm" },
      ]}
      // An outside tap or the back press closes the alert without its values: the field is read
      // while it is still there.
      onWillDismiss={(event) => {
        const field = (event.target as Element).querySelector("textarea");
        if (field !== null) onReason(field.value);
      }}
      onDidDismiss={onDismissed}
    />
  );
}

export function showDeleteAddressDialog(
  name: string,
  reason: DeleteReason,
  overlays: OverlayStack = appOverlays(),
): Promise<boolean> {
  // The back press closes the dialog, never what lies under it; nothing is confirmed.
  return overlays
    .openClosable<boolean>((finish, onCloseReady) => (
      <DeleteAddressAlert
        name={name}
        reasonText={reason.text()}
        onReason={reason.set}
        onDismissed={(event) => {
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
        onCloseReady={onCloseReady}
      />
    ))
    .then((confirmed) => confirmed === true);
}
