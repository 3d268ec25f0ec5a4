/*
 * Renders the opened part of a history card from one session and the card's state object. The
 * payment rows and the sums and times are worked out by helpers in sessionCardValues, so the
 * components here mostly choose markup, while taps go to the card's state or, for a row's link, to
 * openUri. Blocks with nothing to show drop out whole, which leaves the times box as the one block
 * that is always there. MetaGrid and PayMethod are observers, so a change in an observable they
 * read redraws them without the rest.
 */
import { IonIcon } from "@ionic/react";
import {
  arrowDown,
  arrowUp,
  barChartOutline,
  card as cardIcon,
  chevronForward,
  headsetOutline,
  informationCircleOutline,
  mapOutline,
  openOutline,
  receiptOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";

import { openUri } from "@/helpers/platform/links";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";

import { outcomeColor } from "./histTokens";
import type { SessionCardState } from "./sessionCardState";
import {
  batteryCells,
  type BreakdownRow,
  breakdownRows,
  chargedSum,
  durationText,
  endTime,
  energyOf,
  fmtMoney,
  hasReceipts,
  payMethodLine,
  startTime,
} from "./sessionCardValues";

// What an expanded history card shows under its face: times and battery, the payment rows, the
// method that paid, the receipts, the backend's outcome messages and the card's actions. Texts
// the server sent are shown as text, and its links open only through the link allowlist.

function Cell({
  label,
  value,
  grow,
}: {
  readonly label: string;
  readonly value: string;
  readonly grow: number;
}) {
  // With a zero basis the widths follow the grow factors alone, not the length of the text. In the
  // times row the factors 1, 1 and 2 give a quarter, a quarter and a half of the width, gaps
  // aside; the battery row's 2 and 2 give two halves, so its second cell stands under the
  // duration.
  return (
    <div className="hist-cell" style={{ flexGrow: grow, flexBasis: 0 }}>
      <span className="hist-cell__label">{label.toUpperCase()}</span>
      <span className="hist-cell__value">{value}</span>
    </div>
  );
}

const MetaGrid = observer(function MetaGrid({
  item,
  card,
}: {
  readonly item: UserSessionHistoryDto;
  readonly card: SessionCardState;
}) {
  // The battery figures are derived from the card's periods, not from the session itself. When
  // null comes back, the second row is left out and the times stand alone; a missing end time, by
  // contrast, keeps its cell and shows a dash.
  const battery = batteryCells(card.periods);
  return (
    <div className="hist-box hist-meta" data-testid="hist-meta">
      <div className="hist-meta__row">
        <Cell label="Начало" value={startTime(item)} grow={1} />
        <Cell label="Конец" value={endTime(item) ?? "—"} grow={1} />
        <Cell label="Длительность" value={durationText(item)} grow={2} />
      </div>
      {battery !== null && (
        <div className="hist-meta__row">
          <Cell label="Батарея" value={battery.battery} grow={2} />
          <Cell label="Прирост" value={battery.gain} grow={2} />
        </div>
      )}
    </div>
  );
});

/**
 * The row's kind picks the colour and nothing else about the text: the value arrives already
 * formatted. Refund and extra share the green style and differ only by the arrow, down for a
 * refund and up for an extra.
 */
function RowValue({ row }: { readonly row: BreakdownRow }) {
  switch (row.kind) {
    case "refund":
    case "extra":
      return (
        <span className="hist-row__value hist-row__value--green">
          <IonIcon
            aria-hidden="true"
            icon={row.kind === "refund" ? arrowDown : arrowUp}
          />
          {row.value}
        </span>
      );
    case "discount":
      return (
        <span className="hist-row__value hist-row__value--brand">
          {row.value}
        </span>
      );
    case "total":
      return (
        <span className="hist-row__value hist-row__value--total">
          {row.value}
        </span>
      );
    // A kind without a style of its own lands here and still shows its value, so a new kind of row
    // appears in plain text until it gets a case.
    default:
      return <span className="hist-row__value">{row.value}</span>;
  }
}

/**
 * The url alone decides whether the row can be tapped: null gives a plain div, anything else a
 * button with the open icon after its label. The label is built once, before the branch, so that
 * both forms share it; the total's class and the link's class are added independently.
 */
function Row({ row }: { readonly row: BreakdownRow }) {
  const label = (
    <span
      className={`hist-row__label${row.kind === "total" ? " hist-row__label--total" : ""}${row.url !== null ? " hist-row__label--link" : ""}`}
    >
      {row.label}
      {row.url !== null && <IonIcon aria-hidden="true" icon={openOutline} />}
    </span>
  );
  if (row.url === null)
    return (
      <div className="hist-row">
        {label}
        <RowValue row={row} />
      </div>
    );
  // The null check above does not narrow row.url inside the click handler, which runs later as a
  // function of its own. The constant carries the non-null type into it.
  const url = row.url;
  return (
    <button
      type="button"
      className="hist-row hist-row--link"
      onClick={() => void openUri(url, "externalApplication")}
    >
      {label}
      <RowValue row={row} />
    </button>
  );
}

function Breakdown({ item }: { readonly item: UserSessionHistoryDto }) {
  const rows = breakdownRows(item);
  // Without this the box would show its heading over nothing. When there are rows, hairlines go
  // only between them: three rows get two lines, since the row at index 0 has none above it.
  if (rows.length === 0) return null;
  return (
    <div className="hist-box" data-testid="hist-breakdown">
      <span className="hist-heading">ДЕТАЛИ ОПЛАТЫ</span>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="hist-hairline" />}
          <Row row={row} />
        </Fragment>
      ))}
    </div>
  );
}

