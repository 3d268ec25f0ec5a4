import type { IonAlert } from "@ionic/react";
import type { ComponentProps } from "react";
import { useState } from "react";

// Unit tests show Ionic's alert as this stand-in (see setupTests.ts), for the same reason as the
// modal's: happy-dom cannot follow Ionic's overlay moves. It keeps the header, the message, one
// button per entry with its role, and the dismiss event carrying that role.

type Props = ComponentProps<typeof IonAlert>;

type Button = { text: string; role?: string };

export function IonAlertStub({
  isOpen,
  header,
  message,
  buttons,
  onDidDismiss,
}: Props) {
  const [dismissed, setDismissed] = useState(false);
  if (!isOpen || dismissed) return null;
  const entries = (buttons ?? []).map((button): Button =>
    typeof button === "string"
      ? { text: button }
      : {
          text: button.text ?? "",
          ...(button.role ? { role: button.role } : {}),
        },
  );
  return (
    <div role="alertdialog" className="ion-alert-stub">
      {header ? <h2 className="alert-title">{header}</h2> : null}
      {typeof message === "string" ? (
        <div className="alert-message">{message}</div>
      ) : null}
      {entries.map((button) => (
        <button
          key={button.text}
          className="alert-button"
          onClick={() => {
            setDismissed(true);
            onDidDismiss?.(
              new CustomEvent("ionAlertDidDismiss", {
                detail: { role: button.role },
              }) as never,
            );
          }}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}
