/*
 * Turns the wizard's current state into the short Russian texts around a step, with no state kept
 * between calls. Star counts pass through one clamp, so signs, word and short label agree on the
 * same number. The ribbon collects the facts that are present and joins them, while the note is
 * picked by a fixed precedence in which the first matching rule returns. Branch and variant are
 * closed unions, so their texts sit in switches and records keyed by them.
 */
import {
  WZ_FIRST_STEPS,
  type WzBranch,
  type WzStep,
  type WzVariant,
} from "@/models/markFlow/wizardKinds";
import type { WzChip } from "@/models/markFlow/wizardRecords";

import { MarkFlowController } from "./markFlowController";
import { TINTS, type WzTint } from "./wizardTints";

// The wizard's words that follow from its state alone: the header, the answer chip, the ribbon
// of a finished charge and the note under a step.

const STAR_WORDS = ["", "Ужасно", "Плохо", "Так себе", "Хорошо", "Отлично!"];

/**
 * Drops the fraction, then bounds the count to 0 to 5: 4.9 gives 4, 7 gives 5 and -2 gives 0.
 */
const clampStars = (stars: number): number =>
  Math.min(Math.max(Math.trunc(stars), 0), 5);

export const chipStars = (stars: number): string =>
  "★".repeat(clampStars(stars)) + "☆".repeat(5 - clampStars(stars));

/**
 * The clamp keeps the index within the six entries of STAR_WORDS, which the non-null assertion
 * relies on; entry 0 is empty, so an unrated chip has no word.
 */
export const starWord = (stars: number): string =>
  STAR_WORDS[clampStars(stars)]!;

const signalChip = (colours: WzTint, icon: string, label: string): WzChip => ({
  ...colours,
  icon,
  stars: "",
  label,
  short: label,
});

/**
 * Only a rating uses the stars, giving for 4 the signs "★★★★☆", the word "Хорошо" and the short
 * "★4". The signals go through signalChip, whose short text equals the label. There is no default
 * case, so under strict null checks a new branch without a text fails to compile.
 */
export function chipFor(branch: WzBranch, stars: number): WzChip {
  switch (branch) {
    case "rating":
      return {
        ...TINTS.rating,
        icon: null,
        stars: chipStars(stars),
        label: starWord(stars),
        short: `★${clampStars(stars)}`,
      };
    case "problem":
      return signalChip(TINTS.problem, "warning", "Не получилось");
    case "charging":
      return signalChip(TINTS.charging, "bolt", "Заряжаюсь");
    case "queue":
      return signalChip(TINTS.queue, "schedule", "В очереди");
    case "claim":
      return signalChip(TINTS.charging, "bolt", "Это я");
  }
}

export function headerTitle(
  variant: WzVariant,
  firstEdit4: boolean,
  hasSession: boolean,
): string {
  // Must come before the switch: this title replaces that of any variant.
  if (firstEdit4) return "Изменить отметку";
  switch (variant) {
    case "a":
      return hasSession ? "Как прошла зарядка?" : "Отзыв о локации";
    case "b":
      return "Оставить отзыв";
    case "c":
      return "Что изменилось?";
    case "claim":
      return "Это вы заряжаетесь?";
  }
}

/**
 * Null and zero both mean that a number is absent, and an empty string is dropped as null is.
 */
export type RibbonFacts = {
  readonly kwh: number | null;
  readonly minutes: number | null;
  /** The flow's power, only when the session reported a peak. */
  readonly peakPower: number | null;
  readonly connectorLabel: string | null;
  readonly car: string | null;
};

/** The finished charge's facts joined; null when none is present. */
export function ribbonText(facts: RibbonFacts): string | null {
  // The order here is the order on screen. Comparing with zero after the null fallback drops null
  // and zero alike, and it is what makes the assertions on kwh and peakPower hold.
  const parts = [
    (facts.kwh ?? 0) > 0
      ? `${MarkFlowController.formatNum(facts.kwh!)} кВт·ч`
      : null,
    (facts.minutes ?? 0) > 0 ? `${facts.minutes} мин` : null,
    // Named, so that it is not taken for the power at some moment.
    (facts.peakPower ?? 0) > 0
      ? `пик ${MarkFlowController.formatNum(facts.peakPower!)} кВт`
      : null,
    facts.connectorLabel,
    facts.car,
  ].filter((part): part is string => part !== null && part !== "");
  return parts.length === 0 ? null : parts.join(" · ");
}

const FIRST_NOTES: Readonly<Record<WzVariant, string>> = {
  a: "Оценка навсегда остаётся в рейтинге локации",
  b: "Сигнал видят едущие сюда водители ближайшие часы · оценка навсегда остаётся в рейтинге",
  c: "Все переходы правят вашу отметку — водители увидят изменение сразу",
  claim:
    "Отметка оператора станет вашей — с вашим авто, завершить сможете сами",
};

/**
 * Partial on purpose: a step missing here gets its note from its position in the sequence instead.
 */
const STEP_NOTES: Partial<Record<WzStep, string>> = {
  connector: "Без коннектора сигнал занял бы всю локацию",
  reason: "Предупредит водителей сразу и уйдёт оператору станции",
  duration: "Отметка погаснет сама после этого времени",
  queue: "Подключитесь — отметка сама сменится на «заряжаюсь»",
  data: "Всё можно править, ничего не обязательно",
};

export type NoteFacts = {
  readonly step: WzStep;
  /**
   * The whole sequence shown, in order; it is needed to tell a middle step from the last.
   */
  readonly steps: readonly WzStep[];
  readonly variant: WzVariant;
  readonly branch: WzBranch;
  /**
   * Why sending is blocked, shown as it is; null when nothing blocks it.
   */
  readonly blockedReason: string | null;
  readonly editMode: boolean;
  readonly offline: boolean;
  readonly firstEdit4: boolean;
};

export function noteText(facts: NoteFacts): string {
  const first = WZ_FIRST_STEPS.includes(facts.step);
  // A first step keeps its own note even when sending is blocked.
  if (facts.blockedReason !== null && !first) return facts.blockedReason;
  if (facts.editMode && !first) {
    // Offline, an edit does not promise an immediate update, except when firstEdit4 is set.
    if (facts.offline && !facts.firstEdit4) return "";
    return facts.branch === "rating"
      ? "Обновит ваш прошлый отзыв — рейтинг пересчитается"
      : "Водители увидят изменение сразу";
  }
  if (first)
    return facts.variant === "a" && facts.editMode
      ? "У локации хранится один ваш отзыв — рейтинг пересчитается"
      : FIRST_NOTES[facts.variant];
  const own = STEP_NOTES[facts.step];
  if (own !== undefined) return own;
  // A step not in the list gives -1 and so no note, as do the first and the last. Of four steps,
  // indexes 1 and 2 get the text.
  const at = facts.steps.indexOf(facts.step);
  return at > 0 && at < facts.steps.length - 1
    ? "Чем больше деталей — тем полезнее другим водителям"
    : "";
}

/**
 * Charging, queue and claim share the last wording; textPlaceholder below splits the branches the
 * same way, so the two should change together.
 */
export const textQuestion = (branch: WzBranch): string =>
  branch === "problem"
    ? "Что именно случилось?"
    : branch === "rating"
      ? "Пару слов…"
      : "Что важно знать другим?";

export const textPlaceholder = (branch: WzBranch): string =>
  branch === "problem"
    ? "Например: ошибка E04 сразу после оплаты"
    : branch === "rating"
      ? "Своими словами — необязательно"
      : "Что увидят едущие сюда?";