/** Observes the saved methods through the session's `bankCard`: shown once they arrive. */
const PayMethod = observer(function PayMethod({
  item,
}: {
  readonly item: UserSessionHistoryDto;
}) {
  const method = item.bankCard;
  if (method === null) return null;
  // The line under the title is optional on its own: when it is null, the badge, title and number
  // still show.
  const line = payMethodLine(item);
  return (
    <div className="hist-box hist-method" data-testid="hist-method">
      {method.isSbp ? (
        <span className="hist-method__badge hist-method__badge--sbp">СБП</span>
      ) : (
        <span className="hist-method__badge hist-method__badge--card">
          <IonIcon aria-hidden="true" icon={cardIcon} />
        </span>
      )}
      <div className="hist-method__text">
        <span className="hist-method__title">
          {method.title}
          {method.lastNumber}
        </span>
        {line !== null && <span className="hist-method__line">{line}</span>}
      </div>
    </div>
  );
});

function OutcomeBanner({
  type,
  title,
  message,
}: {
  readonly type: string;
  readonly title: string;
  readonly message: string;
}) {
  // One colour serves the icon, the title and the faint background, so the three cannot drift
  // apart. A type of "failure", for example, gives the history's red. The background mixes it with
  // transparent by --hist-tint-opacity, which histStyle sets to 13% in the dark theme and 9% in
  // the light one, so the banner has to sit under an element that carries that style. An empty
  // title or message is left out separately.
  const color = outcomeColor(type);
  return (
    <div
      className="hist-banner"
      data-testid="hist-banner"
      style={{
        background: `color-mix(in srgb, ${color} var(--hist-tint-opacity), transparent)`,
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={informationCircleOutline}
        style={{ color }}
      />
      <div className="hist-banner__text">
        {title !== "" && (
          <span className="hist-banner__title" style={{ color }}>
            {title}
          </span>
        )}
        {message !== "" && (
          <span className="hist-banner__message">{message}</span>
        )}
      </div>
    </div>
  );
}

function Action({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="hist-action" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} />
      {label}
    </button>
  );
}

/**
 * Each button has its own condition, and the order of the pushes is the order on the screen:
 * chart, map, support. The elements are rendered from an array, so each one needs its key.
 */
function Actions({
  item,
  card,
  supportShown,
}: {
  readonly item: UserSessionHistoryDto;
  readonly card: SessionCardState;
  readonly supportShown: boolean;
}) {
  const actions: ReactNode[] = [];
  // A session with zero energy gets no chart button.
  if (energyOf(item) > 0)
    actions.push(
      <Action
        key="chart"
        icon={barChartOutline}
        label="График"
        onTap={() => card.showChart()}
      />,
    );
  if (item.address !== null)
    actions.push(
      <Action
        key="map"
        icon={mapOutline}
        label="На карте"
        onTap={() => card.openOnMap()}
      />,
    );
  if (supportShown)
    actions.push(
      <Action
        key="support"
        icon={headsetOutline}
        label="В поддержку"
        onTap={() => void card.openSupport()}
      />,
    );
  // An empty list would otherwise leave an empty wrapper with its styling at the foot of the card.
  if (actions.length === 0) return null;
  return <div className="hist-actions">{actions}</div>;
}

/**
 * This component is not an observer: it hands the card on to children and to click handlers. An
 * observable field of the card read directly in this body would not redraw it on a change, so such
 * reads belong in an observer child, as MetaGrid does with the periods. Outcome banners keep the
 * order of the session's blocks.
 */
export function SessionCardDetails({
  item,
  card,
  supportShown,
}: {
  readonly item: UserSessionHistoryDto;
  readonly card: SessionCardState;
  readonly supportShown: boolean;
}) {
  return (
    <div className="hist-details" data-testid="hist-details">
      <MetaGrid item={item} card={card} />
      <Breakdown item={item} />
      <PayMethod item={item} />
      {hasReceipts(item) && (
        <button
          type="button"
          className="hist-receipts"
          onClick={() => void card.openReceipts()}
        >
          <IonIcon aria-hidden="true" icon={receiptOutline} />
          <span className="hist-receipts__text">
            Показать чеки на сумму{" "}
            {fmtMoney(chargedSum(item), item.price.currency)}
          </span>
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      )}
      {item.outcomeBlocks.map((block, index) => (
        <OutcomeBanner
          key={index}
          type={block.type}
          title={block.title}
          message={block.message}
        />
      ))}
      <Actions item={item} card={card} supportShown={supportShown} />
    </div>
  );
}
