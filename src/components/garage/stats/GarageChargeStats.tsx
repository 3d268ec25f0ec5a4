/*
 * Draws a car's charging statistics and keeps them in step with a controller that holds the cached
 * entry. Effects pass the car, the period and the pulse into the controller; its entry and busy
 * state come back through the observer components and choose between a loading card, an empty card
 * and the figures. The figures split into totals, sessions and months, each left out when it has
 * no data. Counts go through GarageCount and bars through _Grow, while the title's flash is
 * written straight to the element's style.
 */
import "./garageChargeStats.css";

import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  analyticsOutline,
  chevronDown,
  cloudOfflineOutline,
  refreshOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useId, useRef, useState } from "react";

import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GarageCount } from "@/components/garage/stage/GarageCount";
import { garageNum } from "@/components/garage/stage/garageNum";
import { useLifetime } from "@/components/ui/useLifetime";
import {
  CAR_STATS_PERIOD_LABELS,
  type CarStats,
  type CarStatsPeriod,
} from "@/models/garage/carStats";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import { CarStatsCache } from "@/services/garage/carStatsCache";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

import { _Grow } from "./_Grow";
import {
  _BarKeys,
  barFraction,
  barScale,
  countText,
  emptyCard,
  FAST_SESSION_KW,
  groupedWhole,
  SESSION_BAR_PX,
  SESSION_FORMS,
  statsHeaderLine,
  totalsDetails,
} from "./chargeStatsTexts";
import {
  GarageChargeStatsController,
  type GarageChargeStatsDeps,
} from "./garageChargeStatsController";
import { showStatsPeriodSheet } from "./GarageStatsPeriodSheet";

// The car's charge statistics in the garage's info panel: the period chip, the totals, the
// sessions' power and the months' energy.

const defaultDeps = (): GarageChargeStatsDeps => ({
  cache: CarStatsCache.instance,
  reducedMotion: prefersReducedMotion,
  select: () => void GarageHaptics.select(),
});

const SESSION_MIN_PX = 26;

type Props = {
  readonly car: GarageCarVm;
  readonly period: CarStatsPeriod;
  /** Steps each time the user asks to see the statistics. */
  readonly pulse: number;
  readonly onPeriod: (period: CarStatsPeriod) => void;
  /** The section's element while it is built, null when it goes. */
  readonly onPlace: (place: Element | null) => void;
  /**
   * Read once, when the controller is made; a later change of this prop has no effect.
   */
  readonly deps?: GarageChargeStatsDeps;
};

const startController = (controller: GarageChargeStatsController) => {
  controller.mount();
  return () => controller.dispose();
};

export const GarageChargeStats = observer(function GarageChargeStats({
  car,
  period,
  pulse,
  onPeriod,
  onPlace,
  deps,
}: Props) {
  // One controller serves the component's whole life: the car and period given here are only
  // starting values, and later ones arrive through update. StrictMode may run the initializer
  // twice and drop one result, so work that needs undoing belongs in mount, not in the
  // constructor.
  const [controller] = useState(
    () =>
      new GarageChargeStatsController(
        deps ?? defaultDeps(),
        car.specificationId,
        period,
      ),
  );
  useLifetime(controller, startController);
  useEffect(
    () => controller.update(car.specificationId, period),
    [controller, car.specificationId, period],
  );
  // Remembers the pulse at mount, so that building the section does not count as a request.
  // Mounted at 3, the effect stays quiet for 3 and calls the controller at 4. A flag set by the
  // first run would not do, as StrictMode runs the effect twice with the same pulse.
  const firstPulse = useRef(pulse);
  useEffect(() => {
    if (pulse !== firstPulse.current) controller._onPulse();
  }, [controller, pulse]);

  const title = useRef<HTMLHeadingElement | null>(null);
  useEffect(
    () =>
      controller._flash.addListener(() => {
        const node = title.current;
        if (node === null) return;
        const t = controller._flash.value;
        // Half a sine wave rises and falls again: t = 0.25 gives 71 % accent, 0.5 gives 100 %,
        // 0.75 gives 71 %. At 0 and 1 the inline colour is removed, so the stylesheet's own
        // applies again.
        const mix = Math.round(Math.sin(Math.PI * t) * 100);
        node.style.color =
          t === 0 || t === 1
            ? ""
            : `color-mix(in srgb, var(--g-accent) ${mix}%, var(--g-text))`;
      }),
    [controller],
  );

  // React calls a ref function with null and then with the node whenever its identity changes.
  // Holding it steady keeps onPlace from hearing a false departure at every render.
  const place = useCallback(
    (node: HTMLElement | null) => onPlace(node),
    [onPlace],
  );
  // There are two kinds of absence: a null entry is still loading, while an entry without stats
  // gets the empty card, which may stand for offline, an error or nothing to show. The state
  // attribute, the body's key and its content follow the same three cases, and the changed key
  // rebuilds the body when the case changes.
  const entry = controller._entry;
  const stats = entry?.stats ?? null;
  return (
    <section
      ref={place}
      className="g-charge-stats"
      data-testid="garage-charge-stats"
      data-specification={car.specificationId}
      data-period={period}
      data-state={
        entry === null ? "loading" : stats === null ? "empty" : "figures"
      }
      data-busy={controller._refreshing}
    >
      <div className="g-charge-stats__header">
        <div className="g-charge-stats__titles">
          <h3 ref={title} className="g-charge-stats__title">
            Зарядки
          </h3>
          <span className="g-charge-stats__since">
            {statsHeaderLine(entry)}
          </span>
        </div>
        {controller._refreshing && entry !== null && (
          <span className="g-stats-ring" role="progressbar" />
        )}
        <GaragePress
          className="g-charge-stats__chip"
          pressedScale={0.94}
          label={`Период: ${CAR_STATS_PERIOD_LABELS[period]}`}
          testId="garage-stats-period"
          onTap={() => {
            void GarageHaptics.select();
            // The period belongs to the owner: the sheet gets onPeriod to report a choice, and the
            // chip and the controller change only when the new prop comes back.
            showStatsPeriodSheet(period, onPeriod);
          }}
        >
          <span className="g-charge-stats__chip-text">
            {CAR_STATS_PERIOD_LABELS[period]}
          </span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </GaragePress>
      </div>
      <div
        className="g-charge-stats__body"
        key={entry === null ? "l" : stats === null ? "e" : "f"}
      >
        {entry === null ? (
          <div className="g-stats-card g-stats-card--loading">
            <span className="g-stats-ring" role="progressbar" />
          </div>
        ) : stats === null ? (
          <EmptyCard controller={controller} />
        ) : (
          <div
            className="g-charge-stats__blocks"
            style={{ opacity: controller.dimmed ? 0.45 : 1 }}
          >
            <StatsBlocks
              stats={stats}
              consumption={car.consumptionKwhPer100km}
            />
          </div>
        )}
      </div>
    </section>
  );
});

