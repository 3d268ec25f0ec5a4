import { hhmm } from "@/helpers/format/clockTime";
import { moneyText } from "@/helpers/format/number";
import type { PluralForms } from "@/helpers/format/plural";
import {
  pointsInRoubles,
  pointsText,
  signedPointsText,
} from "@/models/balance/pointsText";
import type { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";

// The balance page's words, in the application's one way of writing balance units: the label
// over the counter, the rate line and one movement's texts.

/** "баллов на балансе". */
export const balanceLabel = (forms: PluralForms): string =>
  `${forms[2]} на балансе`;

/** "1 балл = 1 ₽": a unit is worth a rouble. */
export const rateLine = (forms: PluralForms): string =>
  `${pointsText(1, forms)} = ${moneyText(1, false)}`;

export type MovementTexts = {
  readonly title: string;
  readonly amount: string;
  readonly time: string;
  readonly spending: boolean;
};

/** "Списание на 150 ₽" over its message, "−150 баллов" and the local time beside. */
export function movementTexts(
  movement: UserBalanceTransaction,
  forms: PluralForms,
): MovementTexts {
  const spending = movement.isSpending;
  return {
    title: `${spending ? "Списание на " : "Пополнение на "}${pointsInRoubles(movement.amount)}`,
    amount: signedPointsText(movement.amount, forms),
    time: hhmm(movement.date),
    spending,
  };
}
