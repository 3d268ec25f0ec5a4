import { formatChargeDuration } from "@/helpers/format/chargeDuration";
import type { BankCard } from "@/models/v2/user/bankCard";
import { roundHalfAway } from "@/models/v2/user/numberText";

// The payment step's decisions, pure: the card shown (the primary one, else the first), the start
// button's form, the duration hint and the connector's facts line. The shown card is the way to
// pay and decides SBP, so cards without a primary one still start with the card the user sees.

export function shownCard(
  cards: readonly BankCard[],
  primary: BankCard | null,
): BankCard | null {
  return primary ?? cards[0] ?? null;
}

export type StartButtonInputs = {
  readonly card: BankCard | null;
  readonly isStaff: boolean;
  readonly deferred: boolean;
  /** Kopecks: the kWh times the price per kWh. */
  readonly expectedCost: number;
  readonly payableValue: string | null;
  readonly quoteReady: boolean;
  readonly commissionLoading: boolean;
  readonly consent: boolean;
  readonly starting: boolean;
};

export type StartButton = {
  /** "start" runs the start; "attach" asks for a card first. */
  readonly action: "start" | "attach";
  readonly label: string;
  readonly caption: string;
  readonly enabled: boolean;
  readonly busy: boolean;
};

export function startButton(i: StartButtonInputs): StartButton {
  if (i.card === null && !i.isStaff)
    return {
      action: "attach",
      label: "Добавить карту и начать",
      caption: i.deferred
        ? "Карта нужна для оплаты по зарядной сессии"
        : "Карта нужна для резерва оплаты",
      enabled: i.consent && !i.starting,
      busy: i.starting,
    };
  const sbp = i.card?.type === "sbp";
  const payable = i.payableValue ?? "";
  const label =
    i.expectedCost <= 0 || i.deferred
      ? "Начать зарядку"
      : sbp
        ? `Оплатить ${payable}`
        : `Захолдировать ${payable} и старт`;
  const caption = i.deferred
    ? "Оплата по факту · Спишем только за полученную энергию"
    : sbp
      ? "Резерв оплаты · Лишнее вернём на счёт СБП"
      : "Резерв оплаты · Остаток вернём на карту";
  return {
    action: "start",
    label,
    caption,
    enabled: i.consent && !i.commissionLoading && i.quoteReady,
    busy: i.starting || i.commissionLoading,
  };
}

const MINUTES_HINT = /^[≈~\s]*(\d+)\s*мин\.?$/;

/** "≈ 75 мин" → "~1 ч 15 мин"; other hints as received; else the time left; else none. */
export function durationHint(
  hint: string | null,
  secondsLeft: number | null,
): string | null {
  const trimmed = hint?.trim() ?? "";
  if (trimmed !== "") {
    const minutes = Number(MINUTES_HINT.exec(trimmed)?.[1] ?? Number.NaN);
    return minutes >= 60 ? `~${formatChargeDuration(minutes)}` : trimmed;
  }
  if (secondsLeft !== null && secondsLeft > 0)
    return `~${formatChargeDuration(roundHalfAway(secondsLeft / 60))}`;
  return null;
}

/** "до 150 кВт · 350 А · A1 · Tesla Model 3". */
export function connectorFacts(facts: {
  readonly kilowatts: number | null;
  readonly amperage: number | null;
  readonly physicalReference: string | null;
  readonly car: string | null;
}): string {
  const parts = [
    (facts.kilowatts ?? 0) > 0
      ? `до ${roundHalfAway(facts.kilowatts ?? 0)} кВт`
      : null,
    (facts.amperage ?? 0) > 0
      ? `${roundHalfAway(facts.amperage ?? 0)} А`
      : null,
    facts.physicalReference === null || facts.physicalReference === ""
      ? null
      : facts.physicalReference,
    facts.car === null || facts.car.trim() === "" ? null : facts.car,
  ];
  return parts.filter((part) => part !== null).join(" · ");
}

/** A ticket typed as blanks only is no ticket. */
export function parkingTicket(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}
