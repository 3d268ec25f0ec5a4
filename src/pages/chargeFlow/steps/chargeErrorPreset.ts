/*
 * Maps a session status to the wording and controls of the error page, and settles which card a
 * retry pays with and which log can be copied. These are plain functions of their arguments, with
 * no store access of their own. The page can call them on each render and get the same answer for
 * the same input.
 */
import type { BankCard } from "@/models/v2/user/bankCard";
import type { SessionStatus } from "@/store/chargeSession/sessionStatus";

// What the error page says for a status, and which saved card its retry uses.

export type ErrorPresetKind = "timeout" | "invalidStart" | "invalid";

/**
 * Describes the page as data, so a new kind of error needs a preset and not another branch in the
 * layout.
 */
export type ErrorPreset = {
  readonly kind: ErrorPresetKind;
  readonly color: string;
  readonly title: string;
  readonly text: string;
  /**
   * Null when there is nothing to add below the text.
   */
  readonly note: string | null;
  readonly actionLabel: string;
  readonly cardPicker: boolean;
  readonly copyLog: boolean;
};

const AMBER = "var(--chg-flow-amber)";
const RED = "var(--chg-flow-red)";

/**
 * The station's paid flag matters for the timeout alone, where it decides whether the refund note
 * appears.
 */
export function presetFor(
  status: SessionStatus,
  station: { readonly paid: boolean },
): ErrorPreset {
  if (status === "COULD_NOT_GET_RESPONSE_FROM_STATION")
    return {
      kind: "timeout",
      color: AMBER,
      title: "Станция не отвечает",
      text: "Станция не ответила в течение отведённого времени. Проверьте подключение коннектора и попробуйте снова.",
      note: station.paid
        ? "Списанные деньги/баллы вернутся в течение 10 минут."
        : null,
      actionLabel: "Закрыть",
      cardPicker: false,
      copyLog: false,
    };
  // The one case offering a card choice, as its action is a retry; the other two just close.
  if (status === "INVALID_START")
    return {
      kind: "invalidStart",
      color: RED,
      title: "Не удалось запустить зарядку",
      text: "Не получилось стартовать сессию. Можно выбрать другую карту и попробовать ещё раз — обычно это помогает.",
      note: null,
      actionLabel: "Попробовать снова",
      cardPicker: true,
      copyLog: true,
    };
  // Catches every status not handled above, so the page has content whatever status it is opened
  // with.
  return {
    kind: "invalid",
    color: RED,
    title: "Сессия в невалидном состоянии",
    text: "Что-то пошло не так на стороне станции. Попробуйте позже или пришлите нам лог — мы разберёмся.",
    note: null,
    actionLabel: "Закрыть",
    cardPicker: false,
    copyLog: true,
  };
}

/** The card the picker shows and the retry uses: the one chosen, else the primary, else the first. */
export function resolveSelectedCard(
  cards: readonly BankCard[],
  selectedId: number | null,
): BankCard | null {
  if (cards.length === 0) return null;
  // An id that matches no card gives undefined, as null does, and falls through to the defaults.
  // With cards 3 and 7, where 7 is primary, a selectedId of 9 gives 7; if neither were primary it
  // would give 3.
  const chosen =
    selectedId === null
      ? undefined
      : cards.find((card) => card.id === selectedId);
  return chosen ?? cards.find((card) => card.isPrimary) ?? cards[0] ?? null;
}

/** The technical log: the store's diagnostic one, else the start's message; null when empty. */
export function errorLogOf(store: {
  readonly invalidErrorLog: string | null;
  readonly statusMessage: string | null;
}): string | null {
  const log = store.invalidErrorLog ?? store.statusMessage;
  return log === null || log === "" ? null : log;
}
