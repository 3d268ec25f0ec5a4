/*
 * Turns a step and a few plain values into the Russian texts of the attach page. Titles, the
 * waiting status, the charge box and the success note each come from their own pure function, with
 * no state between them. The waiting status formats its time through the elapsed label, and the
 * texts on money depend on whether the station charges after the session.
 */
import type { AttachChecklistItem } from "@/components/payments/attachKit/AttachKit";
import type { AttachTone } from "@/components/payments/attachKit/attachPalette";

import type {
  AttachEntry,
  AttachMethod,
  AttachStep,
} from "./attachPaymentController";

// What the attach page writes for each step: titles, the waiting status and the charge box.

/** What the charge flow tells the page of the charge it is to start. */
export type AttachChargeContext = {
  readonly stationName: string;
  /**
   * Printed as given, without rounding, so the caller passes a number fit to show.
   */
  readonly kwh: number;
  /** The station takes the payment after the session. */
  readonly deferred: boolean;
};

/** 7 s → "0:07", 65 s → "1:05". */
export function elapsedLabel(ms: number): string {
  // Rounds down, so 7 999 ms still reads "0:07", and a negative time, as after a clock change,
  // reads "0:00".
  const seconds = Math.max(0, Math.floor(ms / 1000));
  // Minutes do not roll over into hours: 3 600 000 ms gives "60:00".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/**
 * Null means the step has no titles here, so callers must handle it. `bankName` matters only while
 * waiting and `entry` only on success.
 */
export function stepTitles(
  step: AttachStep,
  entry: AttachEntry,
  bankName: string,
): { readonly title: string; readonly subtitle: string } | null {
  // There is no default case, so under strict null checks a new step without a text fails to
  // compile instead of returning undefined.
  switch (step) {
    case "method":
      return {
        title: "Добавьте способ оплаты",
        subtitle:
          "Нужен, чтобы запускать зарядку. Перед сессией банк заморозит её сумму, спишем только за полученные кВт·ч — остаток вернётся сам.",
      };
    case "waiting":
      return {
        title: `Подтвердите в приложении ${bankName}`,
        subtitle:
          "Мы открыли приложение банка. Вернитесь сюда после подтверждения — экран обновится сам.",
      };
    case "slow":
      return {
        title: "Ответа пока нет",
        subtitle:
          "Можно открыть банк ещё раз, проверить статус вручную или выбрать другой способ.",
      };
    case "offline":
      return {
        title: "Нет связи",
        subtitle:
          "Привязка могла пройти — проверим, как только интернет вернётся.",
      };
    case "cardForm":
      return {
        title: "Введите данные карты",
        subtitle:
          "Форма банка открылась в браузере. Вернитесь сюда после оплаты 1 ₽ — экран обновится сам.",
      };
    case "cardError":
      return {
        title: "Форма не открылась",
        subtitle: "Это на стороне платёжного провайдера — деньги не списаны.",
      };
    case "success":
      // Only the charge entry promises an immediate start; the other text speaks of a later
      // charge.
      return entry === "charge"
        ? {
            title: "Способ оплаты добавлен",
            subtitle: "Сразу запускаем зарядку — вот что сейчас произойдёт.",
          }
        : {
            title: "Готово",
            subtitle:
              "Способ привязан. Перед зарядкой заморозим сумму сессии, спишем только за полученные кВт·ч.",
          };
    // Listed by name to keep the switch exhaustive. The hand-off lies over another step, which the
    // page goes on showing.
    case "banks":
    case "handoff":
      return null;
  }
}

/**
 * Each checklist built below has three rows in order: one done, one active, one pending.
 */
export type WaitStatus = {
  readonly label: string;
  readonly tone: AttachTone;
  readonly checklist: readonly AttachChecklistItem[];
  readonly explanation: string;
};

/**
 * These three helpers keep `done` and `active` from both being true in one row.
 */
const done = (text: string) => ({ text, done: true, active: false });
const current = (text: string) => ({ text, done: false, active: true });
const pending = (text: string) => ({ text, done: false, active: false });

/**
 * Takes only the four steps that have a status, so the caller narrows the step first. The elapsed
 * time shows only in the waiting and slow labels.
 */
export function waitStatus(
  step: "waiting" | "slow" | "offline" | "cardForm",
  elapsedMs: number,
  bankName: string,
): WaitStatus {
  // Shared by the bank steps. The card form builds its own rows, as no bank application was chosen
  // there.
  const chose = done(`Выбрали ${bankName}`);
  const back = pending("Возвращаетесь — способ готов к оплате");
  switch (step) {
    case "waiting":
      return {
        label: `Ждём ответ банка · ${elapsedLabel(elapsedMs)}`,
        tone: "accent",
        checklist: [
          chose,
          current("Подтверждаете автоплатёж в приложении банка"),
          back,
        ],
        explanation:
          "В приложении банка нажмите «Разрешить» — это подписка на оплату зарядок в Ampora. Деньги сейчас не спишутся, отменить можно там же в любой момент.",
      };
    case "slow":
      return {
        label: `Дольше обычного · ${elapsedLabel(elapsedMs)}`,
        tone: "warn",
        checklist: [
          chose,
          current("Ждём подтверждение — банк пока молчит"),
          back,
        ],
        explanation:
          "Обычно банк отвечает за 5–10 секунд. Возможно, подтверждение ещё не нажато или банк отвечает медленно.",
      };
    // Drops the usual last row: the next thing to happen is an automatic check once the network
    // returns, not the user's return.
    case "offline":
      return {
        label: "Нет интернета",
        tone: "bad",
        checklist: [
          chose,
          current("Нет связи — не слышим ответ банка"),
          pending("Проверим автоматически при появлении сети"),
        ],
        explanation:
          "Без связи мы не узнаем о подтверждении. Если вы уже разрешили автоплатёж в банке — привязка сохранится и появится в списке, когда сеть вернётся.",
      };
    case "cardForm":
      return {
        label: "Ждём подтверждение",
        tone: "accent",
        checklist: [
          done("Открыли форму банка"),
          current("Вводите карту и код 3-D Secure"),
          pending("Возвращаетесь — карта готова к оплате"),
        ],
        explanation:
          "Спишем 1 ₽ и вернём в течение минуты. Форму показывает банк-эквайер — Ampora не видит номер карты и CVC.",
      };
  }
}

export function chargeBoxBody(charge: AttachChargeContext | null): string {
  // Without a charge there is nothing to describe.
  if (charge === null) return "";
  // A deferred charge freezes no sum beforehand, so its text must not mention a hold or a returned
  // remainder.
  const tail = charge.deferred
    ? "Оплата спишется после зарядки — только за полученные кВт·ч."
    : "Заморозим сумму сессии, спишем только за полученные кВт·ч — остаток банк вернёт сам, обычно 1–3 дня.";
  return `${charge.stationName} · ${charge.kwh} кВт·ч. ${tail}`;
}

export function successNote(
  charge: AttachChargeContext | null,
  method: AttachMethod,
): string {
  // Tested before the method, since without a reserve there is nothing to return to a card or
  // account. A null charge gives undefined here, not true, and so falls through to the reserve
  // notes.
  if (charge?.deferred === true)
    return "Оплата после зарядки · Только за полученные кВт·ч";
  return method === "card"
    ? "Резерв оплаты · Остаток вернём на карту"
    : "Резерв оплаты · Лишнее вернём на счёт СБП";
}
