/*
 * Draws the payment step from the session, card and balance stores and turns taps into store calls
 * or callbacks to the parent. On opening, a hook schedules the quote and requests a time estimate;
 * the results come back through the session and rerender the amount card and the start button. The
 * card to pay with and the button's state are derived anew on each render, so the tile, the label
 * and the start call agree. Only the consent and the folding of the card list are local state.
 * Choosing a primary card, the parking ticket and the use of points are written straight to the
 * stores.
 */
import "./chargePayment.css";

import { IonIcon } from "@ionic/react";
import {
  addOutline,
  alertCircleOutline,
  chevronUpOutline,
  flashOutline,
  headsetOutline,
  lockClosedOutline,
  openOutline,
  receiptOutline,
  stopCircleOutline,
  timerOutline,
} from "ionicons/icons";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import {
  buildFlowSumRow,
  FlowCardTile,
  FlowPrimaryButton,
  FlowScreenTitle,
  flowStyle,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import { flowInk, flowToken } from "@/components/chargeFlow/flowTokens";
import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { figureText } from "@/helpers/format/number";
import type { PluralForms } from "@/helpers/format/plural";
import { openUri } from "@/helpers/platform/links";
import { pointsText } from "@/models/balance/pointsText";
import { kopecksOf } from "@/models/money";
import type { PaymentBreakdownRow } from "@/models/v2/payments/userSessionHistory";
import type { UserBalanceStore } from "@/store/balance/userBalanceStore";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import type { UserCardStore } from "@/store/userCardStore";

import { FlowMarkdown } from "./FlowMarkdown";
import { safeLinkTarget } from "./markdownText";
import { ParkingTicketSheet } from "./ParkingTicketSheet";
import {
  connectorFacts,
  durationHint,
  shownCard,
  startButton,
} from "./paymentModel";

// The payment and start step: the connector, the way to pay, the amount with the server's quote,
// the parking ticket, the balance points, the consent and the start. It starts nothing itself:
// the start and the card attach are the flow page's.

export type CataloguePlug = {
  /**
   * An empty name counts as missing, and the connector card then falls back to the selected
   * station's name.
   */
  readonly name: string;
  readonly alias: string | null;
};

type Props = {
  readonly session: ChargeSessionStore;
  readonly balance: UserBalanceStore;
  /** The balance unit's one, few and many forms from the settings. */
  readonly balanceForms: PluralForms;
  readonly cards: UserCardStore;
  readonly dark: boolean;
  /** The filter catalogue's entry of the plug type: its name and its picture's alias. */
  readonly plug: CataloguePlug | null;
  /** The current car's brand and model. */
  readonly carLabel: string | null;
  /** The car's battery in whole kWh, for the time estimate. */
  readonly maxKwh: number;
  readonly privacyUrl: string;
  /**
   * Serves both the top bar's back button and the edit button beside the amount, so both must lead
   * to the step where the energy is chosen.
   */
  readonly onBack: () => void;
  readonly onEditConnector: () => void;
  readonly onAttachCard: () => void;
  /** The card to pay with when it is not the primary one. */
  readonly onStart: (overrideCardId: number | null) => void;
  readonly onCancel: () => void;
  /**
   * While true, the cancel button is disabled, and the flag also goes into the start button's
   * state.
   */
  readonly starting: boolean;
  /**
   * Changes only the top bar, which then shows a label in place of step 2; the rest of the page is
   * the same.
   */
  readonly quickStart: boolean;
};

/** A server link or row target, opened only when it is one the application opens. */
function openServerLink(target: string | null): void {
  // A missing target and one that safeLinkTarget turns down both end up as null, and the tap then
  // does nothing.
  const safe = target === null ? null : safeLinkTarget(target);
  if (safe !== null) void openUri(safe, "externalApplication");
}

function EditButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className="charge-pay__edit" onClick={onTap}>
      Изменить
    </button>
  );
}

