/*
 * Supplies the building blocks of the live session screen, from the figures at the top to the
 * contact buttons at the end. The blocks get their data and colours as props and hold little state
 * of their own: a failed logo and a running profile request. Live energy is the exception to plain
 * props: it arrives as an observable that only the range counter reads, so frequent updates redraw
 * that counter alone. Requests to the server start from taps on the operator card, and their
 * results open a screen only while this one is still shown.
 */
import { IonIcon } from "@ionic/react";
import {
  business,
  cafeOutline,
  call,
  chatbubbleEllipses,
  chevronBack,
  chevronForward,
  globeOutline,
  headset,
} from "ionicons/icons";
import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";

import { logCaught } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import type { Address } from "@/models/address";
import type { ServingCompany } from "@/models/address/servingCompany";
import type { ChargePowerPoint } from "@/models/charge/chargeMetrics";
import type { StatCell } from "@/models/v2/payments/userSessionHistory";
import { openUrl, openWebPage } from "@/platform/links";
import { LoggerService } from "@/services/logger/loggerService";
import { apiFace } from "@/store/globalFaces";

import { ChargeMiniPowerChart } from "../../stats/ChargeMiniPowerChart";
import { ChargeTimeCell } from "../ChargeTimeCell";
import { OdometerText } from "../OdometerText";
import { LiveCard } from "./LiveCard";
import { cardStyle, type LiveColors, LiveTones } from "./liveColors";
import {
  type CostCard,
  type KmDrift,
  powerKnown,
  telLink,
} from "./liveFigures";
import { liveScreenLinks } from "./liveScreenLinks";

// The information sections of the live session screen: the metric cards, the power card, the
// nearby place, the statistics grid, the operator, support and the operator's site.

const BLUE = LiveTones.info.toCss();

/** Opens a page the server named: web pages only, anything else is logged and left. */
export function openServerPage(text: string, where: string): void {
  // The rejection is handled here, so a click handler can call this without awaiting it. The place
  // name goes into both log entries and tells which section held the link.
  openWebPage(text).catch((error: unknown) => {
    logger.warn(`${where}: link not opened`);
    logCaught(where, error);
  });
}

/** The range counter that follows the ring's energy between two figures of the server. */
export const DriftKm = observer(function DriftKm({
  drift,
  liveKwh,
  km,
  kwh,
  style,
}: {
  /**
   * A stateful object that is updated during render, so the caller must pass the same one from
   * render to render for the estimate to build on earlier figures.
   */
  readonly drift: KmDrift;
  readonly liveKwh: IObservableValue<number>;
  /**
   * The server's range for the energy in kwh. The two belong together; mixing figures from
   * different readings would give the estimate a wrong base.
   */
  readonly km: number;
  readonly kwh: number;
  readonly style?: CSSProperties;
}) {
  // Reading the observable inside this observer subscribes this component alone. That is why the
  // cards around it pass the observable on and do not read it themselves.
  const live = liveKwh.get();
  // Must come before the estimate below: sync hands over the newest pair from the server, and the
  // estimate for the live energy has to rest on it.
  drift.sync(live, km, kwh);
  return (
    <OdometerText
      value={drift.estimate(live)}
      decimals={1}
      prefix="+"
      suffix=" км"
      decimalSeparator=","
      duration={900}
      {...(style === undefined ? {} : { style })}
    />
  );
});

function MetricCard({
  label,
  value,
  sub,
  colors,
  testId,
}: {
  readonly label: string;
  readonly value: ReactNode;
  readonly sub: string | null;
  readonly colors: LiveColors;
  readonly testId: string;
}) {
  // The second line is rendered even when there is no text for it, so both cards of a pair have
  // the same three parts.
  return (
    <div
      className="live-card live-metric"
      style={cardStyle(colors)}
      data-testid={testId}
    >
      <div className="live-label" style={{ color: colors.inkMuted.toCss() }}>
        {label}
      </div>
      <div
        className="live-metric__value live-tabular"
        style={{ color: colors.ink.toCss() }}
      >
        {value}
      </div>
      <div
        className="live-metric__sub"
        style={{ color: colors.inkMuted.toCss() }}
      >
        {sub ?? ""}
      </div>
    </div>
  );
}

