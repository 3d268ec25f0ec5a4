import type { AddressMark } from "@/models/addressMark";
import type { MarksMethod } from "@/store/address/addressStore";

// What the station's reviews page decides without drawing: the scope labels and the sheet's
// entries, the empty list's texts and which cards speak for the operator.

const SCOPE_LABELS: Readonly<Record<MarksMethod, string>> = {
  all: "Все отметки и отзывы",
  my: "Только мои",
  reviews: "Только отзывы",
  marks: "Только отметки",
};

/** The chip's label; a scope the table lacks reads as "all". */
export function scopeLabel(method: string): string {
  return Object.hasOwn(SCOPE_LABELS, method)
    ? SCOPE_LABELS[method as MarksMethod]
    : SCOPE_LABELS.all;
}

/** The scope sheet's entries in order; "my" only for a signed-in user. */
export function scopeChoices(
  signedIn: boolean,
): { readonly value: MarksMethod; readonly title: string }[] {
  const methods: MarksMethod[] = ["all", "reviews", "marks"];
  if (signedIn) methods.push("my");
  return methods.map((value) => ({ value, title: SCOPE_LABELS[value] }));
}

export type ReviewsEmptyInput = {
  /** Names of the catalogue's plug types in the connector filter, in catalogue order. */
  readonly filterNames: readonly string[];
  readonly providerTab: boolean;
  readonly carTab: boolean;
  /** The current car's brand and model; null without one. */
  readonly carName: string | null;
  readonly method: MarksMethod;
};

/** The empty list's title and subtitle; the first matching case decides each. */
export function reviewsEmptyState(input: ReviewsEmptyInput): {
  readonly title: string;
  readonly subtitle: string | null;
} {
  if (input.filterNames.length > 0)
    return {
      title: "Отметок нет",
      subtitle: `Выбран фильтр по коннекторам: ${input.filterNames.join(", ")}`,
    };
  if (input.providerTab)
    return { title: "Оператор пока не оставлял отметок", subtitle: null };
  if (input.carTab)
    return {
      title: `Нет отметок для ${input.carName ?? "вашей модели"}`,
      subtitle:
        "Здесь ещё не заряжались владельцы такого же авто. Отметки с других машин — на вкладке «Все отметки и отзывы»",
    };
  const first = "Станьте первым — поделитесь опытом зарядки";
  switch (input.method) {
    case "reviews":
      return { title: "Пока нет отзывов", subtitle: first };
    case "marks":
      return { title: "Пока нет отметок", subtitle: first };
    case "my":
      return {
        title: "У вас пока нет отметок и отзывов",
        subtitle: "Отметки создаются автоматически после зарядки",
      };
    default:
      return { title: "Пока нет отметок и отзывов", subtitle: first };
  }
}

/** On the operator's tab, a mark an operator's account made on its own. */
export function isOperatorMark(
  providerTab: boolean,
  mark: AddressMark,
): boolean {
  return (
    providerTab && mark.user.isCompanyUser && mark.user.id !== mark.rootUserId
  );
}
