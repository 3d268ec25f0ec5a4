/*
 * Draws the page shown after a charge ends. ChargeReceiptView reads the OCPI session and the
 * session record from the store, derives the energy, times and battery values on each render, and
 * hands the energy to Receipt, which picks one of three receipt forms. Both are MobX observers, so
 * an update to the store redraws them without remounting their neighbours. The page writes back to
 * the store in one place, when the rating card reports that it is done.
 */
import "./chargeReceipt.css";

import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  arrowDownOutline,
  arrowUpOutline,
  checkmarkCircleOutline,
  checkmarkOutline,
  informationCircleOutline,
  openOutline,
  shareSocialOutline,
  warningOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { BatteryGain } from "@/components/charge/BatteryGain";
import {
  buildFlowSumRow,
  FlowPrimaryButton,
  FlowStatCell,
  flowStyle,
} from "@/components/chargeFlow/FlowKit";
import {
  flowInk,
  flowKitColor,
  flowToken,
} from "@/components/chargeFlow/flowTokens";
import { ChargeFinaleRatingCard } from "@/components/markFlow/ChargeFinaleRatingCard";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { ChargeSessionChartCard } from "@/components/stats/ChargeSessionChartCard";
import { figureText } from "@/helpers/format/number";
import { parseIsoTime } from "@/helpers/json";
import { openUri } from "@/helpers/platform/links";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type {
  OutcomeBlock,
  PaymentBreakdownRow,
} from "@/models/v2/payments/userSessionHistory";
import { shareText as platformShare } from "@/platform/share";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import { safeLinkTarget } from "../payment/markdownText";
import {
  batterySoc,
  localReceipt,
  receiptChoice,
  serverReceiptItems,
  shareText,
  timeLine,
} from "./receiptModel";

// The completion page: the energy received, the statistics, the times, the battery, the power
// chart, the receipt (the pending note, the server's rows, or one worked out here), the rating
// card, sharing and the server's outcome messages; "Готово" ends the flow. Everything is read
// from the store and its session record, so late messages redraw it in place.

type Props = {
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
  /** The finished session's facts for the rating card. */
  readonly facts: MkSessionFacts;
  readonly onDone: () => void;
};

/**
 * Used for refunds and also as the tile tint of outcome types that have no colour of their own.
 */
const ACCENT = "var(--cf-accent)";

/**
 * Keyed by the block's type as received. The icon is an Ionicons image, except for "₽", which
 * OutcomeBanner recognises and draws as a text character instead of passing it to IonIcon.
 */
const OUTCOME_STYLES: Record<string, { color: string | null; icon: string }> = {
  warning: { color: "var(--chg-flow-amber)", icon: warningOutline },
  error: { color: "var(--chg-flow-red)", icon: alertCircleOutline },
  failure: { color: "var(--chg-flow-red)", icon: alertCircleOutline },
  success: { color: "var(--chg-flow-green)", icon: checkmarkCircleOutline },
  refund: { color: ACCENT, icon: "₽" },
};

/**
 * A type outside the table still gets a banner, with an information icon; its null colour tells
 * OutcomeBanner to use the neutral border.
 */
function outcomeStyle(type: string): {
  color: string | null;
  icon: string;
} {
  return (
    OUTCOME_STYLES[type] ?? { color: null, icon: informationCircleOutline }
  );
}

/**
 * The row's address comes from the server, so it passes the same scheme filter as Markdown links:
 * https, tel and mailto open outside the application, and for null or another scheme, such as
 * http, nothing happens.
 */
function openRowUrl(url: string | null): void {
  const safe = url === null ? null : safeLinkTarget(url);
  if (safe !== null) void openUri(safe, "externalApplication");
}

