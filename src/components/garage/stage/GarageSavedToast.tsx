/*
 * Shows a pill when a counter prop changes. The change reaches `SavedToastState`, whose `shown`
 * animator calls a listener that writes opacity and position straight to the element, so the
 * frames need no React render. The state object is made once per mount and disposed with it.
 */
import "./stageViews.css";

import { IonIcon } from "@ionic/react";
import { checkmarkCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { easeInCubic, easeOutCubic } from "@/helpers/easing";

import { SavedToastState } from "./savedToast";

// The "Сохранено" pill: each step of the page's counter shows it; it leaves 1.5 s after the last.

export function GarageSavedToast({
  trigger,
  label = "Сохранено",
}: {
  /** The page steps it on every save. */
  readonly trigger: number;
  readonly label?: string;
}) {
  const reduced = useReducedMotion();
  const [state] = useState(() => new SavedToastState());
  const pill = useRef<HTMLDivElement | null>(null);
  // The last counter value acted on. It starts at the mounting value, so a page that opens with a
  // counter already above zero shows no pill.
  const first = useRef(trigger);

  useEffect(
    () =>
      state.shown.addListener(() => {
        const node = pill.current;
        if (node === null) return;
        const t = state.shown.value;
        // The curve follows the direction, but opacity uses the raw value.
        const curve =
          state.shown.status === "reverse" ? easeInCubic(t) : easeOutCubic(t);
        node.style.opacity = String(t);
        // The pill slides from 60% of its own height above its place, at curve 0, down to 0% at
        // curve 1.
        node.style.transform = `translateY(${-60 * (1 - curve)}%)`;
        node.dataset.shown = String(t > 0);
      }),
    [state],
  );
  useEffect(() => {
    // The effect also runs when `reduced` changes; this check keeps that from showing the pill
    // without a save.
    if (trigger === first.current) return;
    first.current = trigger;
    state.trigger(reduced);
  }, [trigger, reduced, state]);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div
      ref={pill}
      className="g-saved"
      data-testid="garage-saved-toast"
      data-shown="false"
      role="status"
      aria-live="polite"
      style={{ opacity: 0 }}
    >
      <IonIcon
        icon={checkmarkCircle}
        className="g-saved__icon"
        aria-hidden="true"
      />
      <span>{label}</span>
    </div>
  );
}
