import { IonToggle } from "@ionic/react";

import { EvHelpIcon } from "./EvHelpIcon";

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
  return (
    <div className="ev-row">
      <div className="ev-row-labels">
        <span className="ev-row-label">
          <span>{label}</span>
          {help ? <EvHelpIcon title={label} text={help} /> : null}
        </span>
        {hint ? <span className="ev-row-hint">{hint}</span> : null}
      </div>
      <IonToggle
        className="ev-toggle"
        aria-label={label}
        checked={value}
        onIonChange={(event) => onChanged(event.detail.checked)}
      />
    </div>
  );
}
