/*
 * Edits the amount as filtered text and turns it into a number only on submit, handing the result
 * to onDone.
 */
import { useState } from "react";

import { FlowPrimaryButton } from "@/components/chargeFlow/FlowKit";

import {
  manualInputFilter,
  type ManualInputRange,
  readManualInput,
} from "./amountPresets";

/** The typed amount: whole units within the range, or nothing for an empty field. */
export function ManualAmountSheet({
  range,
  dark,
  onDone,
}: {
  readonly range: ManualInputRange;
  readonly dark: boolean;
  readonly onDone: (units?: number) => void;
}) {
  // The initial text is read on mount only; a later change of range would not replace what has
  // been typed.
  const [text, setText] = useState(range.initial);
  // An unreadable entry comes back as null and is passed on as undefined, which the caller takes
  // as no change.
  const submit = () => onDone(readManualInput(text, range) ?? undefined);
  return (
    <form
      className="charge-manual"
      onSubmit={(event) => {
        // Stops the browser's page-reloading submit on Enter. The button below is a plain button,
        // so it calls submit itself.
        event.preventDefault();
        submit();
      }}
    >
      <h3 className="charge-manual__title">{range.title}</h3>
      <p className="charge-manual__hint">{range.hint}</p>
      <label className="charge-manual__field">
        <input
          autoFocus
          inputMode="numeric"
          enterKeyHint="done"
          aria-label={range.title}
          value={text}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) =>
            setText(manualInputFilter(event.currentTarget.value))
          }
        />
        <span className="charge-manual__unit">{range.unit}</span>
      </label>
      <FlowPrimaryButton dark={dark} onTap={submit}>
        Готово
      </FlowPrimaryButton>
    </form>
  );
}
