/*
 * Asks for a print's name in a modal form and hands it back as a promise. Saving only notes the
 * text and starts closing; an effect then reports whatever was noted once the open state turns
 * false. Every way of closing thus shares one exit, and leaving without saving reports undefined,
 * which the exported function turns into null.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";
import { cutGraphemes, graphemes } from "@/helpers/format/text";

// The own print's name: one field, focused at once, cut at 30 graphemes so that an emoji is never
// split. "Сохранить" (or the keyboard's done) answers the text, anything else nothing.

const MAX_NAME = 30;

type Props = {
  readonly initial: string;
  readonly hint: string;
  /**
   * Completes the overlay; called without a text when the dialog is dismissed.
   */
  readonly finish: (text?: string) => void;
  readonly onCloseReady: (close: () => void) => void;
};

const RenameDialog = observer(function RenameDialog({
  initial,
  hint,
  finish,
  onCloseReady,
}: Props) {
  const [open, close] = useOwnOpenState(onCloseReady);
  // The initial name is cut as well, so the counter cannot start above the limit even if a longer
  // name was stored.
  const [text, setText] = useState(() => cutGraphemes(initial, MAX_NAME));
  const field = useRef<HTMLInputElement | null>(null);
  // A ref and not state: it must be readable by the closing effect at once, and changing it needs
  // no render.
  const answer = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Focus comes first, then the whole name is selected, so that typing replaces it.
    field.current?.focus();
    field.current?.select();
  }, []);
  useEffect(() => {
    // On mounting open is true and nothing happens. After close it reports the saved text, or
    // undefined if save never ran.
    if (!open) finish(answer.current);
  }, [open, finish]);
  const save = () => {
    // Must be set before close, since the closing effect reads it.
    answer.current = text;
    close();
  };
  return (
    <div
      className="studio-rename"
      data-palette={GaragePalette.of().name}
      data-testid="studio-rename"
    >
      <div className="studio-rename__veil" onClick={close} />
      <form
        className="studio-rename__card"
        role="dialog"
        aria-modal
        aria-label="Имя принта"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          save();
        }}
      >
        <span className="studio-rename__title">Имя принта</span>
        <input
          ref={field}
          className="studio-rename__field"
          value={text}
          placeholder={hint}
          autoCapitalize="sentences"
          enterKeyHint="done"
          aria-label="Имя принта"
          onChange={(event) =>
            setText(cutGraphemes(event.target.value, MAX_NAME))
          }
        />
        <span className="studio-rename__count">
          {`${graphemes(text).length}/${MAX_NAME}`}
        </span>
        <div className="studio-rename__buttons">
          <button
            type="button"
            className="studio-rename__button"
            onClick={close}
          >
            Отмена
          </button>
          <button
            type="submit"
            className="studio-rename__button studio-rename__button--save"
          >
            Сохранить
          </button>
        </div>
      </form>
    </div>
  );
});

/** The text to name the print by; null when the dialog was left. */
export async function showStudioRenameDialog(
  initial: string,
  hint: string,
  overlays: OverlayStack = appOverlays(),
): Promise<string | null> {
  const text = await overlays.openClosable<string>((finish, onCloseReady) => (
    <RenameDialog
      initial={initial}
      hint={hint}
      finish={finish}
      onCloseReady={onCloseReady}
    />
  ));
  // Only undefined becomes null. An emptied field that was saved comes back as an empty string, so
  // callers can tell it from leaving.
  return text ?? null;
}
