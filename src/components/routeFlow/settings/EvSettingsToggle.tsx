/*
 * Drives the ion-toggle element directly instead of through a React wrapper. The value goes in
 * through an effect that sets the element's checked property, and changes come out through a
 * native ionChange listener that calls the callback held in a ref.
 */
import type { ToggleChangeEventDetail } from "@ionic/core";
import {
  defineCustomElement,
  type IonToggle,
} from "@ionic/core/components/ion-toggle.js";
import { useEffect, useRef } from "react";

import { EvHelpIcon } from "./EvHelpIcon";

// Ionic's switch, defined here so that the start's script does not carry it.
defineCustomElement();

type ToggleElement = InstanceType<typeof IonToggle>;

/** A labelled switch that shows what it is given and keeps nothing of its own. */
export function EvSettingsToggle({
  label,
  hint,
  value,
  onChanged,
  help,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly help?: string | null;
}) {
  const toggle = useRef<ToggleElement | null>(null);
  const changed = useRef(onChanged);
  // Without a dependency list this runs after every render, so the listener attached once below
  // calls the newest onChanged, not the one from the first render.
  useEffect(() => {
    changed.current = onChanged;
  });
  useEffect(() => {
    const element = toggle.current;
    if (element === null) return;
    const listener = (event: Event) =>
      changed.current(
        (event as CustomEvent<ToggleChangeEventDetail>).detail.checked,
      );
    element.addEventListener("ionChange", listener);
    return () => element.removeEventListener("ionChange", listener);
  }, []);
  // Sets the property on mount and then only when value changes; a render with the same value
  // leaves the switch untouched.
  useEffect(() => {
    if (toggle.current !== null) toggle.current.checked = value;
  }, [value]);
  return (
    <div className="ev-row">
      <div className="ev-row-labels">
        <span className="ev-row-label">
          <span>{label}</span>
          {help ? <EvHelpIcon title={label} text={help} /> : null}
        </span>
        {hint ? <span className="ev-row-hint">{hint}</span> : null}
      </div>
      <ion-toggle ref={toggle} className="ev-toggle" aria-label={label} />
    </div>
  );
}
