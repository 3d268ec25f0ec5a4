import type { IonAlert } from "@ionic/react";
import type { ComponentProps } from "react";
import { useEffect, useRef, useState } from "react";

// Unit tests show Ionic's alert as this stand-in (see setupTests.ts), for the same reason as the
// modal's: happy-dom cannot follow Ionic's overlay moves. It keeps the header, the message, one
// button per entry with its role, its classes, and the dismiss event carrying that role; like the
// real alert, it is dismissed without a role when `isOpen` turns false.

type Props = ComponentProps<typeof IonAlert>;

type Button = { text: string; role?: string };

export function IonAlertStub({
  isOpen,
  header,
  message,
  buttons,
  cssClass,
  onDidDismiss,
}: Props) {
  const [dismissed, setDismissed] = useState(false);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (isOpen) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      onDidDismiss?.(
        new CustomEvent("ionAlertDidDismiss", { detail: {} }) as never,
      );
    }
    // Only a change of `isOpen` dismisses, as with the real alert.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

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
    <div
      role="alertdialog"
      className={["ion-alert-stub", ...[cssClass ?? []].flat()].join(" ")}
    >
      {header ? <h2 className="alert-title">{header}</h2> : null}
      {typeof message === "string" ? (
        <div className="alert-message">{message}</div>
      ) : null}
      {entries.map((button) => (
        <button
          key={button.text}
          className="alert-button"
          onClick={() => {
            wasOpen.current = false;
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