/**
 * Builds the row from the inside out: the label and value by kind, then a button around them if
 * the row has a link, then the note underneath. The note stays outside that button because its
 * Markdown can hold links of its own, which must not be nested in a button.
 */
function ServerRow({
  row,
  dark,
  bold = false,
}: {
  readonly row: PaymentBreakdownRow;
  readonly dark: boolean;
  readonly bold?: boolean;
}) {
  const strong = flowInk(dark);
  const mid = flowToken(dark, "InkMid");
  // The server can emphasise a row by its kind even when the caller does not ask for bold.
  const emphasised = bold || row.kind === "accent";
  const muted = row.kind === "muted";
  // A muted label keeps 70 % of an ink that is already translucent: in the light mode 0.68 × 0.7
  // gives an opacity of about 0.48. The value of a muted row takes the plain mid ink instead of
  // the strong one.
  const label = muted ? `color-mix(in srgb, ${mid} 70%, transparent)` : mid;
  // A discount is laid out by hand because its value takes its colour from a style class, while
  // the shared row builder is given colours directly. Its value still grows from 13 to 18 when
  // emphasised.
  const body =
    row.kind === "discount" ? (
      <div className="flow-sum-row">
        <span style={{ color: label, fontSize: 13 }}>{row.label}</span>
        <span
          className="charge-pay__discount"
          style={{ fontSize: emphasised ? 18 : 13 }}
        >
          {row.value}
        </span>
      </div>
    ) : (
      buildFlowSumRow(row.label, row.value, label, muted ? mid : strong, {
        bold: emphasised,
      })
    );
  const withUrl =
    row.url === null ? (
      body
    ) : (
      <button
        type="button"
        className="charge-pay__row-link"
        onClick={() => openServerLink(row.url)}
      >
        {body}
        <IonIcon
          aria-hidden="true"
          icon={openOutline}
          className="charge-pay__row-icon"
        />
      </button>
    );
  return (
    <div className="charge-pay__row" data-kind={row.kind}>
      {withUrl}
      {row.description === null ? null : (
        <div className="charge-pay__row-note" style={{ color: mid }}>
          <FlowMarkdown text={row.description} />
        </div>
      )}
    </div>
  );
}

const Shimmer = ({ width, height }: { width: number; height: number }) => (
  <span className="charge-pay__shimmer" style={{ width, height }} />
);

/**
 * Shows the chosen connector under the best name available, with a picture if there is one. It
 * observes the session itself, so a change of connector redraws this card without the parent
 * passing anything new.
 */
const ConnectorCard = observer(function ConnectorCard({
  session,
  plug,
  carLabel,
  onEdit,
}: {
  readonly session: ChargeSessionStore;
  readonly plug: CataloguePlug | null;
  readonly carLabel: string | null;
  readonly onEdit: () => void;
}) {
  const connector = session.selectedConnector;
  // The name is tested against the empty string rather than with ??, so an empty catalogue name
  // also gives way to the station's name. Without a connector or with neither name the whole card
  // is left out, and its edit button with it.
  const catalogueName = plug?.name ?? "";
  const shownName =
    catalogueName === ""
      ? (session.selectedStation?.name ?? "")
      : catalogueName;
  if (connector === null || shownName === "") return null;
  // The physical reference is passed only when the address has distinct ones; otherwise it would
  // not help to tell the connectors apart.
  const facts = connectorFacts({
    kilowatts: connector.kilowatts,
    amperage: connector.amperage,
    physicalReference: session.address.hasDistinctPhysicalReferences
      ? connector.ocpiPhysicalReference
      : null,
    car: carLabel,
  });
  // A missing picture becomes an empty string. The letters appear only if there is no catalogue
  // entry either: a station named "Type 2" would then show "Type". With an entry, the plug is
  // drawn even without a picture address.
  const image = session.selectedStation?.imageUrl ?? "";
  return (
    <section className="charge-pay__card charge-pay__connector">
      <span className="charge-pay__plug">
        {image === "" && plug === null ? (
          <b>{shownName.slice(0, 4)}</b>
        ) : (
          <ConnectorPlug3d
            alias={plug?.alias ?? null}
            name={shownName}
            imageUrl={image}
            width={50}
            height={36}
            color="var(--flow-ink-mid)"
            headOnly
          />
        )}
      </span>
      <span className="charge-pay__connector-text">
        <span className="charge-pay__connector-name">{shownName}</span>
        <span className="charge-pay__muted">{facts}</span>
      </span>
      <EditButton onTap={onEdit} />
    </section>
  );
});