export function MetricCards({
  cost,
  range,
  rangeSub,
  colors,
  stopped,
  drift,
}: {
  readonly cost: CostCard | null;
  /**
   * The range with the energy it was calculated for, kept in one object so that DriftKm gets a
   * matching pair.
   */
  readonly range: { readonly km: number; readonly kwh: number } | null;
  readonly rangeSub: string | null;
  readonly colors: LiveColors;
  readonly stopped: boolean;
  readonly drift: {
    readonly drift: KmDrift;
    readonly liveKwh: IObservableValue<number>;
  };
}) {
  // Placeholders appear only when both figures are missing. As soon as one is known, its card
  // stands alone and the other is left out without a placeholder.
  if (cost === null && range === null) {
    // A stopped session shows no placeholder, since "waiting for data" would be out of place
    // beside a stopped charge.
    if (stopped) return null;
    return (
      <div className="live-pair" data-testid="live-metrics-waiting">
        <SpecCell label="СТОИМОСТЬ" loading colors={colors} />
        <SpecCell label="ЗАПАС ХОДА" loading colors={colors} />
      </div>
    );
  }
  return (
    <div className="live-pair" data-testid="live-metrics">
      {cost !== null && (
        <MetricCard
          label="СТОИМОСТЬ"
          value={cost.value}
          sub={cost.sub}
          colors={colors}
          testId="live-cost"
        />
      )}
      {range !== null && (
        <MetricCard
          label="ЗАПАС ХОДА"
          value={<DriftKm {...drift} km={range.km} kwh={range.kwh} />}
          sub={rangeSub}
          colors={colors}
          testId="live-range"
        />
      )}
    </div>
  );
}

export function PowerCard({
  points,
  current,
  line,
  stopped,
  colors,
  onOpen,
}: {
  /**
   * Two points are the least that make a line. With none or one, a flat bar takes the chart's
   * place, so the card keeps its layout from the start.
   */
  readonly points: readonly ChargePowerPoint[];
  /**
   * Checked by powerKnown before use. An unknown power is shown as a dash and not as zero, which
   * would read as a measured value.
   */
  readonly current: number | null;
  readonly line: string;
  readonly stopped: boolean;
  readonly colors: LiveColors;
  readonly onOpen: () => void;
}) {
  // The pill follows the stopped flag alone: the power readings have no influence on it. The chart
  // turns grey by the same flag.
  const pill = stopped
    ? { text: "Пауза", color: LiveTones.grey }
    : { text: "В норме", color: LiveTones.success };
  // The whole card is one button, so nothing inside it may be a button or a link of its own. The
  // footer with the chevron is only a hint that the card opens.
  return (
    <button
      type="button"
      className="live-card live-power"
      style={cardStyle(colors)}
      data-testid="live-power"
      onClick={onOpen}
    >
      <div className="live-power__head">
        <span className="live-label" style={{ color: colors.inkMuted.toCss() }}>
          МОЩНОСТЬ
        </span>
        <span
          className="live-pill"
          style={{
            color: pill.color.toCss(),
            background: pill.color.withOpacity(0.13).toCss(),
          }}
        >
          <span
            className="live-pill__dot"
            style={{ background: pill.color.toCss() }}
          />
          {pill.text}
        </span>
      </div>
      <div className="live-power__row">
        <div className="live-power__value">
          <div
            className="live-power__figure live-tabular"
            style={{ color: colors.ink.toCss() }}
          >
            {powerKnown(current) ? (
              <OdometerText
                value={current}
                decimals={1}
                suffix=" кВт"
                decimalSeparator=","
                duration={400}
                affixStyle={{
                  fontSize: "0.6em",
                  color: colors.inkMuted.toCss(),
                }}
              />
            ) : (
              "—"
            )}
          </div>
          <div
            className="live-power__line"
            style={{ color: colors.inkMuted.toCss() }}
          >
            {line}
          </div>
        </div>
        <div className="live-power__chart">
          {points.length >= 2 ? (
            <ChargeMiniPowerChart
              points={points}
              color={(stopped ? LiveTones.grey : LiveTones.power).toCss()}
            />
          ) : (
            <span
              className="live-power__flat"
              style={{ background: colors.inkMuted.withOpacity(0.12).toCss() }}
            />
          )}
        </div>
      </div>
      <div
        className="live-power__foot"
        style={{ borderTopColor: colors.border.toCss(), color: BLUE }}
      >
        График и авто на этой локации
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </button>
  );
}

