import { graphemes } from "@/helpers/format/text";

// Where the chat view puts date headers, which messages form one author's group, how wide a
// bubble may be and which texts are emoji only. Messages come newest first, as dialogs hold them.

/** One author's messages at most this far apart form a group. */
const GROUP_WINDOW_MS = 60_000;
/** Neighbours this far apart get a date header between them even on one calendar day. */
const DAY_GAP_MS = 86_400_000;
const MAX_MESSAGE_WIDTH = 440;

export type LaidOutMessage<M> = {
  readonly message: M;
  /** The day whose header stands above this message, or null. */
  readonly dateHeader: Date | null;
  /** The newer neighbour belongs to the same group. */
  readonly isNextInGroup: boolean;
  /** The older neighbour belongs to the same group. */
  readonly isPreviousInGroup: boolean;
};

type Placed = {
  readonly author: { readonly id: string };
  readonly createdAt: number | null;
};

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

function needsHeader(older: Placed | undefined, message: Placed): boolean {
  if (older === undefined) return true;
  if (older.createdAt === null || message.createdAt === null) return false;
  return (
    !sameLocalDay(older.createdAt, message.createdAt) ||
    Math.abs(message.createdAt - older.createdAt) >= DAY_GAP_MS
  );
}

function grouped(older: Placed, newer: Placed): boolean {
  return (
    older.author.id === newer.author.id &&
    older.createdAt !== null &&
    newer.createdAt !== null &&
    newer.createdAt - older.createdAt <= GROUP_WINDOW_MS
  );
}

/** The messages, newest first, with their headers and groups; a header also ends a group. */
export function layOutMessages<M extends Placed>(
  messages: readonly M[],
): LaidOutMessage<M>[] {
  const headers = messages.map((message, index) =>
    needsHeader(messages[index + 1], message),
  );
  return messages.map((message, index) => {
    const older = messages[index + 1];
    const newer = messages[index - 1];
    return {
      message,
      dateHeader:
        headers[index] === true
          ? message.createdAt === null
            ? null
            : new Date(message.createdAt)
          : null,
      isPreviousInGroup:
        older !== undefined &&
        headers[index] !== true &&
        grouped(older, message),
      isNextInGroup:
        newer !== undefined &&
        headers[index - 1] !== true &&
        grouped(message, newer),
    };
  });
}

/** How wide a bubble may be in a list this wide: 0.84 of it for own messages, 0.78 for others. */
export function messageWidth(listWidth: number, own: boolean): number {
  return Math.min(MAX_MESSAGE_WIDTH, listWidth * (own ? 0.84 : 0.78));
}

const EMOJI =
  /^\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})*(?:\u200D\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})*)*$/u;

/** No emoji is made of letters or digits. */
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
/**
 * The letters and digits of the usual texts, Russian and Latin: told without the Unicode test,
 * whose first use builds its classes of every script (half a millisecond, in the first rows).
 */
const USUAL_LETTER_OR_DIGIT = /[0-9A-Za-zА-яЁё]/;

/** Only emoji (blanks between them allowed): the view draws these large and without a bubble. */
export function isEmojiOnly(text: string): boolean {
  // Most texts have a letter: they are told at once, without splitting them into characters.
  if (USUAL_LETTER_OR_DIGIT.test(text) || LETTER_OR_DIGIT.test(text))
    return false;
  const characters = graphemes(text).filter((part) => part.trim() !== "");
  return characters.length > 0 && characters.every((part) => EMOJI.test(part));
}
