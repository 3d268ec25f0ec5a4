import { cutGraphemes, graphemes } from "@/helpers/format/text";

// The mark's message is limited in user-perceived characters: a field's own maxLength counts
// UTF-16 units, cutting emoji-rich texts early or in the middle of a character.

export const MESSAGE_MAX = 1024;

const COUNTER_FROM = 900;

/** "900 / 1024" near the limit, else nothing. */
export function messageCounter(text: string): string | null {
  const count = graphemes(text).length;
  return count < COUNTER_FROM ? null : `${count} / ${MESSAGE_MAX}`;
}

export type FittedInput = { readonly text: string; readonly caret: number };

/**
 * The field's text after an input, within the limit: what was typed or pasted just before the
 * caret loses its excess, the text after the caret stays, and the caret stays after the kept
 * input.
 */
export function fitMessage(text: string, caret: number): FittedInput {
  if (graphemes(text).length <= MESSAGE_MAX) return { text, caret };
  const tail = cutGraphemes(text.slice(caret), MESSAGE_MAX);
  const head = cutGraphemes(
    text.slice(0, caret),
    MESSAGE_MAX - graphemes(tail).length,
  );
  return { text: head + tail, caret: head.length };
}
