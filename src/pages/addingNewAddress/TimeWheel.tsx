/*
 * Shows a time wheel in a popup and passes each turn to the caller as clock text. openTimeWheel
 * puts the popup on the app's overlay stack and waits until its dismissal calls finish. Turns
 * travel from the element's ionChange event through a listener to the caller's callback, so a
 * wheel closed untouched reports nothing.
 */
import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { useEffect, useRef } from "react";

import { IonPopover } from "@/components/ui/overlays/ionPopover";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";

import { clockText } from "./tariffFields";

// The tariff's time wheel: Ionic's time picker in 24 hours, in a popup 400 high. Defined here,
// so the start's script does not carry it.

defineCustomElement();

/**
 * Pads to two digits, so 9 becomes "09", as the ISO form needs.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The picker's local ISO value of a moment. */
const localIso = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;

function TimeWheelPopup({
  start,
  onTurn,
  onDismissed,
  onCloseReady,
}: {
  readonly start: Date;
  readonly onTurn: (text: string) => void;
  readonly onDismissed: () => void;
  readonly onCloseReady: (close: () => void) => void;
}) {
  const [open] = useOwnOpenState(onCloseReady);
  const wheel = useRef<HTMLElement>(null);
  const turn = useRef(onTurn);
  // Without a dependency list this runs after every render, so the listener below calls the newest
  // onTurn without being attached again.
  useEffect(() => {
    turn.current = onTurn;
  });
  // Runs again when `open` changes, since the ref is null until the popup's content is mounted.
  useEffect(() => {
    const element = wheel.current;
    if (element === null) return;
    const changed = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      // The element's value can also be a list or empty; only a single string is a time.
      if (typeof value !== "string") return;
      const at = new Date(value);
      if (!Number.isNaN(at.getTime())) turn.current(clockText(at));
    };
    element.addEventListener("ionChange", changed);
    return () => element.removeEventListener("ionChange", changed);
  }, [open]);
  return (
    <IonPopover
      isOpen={open}
      className="time-wheel-popover"
      onDidDismiss={onDismissed}
    >
      <div
        className="time-wheel"
        style={{ background: "var(--ampora-sheet-background)" }}
        data-testid="time-wheel"
      >
        <ion-datetime
          ref={wheel}
          presentation="time"
          hour-cycle="h23"
          value={localIso(start)}
        />
      </div>
    </IonPopover>
  );
}

/** Opens the wheel at `start`; every turn hands its "HH:mm" over. Completes once closed. */
export async function openTimeWheel(
  start: Date,
  onTurn: (text: string) => void,
): Promise<void> {
  await appOverlays().openClosable<void>((finish, onCloseReady) => (
    <TimeWheelPopup
      start={start}
      onTurn={onTurn}
      onDismissed={() => finish()}
      onCloseReady={onCloseReady}
    />
  ));
}
