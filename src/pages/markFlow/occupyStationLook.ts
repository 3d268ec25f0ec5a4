import { statusName } from "@/components/ui/status/statusLook";
import type { Status } from "@/models/status";
import type { OccupyStationForm } from "@/store/markFlow/occupyStationForm";
import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

// What the mark form's status looks like: the title, the bar's and the button's colours and the
// button's words. The colours carry the status; claim mode's accent is orange.

/** In capitals, as the form always wrote them; one value in both modes. */
const hex = (token: Token): string =>
  new Color(token.light).toCss().toUpperCase();

const ACCENT = hex(tokens.occupyAccent);
const CLAIM_ACCENT = hex(tokens.signalOrange);

const BY_STATUS: Readonly<Record<number, readonly [string, string, string]>> = {
  1: ["Успешно", hex(tokens.occupySuccess), "Отправить"],
  2: ["В очереди", hex(tokens.occupyAmber), "Сообщить об очереди"],
  3: ["Ошибка", hex(tokens.occupyRed), "Сообщить о проблеме"],
  4: ["Отзыв", hex(tokens.occupyReview), "Опубликовать"],
};

export type OccupyStationLook = {
  readonly title: string;
  /** Null: the page's own colour, with the page's text colour over it. */
  readonly barColor: string | null;
  readonly buttonColor: string;
  readonly buttonText: string;
};

/** The form's accent, orange when it takes a charging station over. */
export const occupyAccentOf = (
  form: Pick<OccupyStationForm, "isClaim">,
): string => (form.isClaim ? CLAIM_ACCENT : ACCENT);

type LookForm = Pick<
  OccupyStationForm,
  "status" | "isClaim" | "isEdit" | "isRatingEdit" | "endTime" | "connectorName"
>;

function statusWord(status: number, statuses: readonly Status[]): string {
  if (status === 0) return "Зарядка";
  const known = BY_STATUS[status];
  if (known !== undefined) return known[0];
  if (status > 4) {
    const listed = statuses.find((item) => item.id === status);
    if (listed !== undefined) return statusName(listed);
  }
  return "Отметка";
}

export function occupyStationLook(
  form: LookForm,
  statuses: readonly Status[],
): OccupyStationLook {
  const accent = occupyAccentOf(form);
  const status = form.status;
  const word = form.isRatingEdit ? "Отзыв" : statusWord(status, statuses);
  const connector = form.connectorName;
  const title =
    connector === null
      ? word
      : status < 0
        ? `Отметка для ${connector}`
        : `${word} на ${connector}`;
  let barColor: string | null;
  let buttonColor: string;
  let buttonText: string;
  const known = BY_STATUS[status];
  if (status === 0) {
    barColor = accent;
    buttonColor = accent;
    const end = form.endTime;
    buttonText = end === null ? "Я заряжаюсь" : `Я заряжаюсь до ${end}`;
  } else if (known !== undefined) {
    barColor = known[1];
    buttonColor = known[1];
    buttonText = known[2];
  } else {
    barColor = null;
    buttonColor = accent;
    buttonText = form.isEdit || form.isClaim ? "Обновить" : "Применить";
  }
  if (form.isRatingEdit) buttonText = "Сохранить";
  return { title, barColor, buttonColor, buttonText };
}
