import { SESSION_EXPIRED_TEXT } from "@/models/errorsList";
import type {
  WzBranch,
  WzStep,
  WzStrip,
  WzVariant,
} from "@/models/markFlow/wizardKinds";

import type { MarkSendFailure } from "./markRequestFailure";

// The bottom bar's words and the toast's, as pure functions of the wizard's send state.

const NEXT_NAMES: Partial<Record<WzStep, string>> = {
  connector: "коннектор",
  tags: "комментарий",
  text: "комментарий",
  reason: "причина",
  duration: "время",
  queue: "очередь",
  photo: "фото",
  data: "данные",
};

/** The next step's name on the CTA; null for a step without one. */
export const nextStepName = (step: WzStep | null): string | null =>
  step === null ? null : (NEXT_NAMES[step] ?? null);

export const nextLabel = (step: WzStep | null): string =>
  `Дальше: ${nextStepName(step) ?? "комментарий"} →`;

export type PublishFacts = {
  readonly strip: WzStrip;
  readonly offline: boolean;
  readonly queueless: boolean;
  readonly editMode: boolean;
  readonly branch: WzBranch;
  readonly step: WzStep;
  readonly stars: number;
  /** "HH:MM" of the charging signal's end. */
  readonly releaseAtLabel: string;
};

export function publishLabel(facts: PublishFacts): string {
  if (facts.strip === "error") return "Повторить";
  if (facts.offline && !facts.queueless) return "В очередь на отправку";
  if (facts.editMode) return "Сохранить";
  switch (facts.branch) {
    case "claim":
      return "Да, это я";
    case "queue":
      return "Сообщить об очереди";
    case "charging":
      return `Я заряжаюсь до ${facts.releaseAtLabel}`;
    case "problem":
      return "Сообщить о проблеме";
    case "rating":
      return facts.step === "data"
        ? `Всё верно · Опубликовать ★${facts.stars}`
        : `Опубликовать · ★${facts.stars}`;
  }
}

export type SendingFacts = {
  readonly queuedSend: boolean;
  readonly uploading: boolean;
  /** 0-based. */
  readonly uploadIndex: number;
  readonly uploadTotal: number;
};

export function sendingLabel(facts: SendingFacts): string {
  if (facts.queuedSend) return "В очереди";
  if (facts.uploading && facts.uploadTotal > 0)
    return `Загружаем фото ${facts.uploadIndex + 1} из ${facts.uploadTotal}`;
  return "Отправляем…";
}

const SERVER_FAILED_STRIP =
  "Не отправилось — сервер ответил ошибкой, попробуйте ещё раз";

/**
 * The strip's line after a failed send. The server's readable message (`rawError`, set only
 * when the server answered) goes only to developers, and only for a refusal; a lapsed sign-in
 * says what the sign-in sheet over the wizard says; a mark that went out without an answer may
 * have arrived, and its repeat carries the same creation time, which the backend answers with
 * the mark it made first.
 */
export function stripErrorText(
  failure: MarkSendFailure | null,
  rawError: string | null,
  developer: boolean,
  queueless: boolean,
): string {
  switch (failure) {
    case "expired":
      return SESSION_EXPIRED_TEXT;
    case "refused":
      return developer && rawError !== null && rawError !== ""
        ? rawError
        : SERVER_FAILED_STRIP;
    case "unsure":
      return queueless
        ? "Возможно, сохранилось — ответ не дошёл, повторите для верности"
        : "Возможно, отправилось — ответ не дошёл; повтор не создаст дубль";
    case "unsent":
    case null:
      return queueless
        ? "Не сохранилось — правка в очередь не встаёт, попробуйте при сети"
        : "Не отправилось — сеть не отвечает";
  }
}

const QUEUE_CAP = 8;

export function queueToastText(carsAhead: number): string {
  if (carsAhead <= 0) return "Очередь: никого";
  return carsAhead < QUEUE_CAP
    ? `Очередь: ${carsAhead} впереди`
    : "Очередь: 8+ впереди";
}

export type PartialSaveFacts = {
  readonly starsNotApplied: boolean;
  readonly tagsNotApplied: boolean;
  /** How many existing photos could not be removed. */
  readonly removeFailed: number;
  readonly branch: WzBranch;
};

/** What an update saved only in part; null when everything applied. */
export function editPartialSaveText(facts: PartialSaveFacts): string | null {
  const parts: string[] = [];
  if (facts.starsNotApplied) parts.push("оценка");
  if (facts.tagsNotApplied)
    parts.push(facts.branch === "problem" ? "причина" : "теги");
  const items: string[] = [];
  if (parts.length > 0) {
    const plural = parts.length >= 2 || parts[0] === "теги";
    items.push(
      `${parts.join(" и ")} ${plural ? "не применились" : "не применилась"}`,
    );
  }
  if (facts.removeFailed > 0) items.push("фото не удалось убрать");
  return items.length === 0 ? null : `Сохранено, но ${items.join(", ")}`;
}

/** "variant" of the send's analytics. */
export function analyticsVariant(
  variant: WzVariant,
  editMode: boolean,
): string {
  if (variant === "c") return "C";
  if (variant === "claim") return "claim";
  return editMode ? "edit" : variant.toUpperCase();
}
