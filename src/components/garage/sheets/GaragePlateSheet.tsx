/*
 * Pairs an input that takes the typing with a drawn plate that shows the result. Both read the
 * same state: the input reports edits and focus to it, and the drawn plate takes its text and
 * cursor from it. Saving passes on the text and removing passes on null through the same callback,
 * and neither closes the sheet.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { showKeyboard } from "@/platform/keyboard";
import { GarageHaptics } from "@/services/garage/garageHaptics";

import { GaragePrimaryButton } from "../kit/GaragePrimaryButton";
import { GaragePlateFace } from "./GaragePlateFace";
import { GaragePlateSheetState } from "./garagePlateSheetState";
import { _SheetFrame, _showSheet, type GarageSheetOpening } from "./sheetFrame";

// The car's plate, typed into a hidden field behind the drawn plate; null removes it.

type PlateSave = (plate: string | null) => void;

const PlateSheet = observer(function PlateSheet({
  grz,
  onSave,
  close,
}: {
  /**
   * Null when the car has no plate yet; read once, when the state is built.
   */
  readonly grz: string | null;
  readonly onSave: PlateSave;
  readonly close: () => void;
}) {
  const [state] = useState(() => new GaragePlateSheetState(grz));
  const field = useRef<HTMLInputElement>(null);
  // Focuses the input on opening, which also marks the state as focused through onFocus.
  useEffect(() => field.current?.focus(), []);
  // The caret stays at the end whatever was edited, as the face shows it.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the caret is not seen jumping after an edit in the middle
    // of the text.
    const input = field.current;
    // An unfocused input is left alone, because setting a selection can pull the focus to it in
    // some browsers.
    if (input === null || document.activeElement !== input) return;
    input.setSelectionRange(state.text.length, state.text.length);
  }, [state.text]);
  // The button has no handler while saving is not possible, but Enter calls this directly, so the
  // check is needed here too.
  const save = () => {
    if (!state.canSave) return;
    void GarageHaptics.done();
    onSave(state.text);
  };
  // Needs no check of its own, as the link is rendered only while `canRemove` holds.
  const remove = () => {
    void GarageHaptics.done();
    onSave(null);
  };
  // Handles taps anywhere on the stage, including those that bubble up from the input.
  const openKeyboard = () => {
    const input = field.current;
    if (input === null) return;
    // Focusing an input that already has the focus does nothing, so a keyboard the user has
    // dismissed must be asked for explicitly.
    if (document.activeElement === input) void showKeyboard();
    else input.focus();
  };
  return (
    <_SheetFrame title="Госномер" onClose={close} testId="garage-plate-sheet">
      <div className="g-plate-sheet__stage" onClick={openKeyboard}>
        <GaragePlateFace text={state.text} cursor={state.cursor} />
        <input
          ref={field}
          className="g-plate-sheet__input"
          aria-label="Госномер"
          value={state.text}
          onChange={(event) => state.edit(event.currentTarget.value)}
          onFocus={() => state.setFocused(true)}
          onBlur={() => state.setFocused(false)}
          onKeyDown={(event) => {
            if (event.key === "Enter") save();
          }}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
        />
      </div>
      <GaragePrimaryButton
        label="Сохранить"
        onTap={state.canSave ? save : null}
        testId="garage-plate-save"
      />
      {state.canRemove && (
        <button
          type="button"
          className="g-sheet__link g-sheet__link--danger"
          onClick={remove}
        >
          Удалить номер
        </button>
      )}
    </_SheetFrame>
  );
});

/**
 * Each call mounts a new sheet with fresh state, so text left unsaved in an earlier one does not
 * return.
 */
export const GaragePlateSheet = {
  show(grz: string | null, onSave: PlateSave): GarageSheetOpening {
    return _showSheet((close) => (
      <PlateSheet grz={grz} onSave={onSave} close={close} />
    ));
  },
} as const;
