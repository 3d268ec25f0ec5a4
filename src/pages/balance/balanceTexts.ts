import { hhmm } from "@/helpers/format/clockTime";
import type { UserBalanceTransaction } from "@/models/balance/userBalanceTransaction";

// The balance page's words: the unit's names from the settings and one movement's texts.

/** One, few and many, then the two forms the page writes after a figure and before a label. */
const DEFAULT_NAMES = ["балл", "балла", "баллов", "балла", "баллов"] as const;

export type UnitNames = {
  /** The exchange line's: "1.00 балл = 1 RUB". */
  readonly one: string;
  /** Before " на балансе". */
  readonly many: string;
  /** After every amount. */
  readonly amount: string;
};

/** The settings' names, those they leave out from the defaults. */
export function unitNames(names: readonly string[] | null): UnitNames {
  const name = (index: number) => names?.[index] ?? DEFAULT_NAMES[index] ?? "";
  return { one: name(0), many: name(2), amount: name(4) };
}

export type MovementTexts = {
  readonly title: string;
  readonly amount: string;
  readonly time: string;
  readonly spending: boolean;
};

/** Amounts are written as received: -150 stays "-150", 100.5 "100.5". */
export function movementTexts(
  movement: UserBalanceTransaction,
  unit: string,
): MovementTexts {
  const amount = String(movement.amount);
  const spending = movement.isSpending;
  return {
    title: `${spending ? "Списание на " : "Пополнение на "}${amount} RUB`,
    amount: `${spending ? "" : "+"}${amount} ${unit}`,
    time: hhmm(movement.date),
    spending,
  };
}