const EMPTY_ICONS = {
  offline: cloudOfflineOutline,
  error: alertCircleOutline,
  nothing: analyticsOutline,
} as const;

/**
 * The whole card is the retry button. While a refresh runs, a ring takes the refresh icon's place
 * and the card still takes taps.
 */
const EmptyCard = observer(function EmptyCard({
  controller,
}: {
  readonly controller: GarageChargeStatsController;
}) {
  const entry = controller._entry;
  // The parent shows this card only with an entry, but as an observer of its own it could render
  // again before the parent takes it away.
  if (entry === null) return null;
  const card = emptyCard(entry);
  return (
    <GaragePress
      className="g-stats-card g-stats-empty"
      pressedScale={0.96}
      onTap={() => controller._retry()}
      testId="garage-stats-empty"
    >
      <IonIcon
        className="g-stats-empty__icon"
        icon={EMPTY_ICONS[card.icon]}
        aria-hidden="true"
      />
      <span className="g-stats-empty__texts">
        <span className="g-stats-empty__title">{card.title}</span>
        <span className="g-stats-empty__subtitle">{card.subtitle}</span>
      </span>
      {controller._refreshing ? (
        <span className="g-stats-ring" role="progressbar" />
      ) : (
        <IonIcon
          className="g-stats-empty__retry"
          icon={refreshOutline}
          aria-hidden="true"
        />
      )}
    </GaragePress>
  );
});

/**
 * Each block is decided on its own, so a car with months but no session power still gets its
 * months; with none of the three, nothing is drawn.
 */
function StatsBlocks({
  stats,
  consumption,
}: {
  readonly stats: CarStats;
  readonly consumption: number | null;
}) {
  return (
    <>
      {stats.totals !== null && (
        <TotalsCard stats={stats} consumption={consumption} />
      )}
      {stats.hasSessionPower && <SessionsCard stats={stats} />}
      {stats.months.length > 0 && <MonthsCard stats={stats} />}
    </>
  );
}

/**
 * The count ends on a whole number: 1234.4 is rounded to 1234 before GarageCount gets it, and the
 * child function only turns the value it is given into text.
 */
function TotalsCard({
  stats,
  consumption,
}: {
  readonly stats: CarStats;
  readonly consumption: number | null;
}) {
  const totals = stats.totals;
  if (totals === null) return null;
  return (
    <div className="g-stats-totals" data-testid="garage-stats-totals">
      <span className="g-stats-totals__caption">ЗАРЯЖЕНО ВСЕГО</span>
      <span className="g-stats-totals__energy">
        <GarageCount values={[Math.round(totals.energyKwh)]} decimals={0}>
          {([energy]) => groupedWhole(energy ?? 0)}
        </GarageCount>
        <span className="g-stats-totals__unit">кВт·ч</span>
      </span>
      <span className="g-stats-totals__details">
        {totalsDetails(stats, consumption)}
      </span>
    </div>
  );
}

