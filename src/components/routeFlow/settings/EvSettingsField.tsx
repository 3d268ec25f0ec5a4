import { useId, useState } from "react";

import { EvHelpIcon } from "./EvHelpIcon";
import { filterNumericText } from "./numericText";

export type EvSettingsFieldProps = {
  readonly label: string;
  readonly hint?: string | null;
  readonly suffix?: string | null;
  /** The text the field starts with; a later value does not replace what is typed. */
  readonly value: string;
  readonly integerOnly: boolean;
  readonly onChanged: (text: string) => void;
  readonly help: string;
};

/** A labelled number with its unit; the text is handed on as typed, never parsed here. */
export function EvSettingsField({
  label,
  hint,
  suffix,
  value,
  integerOnly,
  onChanged,
  help,
}: EvSettingsFieldProps) {
  const [text, setText] = useState(value);
  const id = useId();
  return (
    <div className="ev-row">
      <div className="ev-row-labels">
        <span className="ev-row-label">
          <label htmlFor={id}>{label}</label>
          <EvHelpIcon title={label} text={help} />
        </span>
        {hint ? <span className="ev-row-hint">{hint}</span> : null}
      </div>
      <span className="ev-input-box">
        <input
          id={id}
          className="ev-input"
          type="text"
          inputMode={integerOnly ? "numeric" : "decimal"}
          autoComplete="off"
          value={text}
          onChange={(event) => {
            const next = filterNumericText(event.target.value, integerOnly);
            setText(next);
            onChanged(next);
          }}
        />
        {suffix ? <span className="ev-input-suffix">{suffix}</span> : null}
      </span>
    </div>
  );
}