function OutcomeBanner({ block }: { readonly block: OutcomeBlock }) {
  const style = outcomeStyle(block.type);
  // The null colour is kept apart from the tint: the border needs to know that there is no colour,
  // while the tile needs some colour and takes the accent. A warning thus gets an amber border and
  // tile, an unknown type a neutral border and an accent tile.
  const tint = style.color ?? ACCENT;
  return (
    <div
      className="charge-receipt__banner"
      data-type={block.type}
      style={{
        borderColor:
          style.color === null
            ? "var(--flow-border)"
            : `color-mix(in srgb, ${style.color} 35%, transparent)`,
      }}
    >
      <span
        className="charge-receipt__banner-tile"
        style={{
          background: `color-mix(in srgb, ${tint} 12%, transparent)`,
          color: tint,
        }}
      >
        {style.icon === "₽" ? (
          <b>₽</b>
        ) : (
          <IonIcon aria-hidden="true" icon={style.icon} />
        )}
      </span>
      <span className="charge-receipt__banner-text">
        {block.title === "" ? null : <b>{block.title}</b>}
        {block.message === "" ? null : <span>{block.message}</span>}
      </span>
    </div>
  );
}

/**
 * One server row, with label and value printed as received; kind selects the look, and the
 * presence of a url decides whether the row can be tapped.
 */
function ServerReceiptRow({ row }: { readonly row: PaymentBreakdownRow }) {
  const total = row.kind === "total";
  // These two kinds carry an arrow: down for a refund, up for an extra charge.
  const change = row.kind === "refund" || row.kind === "extra";
  // Classes that do not apply are empty strings and are filtered out. A total with a url gets the
  // link-total and link classes, a total without one gets just the total class. The discount class
  // is left out when there is a url, so it does not compete with the link class.
  const valueClass = [
    "charge-receipt__value",
    total
      ? row.url === null
        ? "charge-receipt__value--total"
        : "charge-receipt__value--link-total"
      : "",
    change ? "charge-receipt__value--change" : "",
    row.url === null && row.kind === "discount"
      ? "charge-receipt__value--discount"
      : "",
    row.url === null ? "" : "charge-receipt__value--link",
  ]
    .filter(Boolean)
    .join(" ");
  // Built once, because the tappable and the plain row differ in their outer element and not in
  // what they hold.
  const content = (
    <>
      <span className="charge-receipt__label" data-kind={row.kind}>
        {change ? (
          <IonIcon
            aria-hidden="true"
            icon={row.kind === "refund" ? arrowDownOutline : arrowUpOutline}
          />
        ) : null}
        {row.label}
      </span>
      <span className={valueClass}>
        {row.value}
        {row.url === null ? null : (
          <IonIcon aria-hidden="true" icon={openOutline} />
        )}
      </span>
    </>
  );
  // A real button gives a linked row focus and keyboard use; a row without a url stays a plain
  // div, so it is not announced as something to press.
  return row.url === null ? (
    <div className="charge-receipt__row" data-kind={row.kind}>
      {content}
    </div>
  ) : (
    <button
      type="button"
      className="charge-receipt__row charge-receipt__row--tap"
      data-kind={row.kind}
      onClick={() => openRowUrl(row.url)}
    >
      {content}
    </button>
  );
}

/**
 * Picks the receipt's form from the record. Being an observer of its own, it follows the store
 * fields it reads, such as the commission and the selected station, without relying on the parent
 * to redraw.
 */