function SessionsCard({ stats }: { readonly stats: CarStats }) {
  const strip = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const node = strip.current;
    if (node === null) return;
    // clientWidth is the visible part only, so a strip whose content overflows still gives the
    // room it has.
    const measure = () => setWidth(node.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const sessions = stats.sessions;
  // A width of 0 means not measured yet and does not count as too narrow. At 300 px, 11 sessions
  // need 286 and fit, 12 need 312 and scroll; an exact fit does not scroll.
  const scrolls = width > 0 && width < sessions.length * SESSION_MIN_PX;
  useEffect(() => {
    const node = strip.current;
    // Brings the end of the list into view; the browser cuts the value down to the furthest
    // position. The width is not among the dependencies, so a resize that leaves scrolls unchanged
    // does not move the user's place.
    if (node !== null && scrolls) node.scrollLeft = node.scrollWidth;
  }, [scrolls, sessions]);
  const scale = barScale(sessions.map((s) => s.peakKw));
  // A strip that scrolls is reached from the keyboard, named by its caption.
  const captionId = useId();
  // Keys are asked for by date, not position, so that a bar can stay with its session when the
  // list shifts.
  const keys = _BarKeys(sessions.map((s) => ({ date: s.at })));
  return (
    <div className="g-stats-card" data-testid="garage-stats-sessions">
      <div className="g-stats-card__head">
        <span className="g-stats-card__caption" id={captionId}>
          Мощность на зарядках
        </span>
        {stats.avgPowerKw !== null && (
          <span className="g-stats-card__aside">
            ср.{" "}
            <GarageCount values={[stats.avgPowerKw]} decimals={1}>
              {([avg]) => garageNum(avg ?? 0, { decimals: 1 })}
            </GarageCount>{" "}
            кВт
          </span>
        )}
      </div>
      <div className={scrolls ? "g-stats-sessions-fade" : undefined}>
        <div
          ref={strip}
          className={`g-stats-sessions${scrolls ? " g-stats-sessions--scroll" : ""}`}
          {...(scrolls
            ? {
                tabIndex: 0,
                role: "region",
                "aria-labelledby": captionId,
              }
            : {})}
        >
          {sessions.map((session, i) => {
            // Judged on the exact peak; the rounded one below serves the label and the count,
            // which therefore agree.
            const fast = session.peakKw >= FAST_SESSION_KW;
            const peak = Math.round(session.peakKw);
            return (
              <span
                key={keys[i]}
                className="g-stats-session"
                aria-label={`${peak} кВт`}
                role="img"
              >
                <span
                  className={`g-stats-session__value${fast ? " g-stats-session__value--fast" : ""}`}
                >
                  <GarageCount values={[peak]} decimals={0}>
                    {([v]) => String(Math.round(v ?? 0))}
                  </GarageCount>
                </span>
                <span
                  className="g-stats-session__track"
                  style={{ height: SESSION_BAR_PX }}
                >
                  <_Grow
                    axis="y"
                    className="g-stats-session__bar"
                    fraction={barFraction(session.peakKw, scale)}
                    color={
                      fast
                        ? "var(--g-accent)"
                        : "color-mix(in srgb, var(--g-accent) 42%, transparent)"
                    }
                  />
                </span>
              </span>
            );
          })}
        </div>
      </div>
      <div className="g-stats-card__foot">
        <span>{countText(sessions.length, SESSION_FORMS)}</span>
        <span className="g-stats-legend">
          <span className="g-stats-legend__mark" aria-hidden="true" />≥ 150 кВт
        </span>
      </div>
    </div>
  );
}

function MonthsCard({ stats }: { readonly stats: CarStats }) {
  const months = stats.months;
  const scale = barScale(months.map((m) => m.energyKwh));
  const keys = _BarKeys(months.map((m) => ({ date: m.month, label: m.label })));
  // The padding goes on both sides of each column, so neighbours stand 8 px apart up to six months
  // and 4 px apart from seven on.
  const gap = months.length <= 6 ? 4 : 2;
  return (
    <div className="g-stats-card" data-testid="garage-stats-months">
      <div className="g-stats-card__head">
        <span className="g-stats-card__caption">Энергия по месяцам</span>
        <span className="g-stats-card__aside">кВт·ч</span>
      </div>
      <div className="g-stats-months">
        {months.map((month, i) => (
          <span
            key={keys[i]}
            className="g-stats-month"
            style={{ paddingInline: gap }}
          >
            <span className="g-stats-month__value">
              <GarageCount values={[month.energyKwh]} decimals={1}>
                {([v]) => garageNum(v ?? 0, { decimals: 1 })}
              </GarageCount>
            </span>
            <span className="g-stats-month__track">
              <_Grow
                axis="y"
                className="g-stats-month__bar"
                fraction={barFraction(month.energyKwh, scale)}
                color="color-mix(in srgb, var(--g-accent) 32%, transparent)"
              />
            </span>
            <span className="g-stats-month__label">{month.label}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
