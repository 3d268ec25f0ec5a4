import type { AddressMark, MarkTag } from "@/models/addressMark";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { MarksMethod, MarksTab } from "@/store/address/addressStore";

// What the station's marks list decides without drawing: the source segment's target, the
// guests' split of the feed and the empty state's texts.

const DAY_MS = 86_400_000;
/** Marks this many whole days old or younger are hidden from guests. */
const GUEST_HIDDEN_DAYS = 7;

export type Segment = 0 | 1 | 2;

/** The notice of a further page or the operator's marks that did not load. */
export const MARKS_LOAD_FAILED =
  "Не удалось загрузить отметки, попробуйте ещё раз";

export const SCOPE_LABELS: Readonly<Record<MarksMethod, string>> = {
  all: "Отзывы и отметки",
  my: "Только мои",
  reviews: "Только отзывы",
  marks: "Только отметки",
};

const isActiveMark = (mark: AddressMark): boolean =>
  mark.status === 0 || mark.status === 2;

export const isProviderTab = (tab: MarksTab): boolean =>
  tab === "provider" || tab === "visitors";

/** The tab and method a segment asks for; a scope chosen on "Все" survives the car tab. */
export function segmentTarget(
  segment: Segment,
  method: MarksMethod,
): { tab: MarksTab; method: MarksMethod } {
  return {
    tab: segment === 1 ? "car" : "users",
    method: segment === 2 ? "my" : method === "my" ? "all" : method,
  };
}

export type GuestSplit = {
  readonly hidden: readonly AddressMark[];
  readonly open: readonly AddressMark[];
  readonly older: readonly AddressMark[];
};

/** Active marks stay open; finished ones of the last 7 whole days are hidden. */
export function guestSplit(
  marks: readonly AddressMark[],
  now: number,
): GuestSplit {
  const hidden: AddressMark[] = [];
  const open: AddressMark[] = [];
  const older: AddressMark[] = [];
  for (const mark of marks) {
    const days = Math.floor((now - mark.createdAt.getTime()) / DAY_MS);
    if (isActiveMark(mark)) open.push(mark);
    else if (days <= GUEST_HIDDEN_DAYS) hidden.push(mark);
    else older.push(mark);
  }
  return { hidden, open, older };
}

export type EmptyStateInput = {
  readonly offline: boolean;
  readonly selectedTag: string | null;
  readonly tags: readonly MarkTag[];
  /** Names of the catalogue's plug types in the connector filter. */
  readonly filterNames: readonly string[];
  readonly operatorView: boolean;
  readonly tab: MarksTab;
  /** The current car's brand and model; null without one. */
  readonly carName: string | null;
  readonly method: MarksMethod;
};

const PICK_CONNECTOR =
  "Чтобы оставить отметку, выберите необходимый коннектор из блока выше";

/** The empty feed's title and hint; the first matching case decides. */
export function emptyState(input: EmptyStateInput): {
  title: string;
  hint: string | null;
} {
  if (input.offline)
    return {
      title: "Отметки не сохранены",
      hint: "Без сети показываются только те отметки, что попали в кэш при последнем открытии станции",
    };
  if (input.selectedTag !== null) {
    const name =
      input.tags.find((tag) => tag.alias === input.selectedTag)?.name ??
      "выбранному тегу";
    return {
      title: "Отметок нет",
      hint: `Ничего не нашлось по тегу «${name}» — снимите его, чтобы увидеть всю ленту`,
    };
  }
  if (input.filterNames.length > 0)
    return {
      title: "Отметок нет",
      hint: `Выбран фильтр по коннекторам: ${input.filterNames.join(", ")}`,
    };
  if (input.operatorView)
    return { title: "Оператор пока не оставлял отметок", hint: null };
  if (input.tab === "car")
    return {
      title: `Нет отметок для ${input.carName ?? "вашей модели"}`,
      hint: "Здесь ещё не заряжались владельцы такого же авто. Отметки с других машин — на вкладке «Все отметки и отзывы»",
    };
  if (input.method === "reviews")
    return { title: "Пока нет отзывов", hint: PICK_CONNECTOR };
  if (input.method === "marks")
    return { title: "Пока нет отметок", hint: PICK_CONNECTOR };
  if (input.method === "my")
    return {
      title: "У вас пока нет отметок и отзывов",
      hint: "Отметки создаются автоматически после зарядки",
    };
  return { title: "Пока нет отметок и отзывов", hint: PICK_CONNECTOR };
}

/** The names of the catalogue's plug types in the filter, in catalogue order. */
export function filterNames(
  catalogue: readonly BaseFilter[],
  filter: readonly number[],
): string[] {
  return catalogue
    .filter((type) => filter.includes(type.id))
    .map((type) => type.name);
}