const Receipt = observer(function Receipt({
  store,
  dark,
  energy,
}: {
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
  readonly energy: number;
}) {
  const record = store.userSession;
  const choice = receiptChoice(record);
  // Nothing is drawn until there is a record and a form for it. The null test on the record also
  // narrows its type for the branches below.
  if (record === null || choice === null) return null;
  // The pending note comes first, even if the record already has rows. Its texts fall back with ||
  // rather than ??, because the server may send empty strings as well as leave the note out.
  if (choice === "pending")
    return (
      <section className="charge-receipt__card" data-testid="receipt-pending">
        <span className="charge-receipt__caption">РАСЧЁТ</span>
        <div className="charge-receipt__pending">
          <span className="charge-receipt__spinner">
            <PlatformLoading />
          </span>
          <span>
            <b>{record.finalized?.title || "В обработке"}</b>
            <span>
              {record.finalized?.message ||
                "Скоро покажем, что заблокировали и что вернём."}
            </span>
          </span>
        </div>
      </section>
    );
  // The list mixes rows with the string "divider", which becomes a rule between them. Rows have no
  // id, so the position is the key.
  if (choice === "server")
    return (
      <section className="charge-receipt__card" data-testid="receipt-server">
        <span className="charge-receipt__caption">РАСЧЁТ</span>
        {serverReceiptItems(record.paymentBreakdown).map((item, i) =>
          item === "divider" ? (
            <hr key={i} className="charge-receipt__divider" />
          ) : (
            <ServerReceiptRow key={i} row={item} />
          ),
        )}
      </section>
    );
  // The last form, worked out from the energy, the station's price and the record's price. Without
  // a selected station the price per kWh counts as 0. The difference may come back null, and then
  // neither a refund nor an extra payment line is drawn.
  const local = localReceipt({
    energyKwh: energy,
    pricePerKwh: store.selectedStation?.pricePerKwt ?? 0,
    price: record.price,
    commission: store.commission,
    deferred: store.isDeferredPayment,
  });
  const mid = flowToken(dark, "InkMid");
  return (
    <section className="charge-receipt__card" data-testid="receipt-local">
      <span className="charge-receipt__caption">РАСЧЁТ</span>
      {local.rows.map((row) => (
        <div key={row.label}>
          {buildFlowSumRow(row.label, row.value, mid, flowInk(dark))}
        </div>
      ))}
      <hr className="charge-receipt__divider" />
      <div className="charge-receipt__row" data-kind="total">
        <span className="charge-receipt__label">Итого списано</span>
        <span className="charge-receipt__value charge-receipt__value--total">
          {local.total}
        </span>
      </div>
      {local.difference === null ? null : (
        <div
          className="charge-receipt__row charge-receipt__difference"
          data-kind="change"
        >
          <span className="charge-receipt__label" data-kind="refund">
            <IonIcon
              aria-hidden="true"
              icon={local.difference.refund ? arrowDownOutline : arrowUpOutline}
            />
            {local.difference.refund ? "Вернули остаток" : "Доплата"}
          </span>
          <span className="charge-receipt__value charge-receipt__value--change">
            {local.difference.text}
          </span>
        </div>
      )}
    </section>
  );
});

/**
 * Lays out the whole page. Sections whose data is missing are left out, while the energy figure
 * and the statistics grid are shown from the start, so the page has its shape before the record
 * arrives.
 */