function QuickAction({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="charge-pay__quick" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} />
      {label}
    </button>
  );
}

/**
 * Has two states: folded, with the one card that would pay, and expanded, with the whole list and
 * the add button. Without cards there is nothing to fold, so the second layout is used from the
 * start and holds just the add button.
 */
const PaymentMethods = observer(function PaymentMethods({
  cards,
  dark,
  onAttach,
}: {
  readonly cards: UserCardStore;
  readonly dark: boolean;
  readonly onAttach: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // This early return must stay below useState, since React needs the same hooks in the same order
  // on each render.
  if (cards.isLoading)
    return (
      <div className="charge-pay__loading">
        <PlatformLoading />
      </div>
    );
  const shown = shownCard(cards.cards, cards.currentPrimaryCard);
  // Both the note and the fold button depend on this. With three cards the note reads "Ещё 2". A
  // single card can still be expanded to reach the add button, and then it is a tap on the card
  // that folds the list again.
  const many = cards.cards.length >= 2;
  if (!expanded && shown !== null)
    return (
      <section className="charge-pay__methods">
        <FlowCardTile
          card={shown}
          dark={dark}
          compact
          note={many ? `Ещё ${cards.cards.length - 1}` : null}
          onTap={() => setExpanded(true)}
        />
      </section>
    );
  return (
    <section className="charge-pay__methods">
      {cards.cards.map((card) => (
        <FlowCardTile
          key={card.id}
          card={card}
          dark={dark}
          onTap={() => {
            // The request is not awaited: the list folds at once, and the tile shown next comes
            // from the store's current primary card.
            void cards.setPrimary(card);
            setExpanded(false);
          }}
        />
      ))}
      <div className="charge-pay__quick-row">
        {expanded && many ? (
          <QuickAction
            icon={chevronUpOutline}
            label="Свернуть"
            onTap={() => setExpanded(false)}
          />
        ) : null}
        <QuickAction
          icon={addOutline}
          label={shown === null ? "Добавить карту" : "Добавить"}
          onTap={onAttach}
        />
      </div>
    </section>
  );
});

/**
 * Puts the chosen energy and its summary in one card and the price in a second one, which goes
 * through loading, failed and ready states. The parent leaves both out for staff.
 */
const AmountAndQuote = observer(function AmountAndQuote({
  session,
  dark,
  onBack,
}: {
  readonly session: ChargeSessionStore;
  readonly dark: boolean;
  readonly onBack: () => void;
}) {
  // Two sources are offered for the duration: the hint text of the quote's summary and the seconds
  // of the separate time estimate. Either can be missing, and a null result leaves the hint out.
  const hint = durationHint(
    session.chargeSummary?.hint ?? null,
    session.chargeInfo?.timeLeft?.seconds ?? null,
  );
  // Exactly one of three contents is chosen, and the order matters. Loading is tested first, so
  // that a reload shows the skeleton and not the previous price or error. Next, an empty breakdown
  // or a missing payable counts as a failure and offers a retry. Only then are the rows drawn,
  // which is what allows the payable to be used there without a null check.
  let quote: ReactNode;
  if (session.commissionLoading)
    quote = (
      <div className="charge-pay__skeleton" data-testid="charge-quote-skeleton">
        <div>
          <Shimmer width={100} height={13} />
          <Shimmer width={52} height={13} />
        </div>
        <div>
          <Shimmer width={84} height={13} />
          <Shimmer width={60} height={13} />
        </div>
        <hr />
        <div>
          <Shimmer width={110} height={15} />
          <Shimmer width={72} height={15} />
        </div>
      </div>
    );
  else if (session.paymentBreakdown.length === 0 || session.payable === null)
    quote = (
      <div className="charge-pay__quote-failed">
        <IonIcon
          aria-hidden="true"
          icon={alertCircleOutline}
          style={{ color: "var(--cf-danger)" }}
        />
        <span>Не удалось загрузить стоимость</span>
        <button
          type="button"
          className="charge-pay__edit"
          onClick={() => void session.loadCommission()}
        >
          Повторить
        </button>
      </div>
    );
  else
    quote = (
      <>
        {session.paymentBreakdown.map((row, i) => (
          <ServerRow key={i} row={row} dark={dark} />
        ))}
        <hr className="charge-pay__divider" />
        <ServerRow row={session.payable} dark={dark} bold />
      </>
    );
  // The energy is written with one decimal and a comma, so 26 reads "26,0". The summary's rows are
  // optional and default to an empty list, so this card is usable before a quote arrives or after
  // it fails.
  return (
    <>
      <section className="charge-pay__card">
        <div className="charge-pay__caption-row">
          <span className="charge-pay__caption">ЗАРЯДИМ</span>
          <EditButton onTap={onBack} />
        </div>
        <div className="charge-pay__amount">
          <b>{figureText(session.selectedKwh, 1, true)}</b> кВт·ч
          {hint === null ? null : (
            <span
              className="charge-pay__hint"
              data-testid="charge-duration-hint"
            >
              {hint}
            </span>
          )}
        </div>
        {(session.chargeSummary?.rows ?? []).map((row, i) => (
          <ServerRow key={i} row={row} dark={dark} />
        ))}
      </section>
      <section className="charge-pay__card" data-testid="charge-quote">
        {quote}
      </section>
    </>
  );
});

/**
 * Only the first item depends on the payment mode: pay afterwards, or a hold at the start. The
 * titles double as React keys in the list below, so they must stay distinct within one result.
 */
const HOW_ITEMS = (deferred: boolean) =>
  [
    deferred
      ? {
          icon: receiptOutline,
          title: "Оплата по факту",
          body: "На старте деньги не трогаем. Спишем только за реально полученную энергию, когда сессия завершится.",
        }
      : {
          icon: lockClosedOutline,
          title: "Резерв, а не списание",
          body: "Сумма холдируется на карте. Спишем только за полученные кВт·ч, остаток банк вернёт сам — обычно 1–3 дня, у некоторых банков до 7.",
        },
    {
      icon: timerOutline,
      title: "Если станция не ответила",
      body: "Обычно станция подтверждает старт за 5–20 секунд, таймер ожидания — на экране. Не пошло — сессия отменяется, резерв снимается целиком, платить не за что.",
    },
    {
      icon: flashOutline,
      title: "Мощность и время",
      body: "Скорость задаёт машина и станция: после 80 % батарея сама снижает ток — это норма, не поломка.",
    },
    {
      icon: stopCircleOutline,
      title: "Остановка",
      body: "Остановить можно в любой момент слайдером на экране зарядки. Если станция завершила сессию сама — тоже спишем только полученное.",
    },
    {
      icon: headsetOutline,
      title: "Что-то пошло не так",
      body: "Чат поддержки — на экране зарядки. Спорные списания разбираем по логам сессии станции.",
    },
  ] as const;

/**
 * Applies the flow's style variables itself, so the sheet does not rely on being rendered inside
 * the page's own shell.
 */
function HowPaymentWorks({
  deferred,
  dark,
  onClose,
}: {
  readonly deferred: boolean;
  readonly dark: boolean;
  readonly onClose: () => void;
}) {
  return (
    <div className="charge-pay__how" style={flowStyle(dark)}>
      <h3>Как работает оплата</h3>
      {HOW_ITEMS(deferred).map((item) => (
        <div key={item.title} className="charge-pay__how-item">
          <span className="charge-pay__how-icon">
            <IonIcon aria-hidden="true" icon={item.icon} />
          </span>
          <span>
            <b>{item.title}</b>
            <span>{item.body}</span>
          </span>
        </div>
      ))}
      <FlowPrimaryButton dark={dark} onTap={onClose}>
        Понятно
      </FlowPrimaryButton>
    </div>
  );
}

/** The quote once the page opens, after the store's delay; the time estimate for every amount. */
function useQuoteAndTime(session: ChargeSessionStore, maxKwh: number): void {
  // Depends on the session alone, so a new battery size does not ask for another price. Adding the
  // battery size here would send a needless quote request for the same amount.
  useEffect(() => {
    session.scheduleCommissionRefresh();
  }, [session]);
  useEffect(() => {
    // Sends nothing until there is charge info, a station, a positive amount and a positive power.
    // A missing power counts as 0 and stops here. The negated comparisons also stop NaN, which a
    // test for "at most 0" would let through.
    const requestTimeLeft = () => {
      const power = session.selectedStation?.kilowatts ?? 0;
      if (session.chargeInfo === null || session.selectedStation === null)
        return;
      if (!(session.selectedKwh > 0) || !(power > 0)) return;
      session.chargeInfo.calculateLeftTime(session.selectedKwh, power, maxKwh);
    };
    // A MobX reaction does not run for the initial value, so the first estimate needs this direct
    // call. The reaction tracks only the amount.
    requestTimeLeft();
    // The returned disposer is the effect's cleanup. When the battery size changes from 60 to 82,
    // the old reaction is dropped before a new estimate goes out with 82; without the cleanup both
    // would answer the next change of amount.
    return reaction(() => session.selectedKwh, requestTimeLeft);
  }, [session, maxKwh]);
}

export const ChargePaymentView = observer(function ChargePaymentView(
  props: Props,
) {
  const { session, balance, cards, dark, starting } = props;
  // Consent is given by default and lives only as long as this view, so it is back on after the
  // page is opened again.
  const [consent, setConsent] = useState(true);
  useQuoteAndTime(session, props.maxKwh);
  // The same choice as in the list of payment methods, so the card on the folded tile is the one
  // that pays. If none is primary, the first card is taken.
  const card = shownCard(cards.cards, cards.currentPrimaryCard);
  // Gathers all that decides the button's label, caption, action and whether it can be tapped. The
  // expected cost is rounded to whole kopecks: 1999 per kWh times 26.3 kWh is 52573.7 and becomes
  // 52574; a missing price counts as 0. The quote is ready under the same condition that makes the
  // price card show its rows, so the two should be changed together.
  const button = startButton({
    card,
    isStaff: balance.isStaff,
    deferred: session.isDeferredPayment,
    expectedCost: Math.round(
      kopecksOf(session.selectedStation?.pricePerKwt ?? 0) *
        session.selectedKwh,
    ),
    payableValue: session.payable?.value ?? null,
    quoteReady: session.paymentBreakdown.length > 0 && session.payable !== null,
    commissionLoading: session.commissionLoading,
    consent,
    starting,
  });
  // The one button either attaches a card or starts the charge, as its action says. A start passes
  // an id only for a card that is not primary: with cards 4 and 5, neither primary, it passes 4.
  // Null leaves the choice to the primary card.
  const onButton = () => {
    if (button.action === "attach") props.onAttachCard();
    else props.onStart(card !== null && !card.isPrimary ? card.id : null);
  };
  // The ticket option appears only at addresses of this type; elsewhere there is no way to open
  // the sheet from here.
  const parking = session.address.locationType === "PARKING";
  const ticket = session.parkingSession;
  // The sheet starts from the ticket held in the session. Saving writes the new value to the
  // session before closing, and the observed value then updates the option on the page; closing it
  // any other way leaves the ticket as it was.
  const openTicket = () =>
    void showBaseNewModal<null>(
      (close) => (
        <ParkingTicketSheet
          dark={dark}
          ticket={ticket}
          onSave={(value) => {
            session.setParkingSession(value);
            close(null);
          }}
          onClose={() => close()}
        />
      ),
      { className: "charge-pay__sheet" },
    );
  // The explanation takes the payment mode from the session, so its first item matches how this
  // charge will be paid.
  const openHow = () =>
    void showBaseNewModal((close) => (
      <HowPaymentWorks
        deferred={session.isDeferredPayment}
        dark={dark}
        onClose={() => close()}
      />
    ));
  // Staff see neither the price nor the points option, and for others the points also depend on
  // canShowBalance. The consent checkbox carries its own accessible name instead of a label around
  // the text, because that text holds two buttons whose taps must not toggle it. The bottom block
  // sits outside the scrolling part, so the start and cancel buttons do not scroll away with the
  // cards.
  return (
    <div
      className="flow-shell charge-pay"
      style={flowStyle(dark)}
      data-dark={dark}
    >
      <FlowTopBar
        dark={dark}
        step={props.quickStart ? null : 2}
        label={props.quickStart ? "ЗАПУСК ЗАРЯДКИ" : null}
        stationId={session.address.id}
        onBack={props.onBack}
      />
      <div className="charge-pay__scroll">
        <FlowScreenTitle dark={dark} title="Оплата и запуск" />
        <ConnectorCard
          session={session}
          plug={props.plug}
          carLabel={props.carLabel}
          onEdit={props.onEditConnector}
        />
        <PaymentMethods
          cards={cards}
          dark={dark}
          onAttach={props.onAttachCard}
        />
        {balance.isStaff ? null : (
          <AmountAndQuote session={session} dark={dark} onBack={props.onBack} />
        )}
        {parking ? (
          <button
            type="button"
            className="charge-pay__card charge-pay__option"
            data-on={ticket !== null}
            onClick={openTicket}
          >
            <span className="charge-pay__option-icon">P</span>
            <span className="charge-pay__option-text">
              <b>Парковочный талон</b>
              {ticket === null ? (
                <span className="charge-pay__muted">Введите номер талона</span>
              ) : (
                <span className="charge-pay__accent">
                  № {ticket} · нажмите чтобы изменить
                </span>
              )}
            </span>
          </button>
        ) : null}
        {balance.isStaff || !balance.canShowBalance ? null : (
          <label
            className="charge-pay__card charge-pay__option"
            data-on={session.useBalance}
          >
            <input
              type="checkbox"
              checked={session.useBalance}
              onChange={(event) =>
                session.setUseBalance(event.currentTarget.checked)
              }
            />
            <span className="charge-pay__option-text">
              <b>Списать е-баллы</b>
              <span className="charge-pay__muted">
                Доступно: {pointsText(balance.balance, props.balanceForms)}
              </span>
            </span>
          </label>
        )}
      </div>
      <div className="charge-pay__bottom">
        <div className="charge-pay__consent">
          <input
            type="checkbox"
            aria-label="Согласие с пользовательским соглашением"
            checked={consent}
            onChange={(event) => setConsent(event.currentTarget.checked)}
          />
          <span>
            Я согласен с{" "}
            <button
              type="button"
              className="charge-pay__link"
              onClick={() =>
                void openUri(props.privacyUrl, "externalApplication")
              }
            >
              пользовательским соглашением
            </button>
            {" · "}
            <button
              type="button"
              className="charge-pay__link"
              onClick={openHow}
            >
              Как работает оплата?
            </button>
          </span>
        </div>
        <FlowPrimaryButton
          dark={dark}
          disabled={!button.enabled}
          loading={button.busy}
          caption={button.caption}
          onTap={onButton}
        >
          {button.label}
        </FlowPrimaryButton>
        <button
          type="button"
          className="charge-pay__cancel"
          disabled={starting}
          onClick={props.onCancel}
        >
          Отмена
        </button>
      </div>
    </div>
  );
});