export function NearbyPoi({
  text,
  url,
  colors,
}: {
  readonly text: string;
  readonly url: string | null;
  readonly colors: LiveColors;
}) {
  // One test decides the tap, the chevron and, through LiveCard, the element. TypeScript follows
  // it through this constant, which is why url counts as a string in the tap handler below.
  const tappable = url !== null && url !== "";
  const body = (
    <>
      <IonIcon
        icon={cafeOutline}
        aria-hidden="true"
        style={{ color: colors.inkMid.toCss() }}
      />
      <span className="live-grow" style={{ color: colors.ink.toCss() }}>
        {text}
      </span>
      {tappable && (
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: colors.inkMuted.toCss() }}
        />
      )}
    </>
  );
  // Without an address onTap is undefined and LiveCard renders a plain box, so the text does not
  // pose as a button.
  return (
    <LiveCard
      className="live-row"
      colors={colors}
      testId="live-nearby"
      onTap={
        tappable
          ? () => openServerPage(url, "components/charge/LiveSections:nearby")
          : undefined
      }
    >
      {body}
    </LiveCard>
  );
}

function SpecCell({
  label,
  value,
  sub,
  own,
  loading = false,
  onTap,
  colors,
  testId,
}: {
  readonly label: string;
  readonly value?: string;
  readonly sub?: string;
  /** A view of the cell's own in place of the value and the second line. */
  readonly own?: ReactNode;
  /**
   * Wins over both the own view and the value: while it is set, the cell shows a shimmer and the
   * waiting text.
   */
  readonly loading?: boolean;
  readonly onTap?: () => void;
  readonly colors: LiveColors;
  readonly testId?: string;
}) {
  // Besides making the cell a button, a tap adds a chevron to the label and turns the second line
  // blue and semibold, so that it reads like a link.
  const tappable = onTap !== undefined;
  // The body is chosen in a fixed order: loading, then the cell's own view, then the value with
  // its second line. The label stays in all three cases, so a cell can be recognised before its
  // data arrives.
  const content = (
    <>
      <div
        className="live-label live-cell__label"
        style={{ color: colors.inkMuted.toCss() }}
      >
        {label.toUpperCase()}
        {tappable && (
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ color: BLUE }}
          />
        )}
      </div>
      {loading ? (
        <>
          <div className="live-cell__value">
            <span
              className={`live-shimmer${colors.dark ? " live-shimmer--dark" : ""}`}
            />
          </div>
          <div
            className="live-cell__sub"
            style={{ color: colors.inkMuted.toCss() }}
          >
            Ожидаем данные
          </div>
        </>
      ) : own !== undefined ? (
        <div className="live-cell__own">{own}</div>
      ) : (
        <>
          <div
            className="live-cell__value live-tabular"
            style={{ color: colors.ink.toCss() }}
          >
            {value ?? ""}
          </div>
          <div
            className={`live-cell__sub${tappable ? " live-semibold" : ""}`}
            style={{ color: tappable ? BLUE : colors.inkMuted.toCss() }}
          >
            {sub ?? ""}
          </div>
        </>
      )}
    </>
  );
  return (
    <LiveCard
      className="live-cell"
      colors={colors}
      testId={testId}
      onTap={onTap}
    >
      {content}
    </LiveCard>
  );
}