export const ChargeReceiptView = observer(function ChargeReceiptView({
  store,
  dark,
  facts,
  onDone,
}: Props) {
  const ocpi = store.ocpiSession;
  const record = store.userSession;
  // Without an OCPI session the page shows 0,00. The share text further down reads the session
  // again and passes null instead, so shareText can tell a missing value from a zero.
  const energy = ocpi?.kwh ?? 0;
  const start = store.startedAt;
  // An absent or empty end time becomes null without being parsed; timeLine takes the null and
  // decides whether there is a line to show.
  const end = ocpi?.endDateTime ? parseIsoTime(ocpi.endDateTime) : null;
  // The start charge remembered by the store is passed along with the session. A null result hides
  // the battery card.
  const soc = batterySoc(ocpi, store.rememberedStartSoc);
  const stats = record?.stats ?? [];
  // An empty list is treated like a missing record, so the six placeholders stay until the first
  // statistics arrive.
  const cells = stats.length === 0 ? null : stats;
  // Empty slots that complete the last row of three. Four cells give (3 - 1) % 3 = 2 slots, five
  // give 1. Six give (3 - 0) % 3 = 0; without the outer remainder a full grid would get an extra
  // blank row.
  const filler = cells === null ? 0 : (3 - (cells.length % 3)) % 3;
  const times = timeLine(start, end);
  const muted = flowToken(dark, "InkMuted");
  // The chart needs at least two power points, as one point makes no line. Receipt swaps its forms
  // inside its own component, so the rating card after it keeps its place and its state when a
  // pending note turns into rows.
  return (
    <div
      className="flow-shell charge-receipt"
      style={flowStyle(dark)}
      data-dark={dark}
    >
      <div className="charge-receipt__header">ЗАРЯДКА ЗАВЕРШЕНА</div>
      <div className="charge-receipt__scroll">
        <div className="charge-receipt__hero">
          <span className="charge-receipt__check">
            <IonIcon aria-hidden="true" icon={checkmarkOutline} />
          </span>
          <span className="charge-receipt__got">Вы получили</span>
          <span className="charge-receipt__energy" data-testid="receipt-energy">
            {figureText(energy, 2, true)}
            <small>кВт·ч</small>
          </span>
        </div>
        <div className="charge-receipt__grid">
          {cells === null
            ? Array.from({ length: 6 }, (_, i) => (
                <FlowStatCell key={i} dark={dark} label="" value="" loading />
              ))
            : [
                ...cells.map((cell, i) => (
                  <FlowStatCell
                    key={i}
                    dark={dark}
                    label={cell.label}
                    value={cell.value}
                    hint={cell.sub}
                  />
                )),
                ...Array.from({ length: filler }, (_, i) => (
                  <span key={`slot${i}`} />
                )),
              ]}
        </div>
        {times === null ? null : (
          <p className="charge-receipt__times">{times}</p>
        )}
        {soc === null ? null : (
          <section
            className="charge-receipt__card"
            data-testid="receipt-battery"
          >
            <span className="charge-receipt__caption">БАТАРЕЯ</span>
            <BatteryGain
              startPct={soc.start}
              nowPct={soc.end}
              limitPct={null}
              inkMuted={muted}
              isDark={dark}
              stopped
              nowLabel="Стало"
              large={false}
            />
          </section>
        )}
        {store.chartPowerPoints.length > 1 ? (
          <div className="charge-receipt__chart">
            <ChargeSessionChartCard
              store={store}
              colors={{
                ink: flowInk(dark),
                inkMuted: muted,
                surface: flowKitColor(dark, "surface"),
                border: flowToken(dark, "Border"),
                sheetBg: flowKitColor(dark, "page"),
              }}
            />
          </div>
        ) : null}
        <Receipt store={store} dark={dark} energy={energy} />
        <ChargeFinaleRatingCard
          key="finale_rating_card"
          address={store.address}
          session={facts}
          onDone={() => {
            // Recorded on the store rather than in local state, so the fact outlives this view and
            // other readers of the store can see it.
            store.finaleRatingHandled = true;
          }}
        />
        <button
          type="button"
          className="charge-receipt__share"
          onClick={() => {
            // Sharing can reject, for instance when the user dismisses the system's share dialog.
            // The rejection is swallowed, so the page stays as it is and no unhandled rejection is
            // raised.
            platformShare(
              shareText(ocpi?.kwh ?? null, store.address.name),
            ).catch(() => undefined);
          }}
        >
          <IonIcon aria-hidden="true" icon={shareSocialOutline} />
          Поделиться
        </button>
        {record === null || record.outcomeBlocks.length === 0 ? null : (
          <div className="charge-receipt__banners">
            {record.outcomeBlocks.map((block, i) => (
              <OutcomeBanner key={i} block={block} />
            ))}
          </div>
        )}
      </div>
      <div className="charge-receipt__bottom">
        <FlowPrimaryButton dark={dark} onTap={onDone}>
          Готово
        </FlowPrimaryButton>
      </div>
    </div>
  );
});
