import type { IonModal } from "@ionic/react";
import type { ComponentProps } from "react";
import { useEffect, useRef, useState } from "react";

// Unit tests show Ionic's modal as this stand-in (see setupTests.ts): happy-dom cannot follow
// the moves Ionic makes when a sheet modal closes, and its queries then recurse without end.
// It keeps what our views rely on: content while open, the dismiss events, a backdrop tap, a drag
// of the sheet (a press on the stand-in's handle), and the sheet options as data attributes.
// Browser tests run the real modal.

type Props = ComponentProps<typeof IonModal>;

const detail = (role?: string) =>
  new CustomEvent("ionModalDidDismiss", { detail: { data: undefined, role } });

export function IonModalStub({
  isOpen,
  onDidDismiss,
  onWillDismiss,
  onDidPresent,
  onIonDragStart,
  onIonDragEnd,
  children,
  className,
  breakpoints,
  handle,
  backdropDismiss,
}: Props) {
  const [dismissed, setDismissed] = useState(false);
  const [shownOpen, setShownOpen] = useState(isOpen);
  if (shownOpen !== isOpen) {
    // A new presentation forgets a backdrop dismissal of the previous one.
    setShownOpen(isOpen);
    if (isOpen) setDismissed(false);
  }
  const wasOpen = useRef(false);

  useEffect(() => {
    if (isOpen) {
      wasOpen.current = true;
      onDidPresent?.(new CustomEvent("ionModalDidPresent") as never);
    } else if (wasOpen.current) {
      wasOpen.current = false;
      onWillDismiss?.(detail() as never);
      onDidDismiss?.(detail() as never);
    }
    // Only a change of `isOpen` presents or dismisses, as with the real modal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  if (!isOpen || dismissed) return null;
  const dismissible = backdropDismiss !== false;
  return (
    <div
      role="dialog"
      className={["ion-modal-stub", className ?? ""].join(" ").trim()}
      data-breakpoints={JSON.stringify(breakpoints ?? null)}
      data-handle={String(handle ?? breakpoints !== undefined)}
      data-backdrop-dismiss={String(dismissible)}
    >
      <div
        data-testid="modal-backdrop"
        onClick={() => {
          if (!dismissible) return;
          wasOpen.current = false;
          setDismissed(true);
          onDidDismiss?.(detail("backdrop") as never);
        }}
      />
      <div
        data-testid="modal-drag-handle"
        onPointerDown={() =>
          onIonDragStart?.(new CustomEvent("ionDragStart") as never)
        }
        onPointerUp={() =>
          onIonDragEnd?.(new CustomEvent("ionDragEnd") as never)
        }
      />
      {children}
    </div>
  );
}