export function SpecGrid({
  cells,
  minutesLeft,
  statsAllowed,
  colors,
  onOpenStats,
}: {
  readonly cells: readonly StatCell[];
  /**
   * Used for timer cells only, where it can change the label and is passed on to the time view.
   */
  readonly minutesLeft: number | null;
  readonly statsAllowed: boolean;
  readonly colors: LiveColors;
  /**
   * Gets the text of the tapped cell's value just as the grid shows it, not a number.
   */
  readonly onOpenStats: (powerText: string) => void;
}) {
  // No cells means no grid at all, not an empty container.
  if (cells.length === 0) return null;
  return (
    <div className="live-grid" data-testid="live-grid">
      {cells.map((cell, index) => {
        // Both conditions are needed: the cell must ask for the power statistics and the caller
        // must allow them. If either is missing, the cell stays a plain box with the same figures.
        const tappable = cell.action === "power_stats" && statsAllowed;
        // A timer cell that is still loading keeps the ordinary placeholder and gets no time view
        // yet.
        const timer = cell.kind === "timer" && !cell.loading;
        // The timer's label changes to remaining time only for a finite number above zero. With 25
        // minutes left it changes; with 0, null or Infinity the cell keeps the label it came with.
        const label =
          cell.kind === "timer" &&
          minutesLeft !== null &&
          Number.isFinite(minutesLeft) &&
          minutesLeft > 0
            ? "ОСТАЛОСЬ"
            : cell.label;
        // The key is built from the cell's original label and not from the one shown, so the timer
        // cell is not mounted anew when its label changes. Cells without a label would share one
        // key, so they take their position: stat-skel-0, stat-skel-1. Labels within a grid must
        // differ, as the key is also the test id.
        const key =
          cell.label === "" ? `stat-skel-${index}` : `stat-${cell.label}`;
        return (
          <SpecCell
            key={key}
            testId={key}
            label={label}
            value={cell.value}
            sub={cell.sub ?? ""}
            loading={cell.loading}
            colors={colors}
            {...(tappable ? { onTap: () => onOpenStats(cell.value) } : {})}
            {...(timer
              ? {
                  own: (
                    <ChargeTimeCell
                      since={cell.since}
                      minutesLeft={minutesLeft}
                      fallbackText={cell.value}
                      color={colors.ink.toCss()}
                      mutedColor={colors.inkMuted.toCss()}
                    />
                  ),
                }
              : {})}
          />
        );
      })}
    </div>
  );
}

function OperatorLogo({
  url,
  colors,
}: {
  readonly url: string | null;
  readonly colors: LiveColors;
}) {
  // Once the picture has failed, the building icon stays in its place, the same one used when
  // there is no address.
  const [failed, setFailed] = useState(false);
  return (
    <span className="live-logo" style={{ background: colors.chipBg.toCss() }}>
      {url !== null && url !== "" && !failed ? (
        <img
          src={url}
          alt=""
          width={36}
          height={36}
          onError={() => setFailed(true)}
        />
      ) : (
        <IonIcon
          icon={business}
          style={{ color: colors.inkMuted.toCss() }}
          aria-hidden="true"
        />
      )}
    </span>
  );
}

