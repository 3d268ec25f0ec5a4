/*
 * Opens a dialog as an entry of the overlay stack and ends it through the `finish` callback the
 * stack hands to the render function. The link dialog passes its result as the argument of
 * `finish`, which settles the caller's promise. The download dialog has no result: its caller gets
 * a `close` handle that sets an observable flag, and the dialog reacts to the flag by finishing
 * itself. That indirection lets `close` work before the dialog has been drawn.
 */
import "./stationPhotos.css";

import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { photosPaletteStyle } from "@/components/stationPhotos/kit/photosPalette";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";

// The add-photos flow's two dialogs: the link to download, and the wait while it downloads. Both
// lie over the screens as overlays; the back press closes them without closing a screen.

const LinkDialog = observer(function LinkDialog({
  initial,
  onDone,
}: {
  readonly initial: string;
  /**
   * Receives the text on submit and null on a cancel; the dialog leaves its own removal to this
   * call.
   */
  readonly onDone: (text: string | null) => void;
}) {
  // `initial` is read at the first render only, so a later redraw does not overwrite what was
  // typed.
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // Runs once, after the field is mounted. The caret goes behind the given link; with a repeated
  // run it would jump to the end while the user edits the middle.
  useEffect(() => {
    const field = input.current;
    field?.focus();
    field?.setSelectionRange(field.value.length, field.value.length);
  }, []);
  return (
    <div
      className="ph-dialog-backdrop"
      style={photosPaletteStyle()}
      onClick={(event) => {
        // Clicks inside the form bubble up to here as well. Only one on the backdrop itself has
        // the same target and current target, so a tap on the field or the note does not cancel.
        if (event.target === event.currentTarget) onDone(null);
      }}
    >
      <form
        className="ph-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="ph-link-title"
        data-testid="photo-link-dialog"
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page. Enter in the field
          // and "Добавить" both arrive here.
          event.preventDefault();
          onDone(text);
        }}
      >
        <h2 id="ph-link-title" className="ph-dialog__title">
          Фото по ссылке
        </h2>
        <input
          ref={input}
          className="ph-dialog__field"
          type="url"
          inputMode="url"
          enterKeyHint="done"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder="https://…/photo.jpg"
          aria-label="Ссылка на фото"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <p className="ph-dialog__note">
          Нужна прямая ссылка на файл, а не на страницу с фото.
        </p>
        <div className="ph-dialog__actions">
          <button
            type="button"
            className="ph-dialog__button"
            onClick={() => onDone(null)}
          >
            Отмена
          </button>
          <button
            type="submit"
            className="ph-dialog__button ph-dialog__button--main"
          >
            Добавить
          </button>
        </div>
      </form>
    </div>
  );
});

/** The link dialog's text as typed, or null for "Отмена", a tap outside or the back press. */
export function askPhotoUrl(
  initial: string,
  overlays: OverlayStack = appOverlays(),
): Promise<string | null> {
  // `finish` is known only once the stack calls the render function. Until then a back press finds
  // this no-op.
  let close: () => void = () => undefined;
  return overlays
    .open<string | null>(
      (finish) => {
        // The back handler below looks the variable up at press time through its arrow function.
        // Passing `close` itself would hand over the no-op for good.
        close = () => finish(null);
        return <LinkDialog initial={initial} onDone={finish} />;
      },
      { onBack: () => close() },
    )
    .then((text) => text ?? null);
}

/**
 * Being an observer, it redraws when the box changes, without any prop changing.
 */
const DownloadDialog = observer(function DownloadDialog({
  closed,
  onGone,
}: {
  readonly closed: IObservableValue<boolean>;
  readonly onGone: () => void;
}) {
  const gone = closed.get();
  // Finishing changes the overlay stack, so it waits for the effect instead of happening during
  // render. The effect also runs after a first render that already found the flag set.
  useEffect(() => {
    if (gone) onGone();
  }, [gone, onGone]);
  // Hides the wait in the same render, ahead of the entry's removal.
  if (gone) return null;
  return (
    <div className="ph-dialog-backdrop" style={photosPaletteStyle()}>
      <div
        className="ph-dialog ph-dialog--wait"
        role="alertdialog"
        aria-live="polite"
        data-testid="photo-download-dialog"
      >
        <span className="ph-spinner" aria-hidden="true" />
        <span>Скачиваем фото…</span>
      </div>
    </div>
  );
});

/**
 * The wait that a tap outside leaves open. The back press may take it first; a close after that,
 * or a second one, does nothing.
 */
export function showDownloadDialog(overlays: OverlayStack = appOverlays()): {
  close(): void;
} {
  // One box per call, so a handle can close only its own dialog.
  const closed = observable.box(false);
  // Setting true again is no change for MobX, so a repeated close triggers no redraw and no second
  // `onGone`.
  const close = () => runInAction(() => closed.set(true));
  // The promise is dropped because the wait has no answer. The back press uses the same `close` as
  // the handle, so both end through the flag; it can be passed directly here, as it is complete
  // before the overlay opens.
  void overlays.open<void>(
    (finish) => <DownloadDialog closed={closed} onGone={() => finish()} />,
    { onBack: close },
  );
  return { close };
}
