/*
 * Draws one card of the history: a face that toggles on a tap and a body below it that opens. The
 * session is first reduced to one of six states, and that state picks the chip, the large figure
 * and the extra block on the face. Each mounted card keeps one SessionCardState, which holds
 * whether it is expanded and carries out the payment; it is handed the current session after
 * rendering and is disposed of when the card unmounts.
 */
import { IonIcon } from "@ionic/react";
import {
  arrowDown,
  chevronDown,
  locationOutline,
  warningOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";

import { SessionCardDetails } from "./SessionCardDetails";
import { type SessionCardDeps, SessionCardState } from "./sessionCardState";
import {
  type CardState,
  cardState,
  chargedSum,
  debtSum,
  durationText,
  energyOf,
  fmtKwh,
  fmtMoney,
  refundSum,
  timeRange,
} from "./sessionCardValues";

// One session of the history: its state chip, sum, energy, times and station at a glance, the
// debt's pay button or the settling notice, and its details when tapped.

const CHIPS: Record<CardState, string> = {
  paid: "Оплачено",
  debt: "Не оплачено",
  processing: "Обработка",
  charging: "Заряжается",
  free: "Бесплатно",
  failed: "Не состоялась",
};

function AmountRow({
  item,
  state,
}: {
  readonly item: UserSessionHistoryDto;
  readonly state: CardState;
}) {
  const currency = item.price.currency;
  const energy = fmtKwh(energyOf(item));
  const duration = durationText(item);
  // Only paid and debt sessions lead with money: the charged sum or the sum owed, with energy and
  // duration joined on the line below. In the other four states, such as charging or free, no sum
  // is shown; the energy moves up to be the figure and the duration stands alone under it.
  const [figure, line] =
    state === "paid"
      ? [fmtMoney(chargedSum(item), currency), `${energy} · ${duration}`]
      : state === "debt"
        ? [fmtMoney(debtSum(item), currency), `${energy} · ${duration}`]
        : [energy, duration];
  return (
    <div className="hist-card__amount-row">
      <span className="hist-card__figure" data-testid="hist-figure">
        {figure}
      </span>
      <span className="hist-card__secondary">{line}</span>
    </div>
  );
}

/**
 * Rendered inside the card's clickable face, which matters for its button's click.
 */
function DebtBlock({
  item,
  onPay,
}: {
  readonly item: UserSessionHistoryDto;
  readonly onPay: () => void;
}) {
  return (
    <div className="hist-card__block hist-card__block--debt">
      <div className="hist-card__block-title">
        <IonIcon aria-hidden="true" icon={warningOutline} />
        Оплата не прошла
      </div>
      <p className="hist-card__block-text">
        Не удалось списать оплату за сессию. Новую зарядку нельзя начать, пока
        долг не оплачен.
      </p>
      <button
        type="button"
        className="hist-card__pay"
        onClick={(event) => {
          // The click would otherwise bubble up to the face and toggle the details as well as
          // start the payment.
          event.stopPropagation();
          onPay();
        }}
      >
        Оплатить {fmtMoney(debtSum(item), item.price.currency)}
      </button>
    </div>
  );
}

function ProcessingBlock({ item }: { readonly item: UserSessionHistoryDto }) {
  // A missing outcome and a missing text both become an empty string, which the markup replaces
  // with the built-in wording. Title and message fall back separately, so a session with a title
  // but no message shows its own title over the standard explanation.
  const title = item.finalized?.title ?? "";
  const message = item.finalized?.message ?? "";
  return (
    <div className="hist-card__block hist-card__block--processing">
      <PlatformLoading radius={8} color="var(--hist-blue)" />
      <div>
        <div className="hist-card__block-title">
          {title === "" ? "Считаем итоговую стоимость" : title}
        </div>
        <p className="hist-card__block-text">
          {message === ""
            ? "Формируем чек и возврат. Обычно это занимает до 5 минут."
            : message}
        </p>
      </div>
    </div>
  );
}

function stationText(item: UserSessionHistoryDto): string {
  const station = item.address;
  // A session without an address keeps the station line, with a general word in place of the name.
  return station === null ? "Станция" : `${station.name} · ${station.address}`;
}

export const SessionHistoryCard = observer(function SessionHistoryCard({
  item,
  deps,
  onPaid,
  supportShown,
}: {
  readonly item: UserSessionHistoryDto;
  readonly deps: SessionCardDeps;
  readonly onPaid: () => void;
  readonly supportShown: boolean;
}) {
  // The initializer's result is kept for the life of the card, so later values of deps and onPaid
  // are ignored. That works because the list passes the same deps object and the same reducer
  // dispatch on every render. The item does change, and the layout effect below brings it in.
  const [card] = useState(() => new SessionCardState(item, deps, onPaid));
  // The details stay built once shown, so that closing them animates too.
  const [built, setBuilt] = useState(false);
  // Setting state during render is allowed here because it is this component's own state; React
  // then renders again at once, before the children. The check on built stops that from looping.
  // Nothing sets it back to false, so a card builds its details on the first opening, and one
  // never opened does not build them.
  if (card.expanded && !built) setBuilt(true);
  // Runs after the first render and again when the item changes, before the browser paints, so the
  // card's actions work on the session that is on the screen.
  useLayoutEffect(() => card.setItem(item), [card, item]);
  // The card object stays the same between renders, so this cleanup waits for the unmount and does
  // not run on a change of item.
  useEffect(() => () => card.dispose(), [card]);
  const state = cardState(item);
  // The returned remainder is worked out only for a paid session; in the other states, or when
  // refundSum gives null, the line is absent.
  const refund = state === "paid" ? refundSum(item) : null;
  return (
    <article
      className={`hist-card${state === "debt" ? " hist-card--debt" : ""}`}
      data-testid="hist-card"
      data-session={item.id}
    >
      <div
        className="hist-card__face"
        role="button"
        tabIndex={0}
        aria-expanded={card.expanded}
        onClick={() => card.toggle()}
        onKeyDown={(event) => {
          if (event.key === "Enter") card.toggle();
        }}
      >
        <div className="hist-card__chip-row">
          <span className={`hist-chip hist-chip--${state}`}>
            {CHIPS[state]}
          </span>
          <span className="hist-card__times">{timeRange(item)}</span>
        </div>
        <AmountRow item={item} state={state} />
        {refund !== null && (
          <span className="hist-card__refund">
            <IonIcon aria-hidden="true" icon={arrowDown} />
            Вернули остаток холда {fmtMoney(refund, item.price.currency)}
          </span>
        )}
        {state === "debt" && (
          <DebtBlock item={item} onPay={() => void card.payDebt()} />
        )}
        {state === "processing" && <ProcessingBlock item={item} />}
        <div className="hist-card__station">
          <IonIcon
            aria-hidden="true"
            icon={locationOutline}
            className="hist-card__place"
          />
          <span className="hist-card__station-text">{stationText(item)}</span>
          <IonIcon
            aria-hidden="true"
            icon={chevronDown}
            className={`hist-card__chevron${card.expanded ? " hist-card__chevron--open" : ""}`}
          />
        </div>
      </div>
      <div
        className={`hist-card__details${card.expanded ? " hist-card__details--open" : ""}`}
      >
        <div className="hist-card__details-inner">
          {built && (
            <SessionCardDetails
              item={item}
              card={card}
              supportShown={supportShown}
            />
          )}
        </div>
      </div>
    </article>
  );
});