/** A guard that lets one profile fetch run at a time; the spinner shows while it runs. */
function useOneAtATime(): [boolean, (work: () => Promise<void>) => void] {
  // A ref and not state, because it changes at once. Two quick taps can both come before the next
  // render, and with state both would still read false and start a request.
  const running = useRef(false);
  // Mirrors the ref for drawing only: a change of the ref alone would not render the spinner.
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const run = (work: () => Promise<void>) => {
    // A call made during a running one is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The work must report failure by rejecting, as the async function in OperatorCard does. The
    // error is logged first, and the release in finally then runs after success and failure alike,
    // so a failed fetch can be tried again with another tap.
    work()
      .catch((error: unknown) => {
        // A failed fetch shows nothing; the log keeps it.
        void LoggerService.error(
          error,
          error instanceof Error ? (error.stack ?? null) : null,
        );
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };
  return [busy, run];
}

export function OperatorCard({
  company,
  address,
  colors,
  stillShown,
}: {
  readonly company: ServingCompany;
  readonly address: Address;
  readonly colors: LiveColors;
  /**
   * Asked after a request has come back, not when it starts, so it must give the state at the
   * moment of the call.
   */
  readonly stillShown: () => boolean;
}) {
  const [opening, runOne] = useOneAtATime();
  const userId = company.userId;
  // Writing needs both a user account to address and messaging switched on. An operator with an
  // account but without messaging can still have the profile opened.
  const writable = userId !== null && company.isMessagesEnabled;
  // An empty number is turned into null, so that the code below needs just one test for a phone.
  const phone =
    company.phone !== null && company.phone !== "" ? company.phone : null;
  const openProfile = () => {
    if (userId === null) return;
    runOne(async () => {
      const user = await apiFace().usersApi.getUserById(userId);
      // The fetch may outlast the screen. Without this test a late answer would open a profile on
      // top of whatever the user has moved on to; a user that was not found opens nothing.
      if (!stillShown() || user === null) return;
      liveScreenLinks().userProfile(user);
    });
  };
  const write = () => {
    if (userId === null) return;
    // Looks the dialog up by the operator's user id and sends the station's id along as context. A
    // failure goes to the log and the user stays on this screen.
    apiFace()
      .messengerApi.getDialogByUserId(userId, { addressId: address.id })
      .then(
        (dialog) => {
          // The same test as for the profile: a dialog that arrives after the screen is gone is
          // not opened.
          if (stillShown()) liveScreenLinks().chat(dialog);
        },
        (error: unknown) =>
          void LoggerService.error(
            error,
            error instanceof Error ? (error.stack ?? null) : null,
          ),
      );
  };
  // The end of the head has three states: a spinner while the profile loads, a chevron when there
  // is a profile to open, and nothing for an operator without an account.
  const head = (
    <>
      <OperatorLogo url={company.imageUrl} colors={colors} />
      <span className="live-grow live-operator__names">
        <span
          className="live-bold live-ellipsis"
          style={{ color: colors.ink.toCss() }}
        >
          {company.name}
        </span>
        <span className="live-small" style={{ color: colors.inkMuted.toCss() }}>
          Оператор станции
        </span>
      </span>
      {opening ? (
        <span
          className="live-spinner live-spinner--blue"
          aria-label="Загрузка"
        />
      ) : userId !== null ? (
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: colors.inkMuted.toCss() }}
        />
      ) : null}
    </>
  );
  // Only the head is a button, and only with an account. The card itself stays a plain box because
  // it also holds the write and call buttons, and HTML does not allow a button inside another.
  // With a phone but no account, the head is plain text and the call button stands alone; with
  // neither writing nor a phone, the whole button row is left out.
  return (
    <div
      className="live-card live-operator"
      style={cardStyle(colors)}
      data-testid="live-operator"
    >
      {userId !== null ? (
        <button
          type="button"
          className="live-operator__head"
          data-testid="live-operator-head"
          onClick={openProfile}
        >
          {head}
        </button>
      ) : (
        <div className="live-operator__head">{head}</div>
      )}
      {(writable || phone !== null) && (
        <div className="live-operator__buttons">
          {writable && (
            <button
              type="button"
              className="live-operator__button"
              style={{
                color: BLUE,
                background: LiveTones.info.withOpacity(0.13).toCss(),
              }}
              onClick={write}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
              Написать
            </button>
          )}
          {phone !== null && (
            <button
              type="button"
              className="live-operator__button"
              style={{
                color: colors.ink.toCss(),
                border: `1px solid ${colors.border.toCss()}`,
              }}
              onClick={() =>
                openUrl(new URL(telLink(phone)), "platformDefault").catch(
                  (error: unknown) =>
                    logCaught("components/charge/LiveSections:call", error),
                )
              }
            >
              <IonIcon icon={call} aria-hidden="true" />
              Позвонить
            </button>
          )}
        </div>
      )}
    </div>
  );
}

export function SupportButton({
  label,
  icon,
  colors,
  onTap,
  testId,
}: {
  readonly label: string;
  /**
   * Selects only the picture, a headset or a globe; what the tap does is up to onTap.
   */
  readonly icon: "support" | "web";
  readonly colors: LiveColors;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // The text colour comes after the spread card style, so it wins over any colour set there.
  return (
    <button
      type="button"
      className="live-support"
      style={{ ...cardStyle(colors), color: colors.inkMid.toCss() }}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon
        icon={icon === "support" ? headset : globeOutline}
        aria-hidden="true"
      />
      {label}
    </button>
  );
}

export function NavButton({
  colors,
  onTap,
}: {
  readonly colors: LiveColors;
  readonly onTap: () => void;
}) {
  // The icon is hidden from screen readers, so the label is the only name this button has for
  // them.
  return (
    <button
      type="button"
      className="live-nav"
      aria-label="Назад"
      style={{ ...cardStyle(colors), color: colors.ink.toCss() }}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={chevronBack} />
    </button>
  );
}
