import type { IonAlert } from "@ionic/react";
import type { ComponentProps } from "react";
import { useEffect, useRef, useState } from "react";

// Unit tests show Ionic's alert as this stand-in (see setupTests.ts), for the same reason as the
// modal's: happy-dom cannot follow Ionic's overlay moves. It keeps the header, the message, one
// button per entry with its role, its classes, its text fields, and the dismiss events: a button's
// carries its role and the fields' values; like the real alert, the back press (`isOpen` turning
// false) and a tap on the backdrop dismiss it without values. The will-dismiss event's target is
// the alert, its fields still in it.

type Props = ComponentProps<typeof IonAlert>;

type Button = { text: string; role?: string };

export function IonAlertStub({
  isOpen,
  header,
  message,
  buttons,
  inputs,
  onWillDismiss,
  cssClass,
  onDidDismiss,
}: Props) {
  const [dismissed, setDismissed] = useState(false);
  const wasOpen = useRef(false);
  // The last drawn alert, kept after `isOpen` took it away: the real one is still there while
  // its dismiss events go.
  const root = useRef<HTMLDivElement | null>(null);
  const keepRoot = (element: HTMLDivElement | null) => {
    if (element !== null) root.current = element;
  };

  const dismiss = (detail: Record<string, unknown>) => {
    const element = root.current;
    if (element !== null) {
      const event = new CustomEvent("ionAlertWillDismiss", { detail });
      Object.defineProperty(event, "target", { value: element });
      onWillDismiss?.(event as never);
    }
    onDidDismiss?.(new CustomEvent("ionAlertDidDismiss", { detail }) as never);
  };

  useEffect(() => {
    if (isOpen) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      dismiss({});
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
  const close = (detail: Record<string, unknown>) => {
    wasOpen.current = false;
    dismiss(detail);
    setDismissed(true);
  };
  const values = () =>
    Object.fromEntries(
      [...(root.current?.querySelectorAll("textarea") ?? [])].map((field) => [
        field.name,
        field.value,
      ]),
    );
  return (
    <div
      role="alertdialog"
      className={["ion-alert-stub", ...[cssClass ?? []].flat()].join(" ")}
      ref={keepRoot}
    >
      <div
        className="alert-backdrop"
        data-testid="alert-backdrop"
        onClick={() => close({ role: "backdrop" })}
      />
      {header ? <h2 className="alert-title">{header}</h2> : null}
      {typeof message === "string" ? (
        <div className="alert-message">{message}</div>
      ) : null}
      {(inputs ?? []).map((input, index) =>
        input.type === "textarea" ? (
          <textarea
            key={input.name ?? index}
            name={input.name ?? String(index)}
            placeholder={input.placeholder}
            defaultValue={
              typeof input.value === "string" ? input.value : undefined
            }
          />
        ) : null,
      )}
      {entries.map((button) => (
        <button
          key={button.text}
          className="alert-button"
          onClick={() =>
            close({
              role: button.role,
              ...(inputs?.length ? { data: { values: values() } } : {}),
            })
          }
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}
