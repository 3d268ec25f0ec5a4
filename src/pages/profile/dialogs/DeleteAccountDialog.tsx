/*
 * Asks for a typed word before deleting the account, then runs the deletion and reports how it
 * ended. The word and the running flag together decide whether the delete button has an action,
 * and DialogButton is disabled without one. The request's outcome either finishes the dialog with
 * true or turns into a message under the field. The card does not remove itself: finish tells its
 * owner to do so.
 */
import { IonIcon } from "@ionic/react";
import { warning } from "ionicons/icons";
import { useState } from "react";

import { startLogged } from "@/helpers/caught";
import type { AccountDeletion } from "@/services/api/userApi";

import type { ProfilePaletteSet } from "../kit/profilePalette";
import { DialogButton } from "./DialogButton";

const WHERE = "pages/profile/dialogs/DeleteAccountDialog";
/**
 * Must stay in lower case, since the typed text is lowered before the comparison. It is also the
 * field's placeholder.
 */
const CONFIRM_WORD = "удалить";

const DELETE_REFUSED_TEXT = "Не удалось удалить аккаунт. Попробуйте позже";
const DELETE_UNSURE_TEXT =
  "Ответ сервера не дошёл — аккаунт, возможно, уже удалён. Нажмите ещё раз: сначала проверим";

/** What the dialog says under its field after a deletion that did not come back done. */
function problemOf(outcome: AccountDeletion): string | null {
  // Without a default branch, a new outcome kind makes the strict type check complain here until
  // it gets its own text.
  switch (outcome.kind) {
    case "deleted":
      return null;
    case "refused":
      // The backend's own words come first; the stock text stands in when there is no message.
      return outcome.message ?? DELETE_REFUSED_TEXT;
    case "unsure":
      return DELETE_UNSURE_TEXT;
  }
}

/** The typed word confirms: blanks around it and the letter case do not count. */
export function confirmsDeletion(typed: string): boolean {
  // " Удалить " becomes "удалить" and confirms. Only the ends are trimmed, so "удали ть" does not,
  // nor does "удалить!".
  return typed.trim().toLowerCase() === CONFIRM_WORD;
}

/**
 * The deletion dialog's card: the warning, the typed confirmation and the two buttons. While
 * the request runs neither button reacts; a refused or unsure request makes both usable again
 * and says why under the field.
 */
export function DeleteAccountDialog({
  palette,
  userName,
  supportEmail,
  deleteAccount,
  finish,
}: {
  readonly palette: ProfilePaletteSet;
  readonly userName: string;
  readonly supportEmail: string;
  /**
   * May also reject; the dialog then shows the same text as for an unsure outcome.
   */
  readonly deleteAccount: () => Promise<AccountDeletion>;
  /**
   * Gets true after a completed deletion and false from the cancel button.
   */
  readonly finish: (deleted: boolean) => void;
}) {
  const [typed, setTyped] = useState("");
  const [deleting, setDeleting] = useState(false);
  // Only chooses the field's border colour.
  const [focused, setFocused] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Worked out on each render, so changing the word after a failed attempt makes the delete button
  // inert again.
  const active = confirmsDeletion(typed) && !deleting;
  const text = {
    color: palette.textSecondary.toCss(),
    fontSize: 12.5,
    lineHeight: 1.5,
  };
  const run = () =>
    startLogged(WHERE, async () => {
      // Takes the action away from both buttons on the next render, which blocks a second request
      // and a cancel in mid-request.
      setDeleting(true);
      // The previous attempt's message goes before the new one starts.
      setProblem(null);
      // A failure of the call itself leaves the outcome unknown.
      let outcome: AccountDeletion = { kind: "unsure" };
      try {
        // When this throws, the outcome keeps its initial unsure value.
        outcome = await deleteAccount();
      } finally {
        // In finally so that a thrown call is handled like a returned outcome, while its error
        // still travels on to startLogged. After a deletion the deleting flag stays set, so the
        // buttons remain inert until the card is removed.
        if (outcome.kind === "deleted") finish(true);
        else {
          // Brings both buttons back. The typed word is kept, so the user can retry with one tap.
          setDeleting(false);
          setProblem(problemOf(outcome));
        }
      }
    });
  return (
    <div className="profile-dialog__scrim" data-testid="delete-account-dialog">
      <div
        className="profile-dialog"
        role="dialog"
        aria-modal="true"
        style={{ background: palette.surface.toCss() }}
      >
        <div className="profile-dialog__head">
          <span
            className="profile-dialog__tile"
            style={{
              background: palette.dangerSoft.toCss(),
              color: palette.danger.toCss(),
            }}
          >
            <IonIcon aria-hidden="true" icon={warning} />
          </span>
          <span
            className="profile-dialog__title"
            style={{ color: palette.textPrimary.toCss() }}
          >
            Удалить аккаунт?
          </span>
        </div>
        <p className="profile-dialog__text" style={{ ...text, marginTop: 11 }}>
          Профиль, гараж, отметки и история зарядок аккаунта {userName} будут
          удалены навсегда. Действие нельзя отменить. Если при работе с
          приложением возникли трудности — напишите нам: {supportEmail}
        </p>
        <p className="profile-dialog__text" style={{ ...text, marginTop: 8 }}>
          Введите слово «удалить», чтобы подтвердить.
        </p>
        <input
          className="profile-dialog__input"
          type="text"
          value={typed}
          placeholder={CONFIRM_WORD}
          aria-label="Слово подтверждения"
          onChange={(event) => setTyped(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            color: palette.textPrimary.toCss(),
            background: palette.surfaceMuted.toCss(),
            borderColor: (focused ? palette.danger : palette.divider).toCss(),
          }}
        />
        {problem !== null && (
          <p
            className="profile-dialog__text"
            role="alert"
            style={{ ...text, color: palette.danger.toCss(), marginTop: 8 }}
          >
            {problem}
          </p>
        )}
        <div className="profile-dialog__buttons">
          <DialogButton
            grow={10}
            background={palette.surfaceMuted.toCss()}
            color={palette.textPrimary.toCss()}
            label="Отменить"
            {...(deleting ? {} : { onTap: () => finish(false) })}
          />
          <DialogButton
            grow={13}
            background={
              active ? "var(--profile-delete)" : palette.surfaceMuted.toCss()
            }
            color={(active ? palette.onColor : palette.textMuted).toCss()}
            label={deleting ? "Удаление…" : "Удалить навсегда"}
            {...(active ? { onTap: run } : {})}
          />
        </div>
      </div>
    </div>
  );
}
