import "./contactKit.css";

import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

// The pieces the phone and e-mail linking screens share, drawn with the flow colours
// ("--flow-…" variables of the flow shell, FlowKit.tsx).

/** A rounded bordered note: an info icon, a heading and bulleted lines. */
export function WhyNote({
  heading,
  lines,
}: {
  readonly heading: string;
  readonly lines: readonly string[];
}) {
  return (
    <section className="c-why-note">
      <div className="c-why-note__head">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{heading}</span>
      </div>
      <ul className="c-why-note__lines">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </section>
  );
}

/** Two hairlines with "или" between them. */
export function OrDivider() {
  return (
    <div className="c-or-divider">
      <span />
      или
      <span />
    </div>
  );
}

/** The outlined full-width button that offers the other contact. */
export function SecondaryAlternativeButton({
  icon,
  label,
  onTap,
  disabled = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="c-alternative"
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

/** A full-width messenger button in the messenger's own colour; busy, a spinner for its icon. */
export function ChannelButton({
  color,
  icon,
  label,
  busy = false,
  onTap,
}: {
  readonly color: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly busy?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="c-channel"
      style={{ background: color }}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {busy ? (
        <PlatformLoading color="var(--contact-on-color)" radius={9} />
      ) : (
        icon
      )}
      {label}
    </button>
  );
}
