/*
 * Shows a form for three battery values and reports them once they form a valid result. Each
 * opening mounts a component with its own state object, which holds the typed texts, the hints and
 * the validity. Edits are filtered before they reach that state, and the observer redraws the form
 * from it. Saving reads the finished result from the state and passes it to the callback.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useEffect, useRef, useState } from "react";

import { KwtInputFormatter } from "@/formatters/kwtInputFormatter";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import type {
  GarageBatteryInput,
  GarageBatteryValues,
} from "@/store/garage/garageSheets";

import { GaragePrimaryButton } from "../kit/GaragePrimaryButton";
import { garageNum } from "../stage/garageNum";
import {
  GARAGE_VOLTAGES,
  GarageBatterySheetState,
} from "./garageBatterySheetState";
import { _SheetFrame, _showSheet, type GarageSheetOpening } from "./sheetFrame";

// The car's traction battery: its capacity, voltage class and maximum DC power. It hands the
// three values on and leaves closing to the caller.

type BatterySave = (values: GarageBatteryValues) => void;

/**
 * Shared by all openings; each call is given both the old and the new text.
 */
const kwtFormatter = new KwtInputFormatter();
/**
 * Nothing or up to four digits: "" and "250" pass, "12.5" and "12000" do not. The empty text has
 * to pass so that the field can be cleared.
 */
const POWER_ENTRY = /^[0-9]{0,4}$/;

/** The capacity as the formatter lets it through; a refused edit keeps the old text. */
function capacityEdit(
  old: string,
  event: ChangeEvent<HTMLInputElement>,
): string {
  const typed = event.currentTarget.value;
  // The browser may report no selection for an input, and then the caret is taken to be at the end
  // of the text.
  const end = event.currentTarget.selectionEnd ?? typed.length;
  // The state keeps only the text, so the old caret is given as the end of the old text. Of the
  // answer only the text is used, not the selection.
  return kwtFormatter.formatEditUpdate(
    { text: old, selection: { start: old.length, end: old.length } },
    { text: typed, selection: { start: end, end } },
  ).text;
}

/**
 * The component never calls `close` after a save; it only hands it to the frame.
 */
const BatterySheet = observer(function BatterySheet({
  input,
  onSave,
  close,
}: {
  readonly input: GarageBatteryInput;
  readonly onSave: BatterySave;
  readonly close: () => void;
}) {
  // The initialiser runs once per mount, so a later change of `input` does not overwrite what has
  // been typed.
  const [state] = useState(() => new GarageBatterySheetState(input));
  const capacity = useRef<HTMLInputElement>(null);
  // The empty dependency list gives the capacity field focus on opening only, and later redraws
  // leave the focus where the user put it.
  useEffect(() => capacity.current?.focus(), []);
  // Serves both the button and the Enter key. The button loses its handler when saving is not
  // possible, but Enter has no such check, so the null result is what stops it.
  const save = () => {
    const result = state.result;
    if (result === null) return;
    // The haptic is started and not awaited, so saving does not wait for it.
    void GarageHaptics.done();
    onSave(result);
  };
  const onDone = (event: { key: string }) => {
    if (event.key === "Enter") save();
  };
  const catalogueCapacity = state.catalogueCapacity;
  // The input is as wide as its text, which keeps the unit right beside it. An empty capacity
  // falls back to the hint's length, hence `||` and not `??`: "57.5" gives 4ch plus 4px.
  const shownLength = (state.capacity || state.capacityHint).length;
  return (
    <_SheetFrame
      title="Тяговая батарея"
      subtitle="Ёмкость, напряжение и мощность зарядки"
      onClose={close}
      testId="garage-battery-sheet"
    >
      <label className="g-battery__capacity">
        <input
          ref={capacity}
          aria-label="Ёмкость батареи"
          inputMode="decimal"
          enterKeyHint="done"
          placeholder={state.capacityHint}
          value={state.capacity}
          style={{ width: `calc(${shownLength}ch + 4px)` }}
          onChange={(event) =>
            state.setCapacity(capacityEdit(state.capacity, event))
          }
          onKeyDown={onDone}
        />
        <span className="g-battery__unit">кВт·ч</span>
      </label>
      {catalogueCapacity !== null && (
        <p className="g-battery__catalogue">
          По каталогу {garageNum(catalogueCapacity, { decimals: 1 })} кВт·ч
          {state.capacity !== "" && (
            <>
              {"  ·  "}
              <button
                type="button"
                onClick={() => {
                  void GarageHaptics.select();
                  // The button is shown only while a capacity has been typed and the catalogue has
                  // one of its own.
                  state.useCatalogueCapacity();
                }}
              >
                Как в каталоге
              </button>
            </>
          )}
        </p>
      )}
      <div className="g-battery__row">
        <span>Напряжение</span>
        <span className="g-battery__volts">
          {GARAGE_VOLTAGES.map((voltage) => (
            <button
              key={voltage}
              type="button"
              className="g-battery__volt"
              aria-label={`${voltage} вольт`}
              aria-pressed={state.voltage === voltage}
              onClick={() => {
                void GarageHaptics.select();
                state.pickVoltage(voltage);
              }}
            >
              {voltage} V
            </button>
          ))}
        </span>
      </div>
      <div className="g-battery__row">
        <span>Макс. зарядка</span>
        <label
          className={`g-battery__power${state.maxPowerInvalid ? " g-battery__power--danger" : ""}`}
          data-testid="garage-battery-power"
        >
          <input
            aria-label="Макс. зарядка"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder={state.maxPowerHint}
            value={state.maxPower}
            onChange={(event) => {
              const typed = event.currentTarget.value;
              // A refused entry leaves the state as it was, and as the input is controlled, React
              // puts the old text back. Typing a fifth digit after "1500" therefore still shows
              // "1500".
              if (POWER_ENTRY.test(typed)) state.setMaxPower(typed);
            }}
            onKeyDown={onDone}
          />
          <span className="g-battery__unit">кВт</span>
        </label>
      </div>
      {state.passportHint !== null && (
        <p className="g-battery__passport">{state.passportHint}</p>
      )}
      <div className="g-battery__save">
        <GaragePrimaryButton
          label="Сохранить"
          onTap={state.canSave ? save : null}
          testId="garage-battery-save"
        />
      </div>
    </_SheetFrame>
  );
});

/**
 * Returns the opening from the sheet frame, so the caller has a handle on the sheet it asked for.
 */
export const GarageBatterySheet = {
  show(input: GarageBatteryInput, onSave: BatterySave): GarageSheetOpening {
    return _showSheet((close) => (
      <BatterySheet input={input} onSave={onSave} close={close} />
    ));
  },
} as const;
