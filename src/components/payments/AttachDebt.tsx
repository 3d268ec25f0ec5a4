/*
 * Turns an unpaid session into display texts with `debtFacts` and lays them out above a pay
 * button. The button opens the payment sheet, and the first sheet to report success clears the
 * debt in the global store and then hands control to the caller. A ref shared by the sheets keeps
 * later reports from doing this again.
 */
import "./payments.css";

import { IonIcon } from "@ionic/react";
import {
  batteryCharging,
  flash,
  informationCircle,
  time,
} from "ionicons/icons";
import { useRef } from "react";

import {
  FlowPrimaryButton,
  FlowScreenTitle,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import { figureText } from "@/helpers/format/number";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { moneyText } from "./moneyText";
import { showPaymentDialog } from "./PaymentDialog";

// The debt screen: what an unpaid session owes and where, why, and the payment sheet that pays
// it. `onPaid` runs once however many sheets report the payment.

const startFormat = new Intl.DateTimeFormat("ru", {
  day: "numeric",
  month: "long",
  hour: "2-digit",
  minute: "2-digit",
});

/** "5 марта, 14:05". */
function debtStartText(date: Date): string {
  // Built from parts so that the comma and the order are fixed here, whatever joining text the
  // Russian format puts between date and time. Asking for day and month together gives the
  // inflected "марта". The time is in the device's own zone.
  const parts = startFormat.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${part("month")}, ${part("hour")}:${part("minute")}`;
}

export type DebtFacts = {
  /**
   * The amount still due with its currency: a value of 1250 with 1000 paid gives "250.00 RUB".
   */
  readonly owed: string;
  readonly stationName: string;
  readonly addressLine: string | null;
  /**
   * The operator, when known, and the start, as in "operator · 5 марта, 14:05".
   */
  readonly meta: string;
  /**
   * Null when no energy was counted, so the screen shows no chip for zero.
   */
  readonly energy: string | null;
  /**
   * Null while the session has no stop time.
   */
  readonly duration: string | null;
};

/** What the screen shows of the session. */
export function debtFacts(session: UserSessionHistoryDto): DebtFacts {
  const station = session.address;
  // A missing station and a blank name both end as an empty string, so one check covers the two
  // and the general title takes over.
  const name = station?.name.trim() ?? "";
  const stationName = name === "" ? "Зарядная сессия" : name;
  // Compared below with the station's trimmed name, not with the title shown; an address that is
  // empty or equal to that name is left out.
  const address = station?.address.trim() ?? "";
  const operator = station?.servingCompany?.name.trim() ?? "";
  const kwh = session.statistics.kwh;
  // Empty parts are filtered before joining, so a session without an operator starts with its date
  // and not with a separator. Energy of 12.5 becomes "12,50 кВт·ч".
  return {
    owed: moneyText(session.price.leftAmount, session.price.currency),
    stationName,
    addressLine: address === "" || address === name ? null : address,
    meta: [operator, debtStartText(session.startAt)]
      .filter((part) => part !== "")
      .join(" · "),
    energy: kwh > 0 ? `${figureText(kwh, 2, true)} кВт·ч` : null,
    duration: session.stopAt === null ? null : session.chargingDuration,
  };
}

export function AttachDebt({
  debtSession,
  onPaid,
  onBack,
}: {
  readonly debtSession: UserSessionHistoryDto;
  readonly onPaid: () => void;
  readonly onBack: () => void;
}) {
  // A ref, not state: it changes at once and is seen by the callbacks of sheets opened in earlier
  // renders, and setting it causes no render.
  const paidHandled = useRef(false);
  const dark = isDark();
  // Read from the prop, not the store. The component is no observer, so clearing the store's debt
  // does not by itself redraw or empty this screen.
  const facts = debtFacts(debtSession);
  // Each tap opens another sheet with its own `onPaid`; they all meet at the one ref.
  const openPaymentSheet = () =>
    void showPaymentDialog({
      debtSession,
      onPaid: () => {
        // A late report stops here, before the store is touched. Otherwise a second sheet could
        // erase a debt found after the first payment and run the caller's step twice.
        if (paidHandled.current) return;
        paidHandled.current = true;
        // The debt is cleared before `onPaid` runs, so whatever the caller starts next no longer
        // finds the old debt in the store.
        globalStore().userSessionsStore.clearDebtSession();
        onPaid();
      },
    });
  // The row of chips is left out altogether when both energy and duration are null. The button
  // repeats the same `owed` text as the card, so the two sums cannot differ.
  return (
    <div className="attach-debt" data-testid="attach-debt">
      <FlowTopBar dark={dark} label="ЗАДОЛЖЕННОСТЬ" onBack={onBack} />
      <FlowScreenTitle
        dark={dark}
        title="Есть задолженность"
        subtitle="Мы не смогли списать деньги за предыдущую зарядную сессию. Чтобы продолжить, погасите задолженность."
      />
      <section className="debt-card">
        <span className="debt-card__label">К оплате</span>
        <span className="debt-card__sum" data-testid="debt-sum">
          {facts.owed}
        </span>
        <hr className="debt-card__divider" />
        <div className="debt-card__station">
          <IonIcon
            icon={flash}
            className="debt-card__bolt"
            aria-hidden="true"
          />
          <div className="debt-card__station-text">
            <span className="debt-card__name">{facts.stationName}</span>
            {facts.addressLine === null ? null : (
              <span className="debt-card__address">{facts.addressLine}</span>
            )}
            <span className="debt-card__meta" data-testid="debt-meta">
              {facts.meta}
            </span>
          </div>
        </div>
        {facts.energy === null && facts.duration === null ? null : (
          <div className="debt-card__chips" data-testid="debt-chips">
            {facts.energy === null ? null : (
              <span className="debt-chip">
                <IonIcon icon={batteryCharging} aria-hidden="true" />
                {facts.energy}
              </span>
            )}
            {facts.duration === null ? null : (
              <span className="debt-chip">
                <IonIcon icon={time} aria-hidden="true" />
                {facts.duration}
              </span>
            )}
          </div>
        )}
      </section>
      <div className="debt-why">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>
          Списание не прошло по техническим причинам (отменён hold, не хватило
          средств, банк отклонил). После оплаты сразу продолжим запуск новой
          сессии.
        </span>
      </div>
      <FlowPrimaryButton dark={dark} onTap={openPaymentSheet}>
        {`Оплатить ${facts.owed}`}
      </FlowPrimaryButton>
    </div>
  );
}
