import type { HTMLAttributes } from "react";

/** The keyboard a field asks for; it also decides hiding and height. */
export type KeyboardType =
  | "text"
  | "multiline"
  | "number"
  | "decimal"
  | "phone"
  | "email"
  | "url"
  | "name"
  | "visiblePassword";

/** The action key of the keyboard. */
export type TextInputAction =
  "done" | "go" | "next" | "previous" | "search" | "send" | "newline";

const INPUT_MODES: Record<
  KeyboardType,
  HTMLAttributes<HTMLElement>["inputMode"]
> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
  name: "text",
  visiblePassword: "text",
};

export const inputModeOf = (kind: KeyboardType) => INPUT_MODES[kind];

/** The browser's name of the action key; a new line is the Enter key's own job. */
export const enterKeyHintOf = (
  action: TextInputAction | undefined,
): HTMLAttributes<HTMLElement>["enterKeyHint"] =>
  action === undefined || action === "newline" ? "enter" : action;
