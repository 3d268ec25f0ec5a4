import type { WzBranch } from "@/models/markFlow/wizardKinds";
import type { MarkProblemCategory } from "@/models/v2/settings/contentSettings";

// The answers' scales, ready phrases and words, as pure functions.

/** The duration wheel, in minutes. */
export const DURATION_SCALE: readonly number[] = [
  15, 30, 45, 60, 75, 90, 105, 120, 150, 180, 240, 300, 360, 420, 480, 540, 600,
  660, 720, 840, 960, 1200, 1440,
];

/** The wheel's value nearest the minutes; a tie goes to the lower. */
export function durIndex(minutes: number): number {
  let best = 0;
  for (const [index, value] of DURATION_SCALE.entries())
    if (Math.abs(value - minutes) < Math.abs(DURATION_SCALE[best]! - minutes))
      best = index;
  return best;
}

/** 45 → "45 мин", 120 → "2 ч", 150 → "2 ч 30 мин". */
export function humanMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

const MAX_QUEUE_INDEX = 8;

export const clampQueueIndex = (index: number): number =>
  Math.min(Math.max(Math.trunc(index), 0), MAX_QUEUE_INDEX);

// ---- phrases of the text step

const DEFAULT_PHRASES: Readonly<Record<string, readonly string[]>> = {
  rating_high: [
    "Быстро стартует",
    "Удобный подъезд",
    "Чисто, есть навес",
    "Понятная оплата",
  ],
  rating_low: [
    "Долго стартует",
    "Медленнее заявленного",
    "Место часто занято",
    "Дорого",
  ],
  problem: [
    "Ошибка на экране после оплаты",
    "Не видит кабель",
    "Занято бензиновой",
    "Шлагбаум закрыт",
  ],
  charging: [
    "Заряжает как заявлено",
    "Медленнее заявленного",
    "Кабель короткий, вставайте ближе",
  ],
  queue: ["Очередь идёт быстро", "Стоят давно"],
};

/** The settings' key of a branch's phrases. */
export function phraseKind(branch: WzBranch, stars: number): string {
  switch (branch) {
    case "rating":
      return stars === 5 ? "rating_high" : "rating_low";
    case "claim":
      return "charging";
    default:
      return branch;
  }
}

export const defaultPhrases = (kind: string): readonly string[] =>
  DEFAULT_PHRASES[kind] ?? [];

const PHRASE_GLUE = " · ";

/** Whether a part of the message, trimmed, is the phrase itself. */
export const phraseOn = (message: string, phrase: string): boolean =>
  message.split(PHRASE_GLUE).some((part) => part.trim() === phrase);

/** The message with the phrase removed when it is on, else appended. */
export function togglePhraseIn(
  message: string,
  phrase: string,
): { readonly text: string; readonly appended: boolean } {
  if (phraseOn(message, phrase))
    return {
      text: message
        .split(PHRASE_GLUE)
        .filter((part) => part.trim() !== phrase)
        .join(PHRASE_GLUE),
      appended: false,
    };
  return {
    text: message === "" ? phrase : `${message}${PHRASE_GLUE}${phrase}`,
    appended: true,
  };
}

// ---- problem categories and tags

// Material glyph names, as the wizard's other icons.
const PROBLEM_ICONS: Readonly<Record<string, string>> = {
  no_start: "flash_off",
  screen_error: "desktop_access_disabled",
  ice_blocked: "directions_car",
  no_access: "do_not_disturb_on",
  broken_connector: "power_off",
  unstable: "sync_problem",
  low_power: "trending_down",
  ev_blocked: "electric_car",
  other: "more_horiz",
};

/** The glyph of a problem category's icon key; none for an unknown key. */
export const wzProblemIcon = (key: string): string | null =>
  PROBLEM_ICONS[key] ?? null;

/** The category after which the user is asked to write what happened. */
export const isOtherCategory = (category: MarkProblemCategory): boolean =>
  category.icon === "other" || category.name.trim().toLowerCase() === "другое";

export function tagsQuestion(stars: number): string {
  if (stars <= 2) return "Что пошло не так?";
  return stars === 3 ? "Что мешало?" : "Чего не хватило до пятёрки?";
}

export const tagsSubtitle = (stars: number): string =>
  stars === 4
    ? "Одна-две мелочи — необязательно"
    : "Можно несколько — необязательно";
