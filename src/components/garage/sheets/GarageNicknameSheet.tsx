/*
 * Edits one nickname and saves it through a function supplied by the caller. The component only
 * passes typing and submits to its state object, and redraws from that object's text, busy flag
 * and error. Closing after a save is not done here directly but through a callback given to the
 * state when it is built.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { GarageHaptics } from "@/services/garage/garageHaptics";

import { GaragePrimaryButton } from "../kit/GaragePrimaryButton";
import {
  cleanNickname,
  type GarageNicknameSave,
  GarageNicknameSheetState,
} from "./garageNicknameSheetState";
import { _SheetFrame, _showSheet, type GarageSheetOpening } from "./sheetFrame";

// The driver's public nickname. The save answers an error to show under the field, or nothing,
// and then the sheet closes itself.

const NicknameSheet = observer(function NicknameSheet({
  current,
  save,
  close,
}: {
  /**
   * Read only when the state is built, so a change while the sheet is open does not replace the
   * typed text.
   */
  readonly current: string | null;
  readonly save: GarageNicknameSave;
  readonly close: () => void;
}) {
  // Built once per mount, because a new state on each redraw would lose the text and any save
  // under way.
  const [state] = useState(
    () =>
      new GarageNicknameSheetState(current, save, () => {
        // Started without waiting, so the sheet closes at once.
        void GarageHaptics.done();
        close();
      }),
  );
  const field = useRef<HTMLInputElement>(null);
  // The state stays the same object for the life of the component, so this focuses the field on
  // mounting and disposes of the state on unmounting.
  useEffect(() => {
    field.current?.focus();
    return () => state.dispose();
  }, [state]);
  // The promise is dropped on purpose: the outcome is shown through the state's observable fields.
  const submit = () => void state.submit();
  return (
    <_SheetFrame
      title="Никнейм"
      subtitle="Виден всем, по нему вас находят в поиске"
      onClose={close}
      testId="garage-nickname-sheet"
    >
      <label
        className={`g-nick__row${state.error === null ? "" : " g-nick__row--danger"}`}
      >
        <span className="g-nick__at">@</span>
        <input
          ref={field}
          aria-label="Никнейм"
          placeholder="никнейм"
          value={state.text}
          disabled={state.busy}
          onChange={(event) => state.edit(event.currentTarget.value)}
          onKeyDown={(event) => {
            // The field is disabled while a save is busy, so Enter cannot start a second one from
            // here.
            if (event.key === "Enter") submit();
          }}
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
        />
      </label>
      {state.error !== null && (
        <p className="g-nick__error" role="alert">
          {state.error}
        </p>
      )}
      <div className="g-nick__save">
        <GaragePrimaryButton
          label="Сохранить"
          loading={state.busy}
          onTap={state.canSave ? submit : null}
          testId="garage-nickname-save"
        />
      </div>
    </_SheetFrame>
  );
});

/**
 * Offers the cleaning function beside the sheet, so callers can use it without opening anything.
 */
export const GarageNicknameSheet = {
  clean: cleanNickname,
  show(current: string | null, save: GarageNicknameSave): GarageSheetOpening {
    return _showSheet((close) => (
      <NicknameSheet current={current} save={save} close={close} />
    ));
  },
} as const;
