/*
 * Turns a charge session store and its station into the live view, and the driver's taps into
 * store calls, links and a stop. ChargeActiveWidget keeps the mounted flag, the slider's state and
 * the energy box and KmDrift that the ring and the range figures share. It draws the frame and,
 * when the store has a session, hands them to Column, which derives its figures anew on each
 * render. Both are MobX observers, so store values read while rendering bring them up to date.
 * Answers that arrive late ask stillShown before they touch the interface, since the driver may
 * have left by then.
 */
import "./active/liveScreen.css";

import { IonIcon } from "@ionic/react";
import { stop } from "ionicons/icons";
import { type IObservableValue, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";

import { ChargeBannerCard } from "@/components/chargeSession/ChargeBannerCard";
import { CarPicture } from "@/components/garage/CarPicture";
import { GarageChargeHint } from "@/components/garage/GarageChargeHint";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import {
  SlideToAct,
  type SlideToActState,
} from "@/components/ui/slideToAct/SlideToAct";
import { showSnackbar } from "@/components/ui/snackBar";
import { startLogged } from "@/helpers/caught";
import { formatChargeDuration } from "@/helpers/format/chargeDuration";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import { ownBattery } from "@/models/car";
import { timeWeightedAveragePower } from "@/models/charge/chargeMetrics";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import { hapticSelection } from "@/platform/haptics";
import { appNavigator } from "@/services/router/navigator";
import { ChargeBannerDismissMemo } from "@/store/chargeSession/chargeBannerDismissMemo";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import {
  apiFace,
  catalogueFace,
  sessionFace,
  settingsFace,
} from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";

import { type LiveColors, liveColors } from "./active/liveColors";
import {
  batteryBars,
  carBatteryLine,
  comma,
  connectorLine,
  costCard,
  costKnown,
  hiddenStatLabels,
  isStopped,
  KmDrift,
  limitLevel,
  peakPowerOf,
  perKmLine,
  powerKnown,
  powerLine,
  priceLine,
  queueText,
  rangeKnown,
  ringMode,
  shownLevel,
  stationAddressLine,
  stopAtText,
  stopConditionError,
  waitingShown,
} from "./active/liveFigures";
import { LiveInsights } from "./active/LiveInsights";
import {
  OfflineStopNotice,
  QueueBanner,
  SessionNoticeBanner,
  StopAtLine,
  StoppedLine,
  WaitingNotice,
} from "./active/LiveNotices";
import { useNoticeSheet } from "./active/liveNoticeSheet";
import { liveScreenLinks } from "./active/liveScreenLinks";
import {
  MetricCards,
  NavButton,
  NearbyPoi,
  openServerPage,
  OperatorCard,
  PowerCard,
  SpecGrid,
  SupportButton,
} from "./active/LiveSections";
import { HeroEta } from "./HeroEta";
import { LiveChip } from "./LiveChip";
import { OrbitRing } from "./OrbitRing";

// The screen a driver watches while a paid session runs: the ring, the notices, the figures of
// the car and the station, the operator and the stop slider. It observes the session store and
// the user as a whole; only the range counters follow the ring's energy between rebuilds.

type Props = {
  readonly store: ChargeSessionStore;
  readonly address: Address;
  /**
   * May be plain or asynchronous. A returned promise is passed to startLogged; the slider does not
   * wait for it.
   */
  readonly onStop: () => void | Promise<void>;
};

/** The car of the session: the check-in's, else the user's current one, with its battery. */
function sessionCar(store: ChargeSessionStore) {
  // Read from the session face on each call. Column calls this while rendering, so it must cope
  // with a missing user: the car then comes from the check-in or is null.
  const user = sessionFace().user;
  const spec = store.checkInSpecification ?? user?.currentSelectedSpec ?? null;
  // The user's own battery figure belongs to their current car only. If the check-in names
  // specification 5 while the user's current one is 7, ownCar is null and the capacity is worked
  // out without that figure, instead of giving one car the battery of another.
  const ownCar =
    spec !== null && user !== null && spec.id === user.currentSpecificationId
      ? user.currentSelectedCar
      : null;
  const ownKwt = ownCar?.kwt ?? null;
  // The capacity is null when no car is known. hasCars speaks of the user's list, not of this
  // session, so it can be false while spec is set by a check-in.
  return {
    spec,
    ownKwt,
    capacity: spec === null ? null : ownBattery(spec, ownKwt),
    hasCars: user !== null && user.selectedSpecifications.length > 0,
  };
}

/**
 * Prefers the connector of the active check-in, which carries its own name. Otherwise it takes the
 * session's connector and looks the name up in the catalogue by id. The result is null when there
 * is no connector, the filters are not there or the id is unknown to them.
 */
function connectorName(store: ChargeSessionStore): string | null {
  const checkIn = sessionFace().userStore?.activeMark?.addressMark.connector;
  if (checkIn) return checkIn.name;
  const connector = store.ocpiSession === null ? null : store.sessionConnector;
  if (connector === null) return null;
  return (
    catalogueFace().filters?.connectorById(connector.connectorId)?.name ?? null
  );
}

/**
 * Gathers what the statistics page needs, both for the power card and for a tapped cell of the
 * grid. It is called on the tap, so the connector is the one the store holds at that moment.
 */
function openPowerStats(
  store: ChargeSessionStore,
  address: Address,
  powerText: string,
): void {
  // Before a session exists the selected connector stands in; afterwards the session's own is
  // used, even if it is null.
  const connector =
    store.ocpiSession === null
      ? store.selectedConnector
      : store.sessionConnector;
  // The order is the reverse of connectorName: the check-in is asked only when the store has no
  // connector. A connector the catalogue does not know gives null and does not fall back to the
  // check-in.
  const name =
    connector !== null
      ? (catalogueFace().filters?.connectorById(connector.connectorId)?.name ??
        null)
      : (sessionFace().userStore?.activeMark?.addressMark.connector?.name ??
        null);
  const kw = connector?.kilowatts ?? null;
  // The two dash texts are placeholders for an unknown power and go out as null. One of them is
  // built as powerText in Column, so changing it there means changing it here too. A rating of 0
  // kW is also passed as null, so the page never gets a maximum of zero.
  liveScreenLinks().powerStats({
    address,
    connectorName: name,
    powerText: powerText === "— кВт" || powerText === "—" ? null : powerText,
    store,
    maxPowerKw: kw !== null && kw > 0 ? kw : null,
  });
}

/**
 * The scrolling part of the screen. The session comes as a prop already checked for null, so the
 * figures below need no guard for it. The closed notices and the ring's page are local state and
 * start afresh whenever the column is mounted again.
 */
const Column = observer(function Column({
  store,
  address,
  session,
  colors,
  stopped,
  drift,
  stillShown,
}: {
  readonly store: ChargeSessionStore;
  readonly address: Address;
  readonly session: OcpiSession;
  readonly colors: LiveColors;
  readonly stopped: boolean;
  /**
   * Created once by the parent and passed on to the ring, the metric cards and the insights, so
   * that their range figures rest on the same energy.
   */
  readonly drift: {
    readonly drift: KmDrift;
    readonly liveKwh: IObservableValue<number>;
  };
  readonly stillShown: () => boolean;
}) {
  // Keys of the banners closed on this screen. Notices without a key never get in here.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(
    () => new Set(),
  );
  // Counts the driver's steps through the ring's pages. ringMode turns it into a page, given which
  // of cost and range are known at the moment.
  const [ringCounter, setRingCounter] = useState(0);
  // The value is unused; raising it forces a render after a banner's dismissal, which is recorded
  // outside React's state.
  const [, rebuild] = useState(0);
  const ink = colors.ink.toCss();
  const inkMuted = colors.inkMuted.toCss();

  // The sum with VAT feeds the ring, the cost card and the price lines: 532.5 over 25 kWh reads as
  // 21,3 ₽ per kWh.
  const cost = session.totalCost.inclVat;
  const hasCost = costKnown(cost);
  const km = store.chargedKm;
  const hasRange = rangeKnown(km);
  const kwh = session.kwh;
  const power = store.currentKwhImport;
  const car = sessionCar(store);
  // The level remembered by the store wins over the first one the session reports; either may be
  // missing.
  const startSoc = store.rememberedStartSoc ?? session.firstStateOfCharge;
  const latestSoc = session.latestStateOfCharge;

  // The ring.
  const modes = ringMode(ringCounter, hasCost, hasRange);
  // With a single page the ring gets no handlers at all. Otherwise the steps wrap round: with
  // three pages, next from 2 gives (2 + 1) % 3 = 0.
  const steps =
    modes.count === 1
      ? {}
      : {
          onNext: () => setRingCounter((c) => (c + 1) % modes.count),
          // The count is added before the remainder is taken because % keeps the sign in
          // JavaScript: from 0 of three pages, (0 + 3 - 1) % 3 = 2, where -1 % 3 would stay -1.
          onPrev: () =>
            setRingCounter((c) => (c + modes.count - 1) % modes.count),
        };
  // Done while rendering, before the children are drawn, so that their estimates start from the
  // distance and energy just read. Without a known range there is nothing to tie the drift to, and
  // it is left alone.
  if (hasRange) drift.drift.sync(drift.liveKwh.get(), km, kwh);
  const startAt = store.startedAt;

  // The notices.
  const queue = queueText(store.queueWaiting);
  // Only banners are picked here; pop-ups belong to useNoticeSheet, called by the parent. A notice
  // with a null key passes the last test whatever has been closed.
  const notice = store.sessionNotice;
  const bannerNotice =
    notice !== null &&
    notice.display !== "popup" &&
    !(notice.dismissKey !== null && dismissed.has(notice.dismissKey))
      ? notice
      : null;
  // The session's banner takes precedence over the one in the app settings. Once it is dismissed,
  // the settings' banner does not step in, because the choice is made before the memo is asked.
  const banner =
    store.banner ?? settingsFace().appSettings?.misc.chargeBanner ?? null;
  const shownBanner =
    banner !== null && !ChargeBannerDismissMemo.isDismissed(banner.id)
      ? banner
      : null;
  // Called for both places in the column. The placement matches at most one of them, so the banner
  // is never drawn twice, and with any other placement it is not drawn.
  const bannerSlot = (placement: "top" | "bottom") =>
    shownBanner !== null && shownBanner.placement === placement ? (
      <ChargeBannerCard
        key={`charge_banner_${shownBanner.id}`}
        banner={shownBanner}
        dark={colors.dark}
        surface={colors.card}
        border={colors.border}
        ink={colors.ink}
        muted={colors.inkMuted}
        onDismiss={() => {
          // The memo must be written before the rebuild, since the next render asks it whether the
          // banner is dismissed.
          ChargeBannerDismissMemo.dismiss(shownBanner.id);
          rebuild((n) => n + 1);
        }}
      />
    ) : null;

  // The power card.
  const points = store.chartPowerPoints;
  // Two points are the least that make a line. With fewer, the card still appears if the current
  // power is known.
  const showPower = points.length >= 2 || powerKnown(power);
  const peak = peakPowerOf(
    points.map((point) => point.kw),
    store.peakPower,
  );
  const line = powerLine(
    points.length,
    peak,
    timeWeightedAveragePower(points),
    power,
  );
  // One decimal with a comma: 7.36 becomes "7,4 кВт". The dash text is the placeholder that
  // openPowerStats recognises.
  const powerText = powerKnown(power) ? `${comma(power, 1)} кВт` : "— кВт";

  // The stop-at line.
  const level = store.stopAtSoc;
  // Sends a new stop level, or null to cancel it. No local state is set: the line on the screen
  // follows store.stopAtSoc, so after a refusal it simply stays.
  const setStopAt = (value: number | null) => {
    startLogged("components/charge/ChargeActiveWidget:stopAt", async () => {
      await hapticSelection();
      reportAppMetricaEvent("charge_stop_condition", {
        address_id: address.id,
        stop_at_soc: value,
      });
      // A null code means success; any other value is turned into a message. The answer may come
      // after the driver has left, so the snack bar appears only while the screen is still
      // mounted.
      const code = await store.setStopCondition(value);
      if (code !== null && stillShown()) showSnackbar(stopConditionError(code));
    });
  };

  // The grid.
  const charged = kwh > 0;
  const hidden = hiddenStatLabels({
    hasCost,
    hasRange,
    startSoc,
    latestSoc,
    charged,
  });
  // Labels are compared in upper case and without outer spaces, so " Пик" from the server matches
  // "ПИК". The set of hidden labels has to be written in that form.
  const cells = store.liveStats.filter(
    (cell) => !hidden.has(cell.label.toUpperCase().trim()),
  );

  const limit = limitLevel(
    startSoc,
    session.totalCost.requiredKwh,
    car.capacity,
  );
  const company = address.servingCompany;
  const settings = settingsFace().appSettings;
  const userSession = store.userSession;
  // The footer shows the rating of the session's connector only; the selected connector does not
  // stand in here as it does in openPowerStats.
  const kilowatts =
    store.ocpiSession === null
      ? null
      : (store.sessionConnector?.kilowatts ?? null);

  return (
    <div className="live-column">
      <OrbitRing
        progress={session.chargingPercentage}
        kwh={kwh}
        requiredKwh={session.totalCost.requiredKwh}
        powerKw={power}
        measuredAt={session.measuredAt?.getTime() ?? null}
        ink={ink}
        inkMuted={inkMuted}
        isDark={colors.dark}
        stopped={stopped}
        mode={modes.mode}
        modeCount={modes.count}
        {...steps}
        costRub={cost}
        priceLine={priceLine(cost, kwh)}
        chargedKm={km}
        estimateKm={km !== null ? (value) => drift.drift.estimate(value) : null}
        liveKwh={drift.liveKwh}
      />
      {waitingShown(stopped, kwh, power) && <WaitingNotice colors={colors} />}
      <HeroEta
        minutesLeft={store.minutesLeft}
        startAt={startAt}
        stopped={stopped}
        ink={ink}
        inkMuted={inkMuted}
        formatDuration={formatChargeDuration}
      />
      {stopped && <StoppedLine colors={colors} />}
      {queue !== null && (
        <QueueBanner text={queue} sub={store.queueSub} colors={colors} />
      )}
      {bannerNotice !== null && (
        <SessionNoticeBanner
          notice={bannerNotice}
          colors={colors}
          onClose={
            bannerNotice.dismissKey === null
              ? null
              : () => {
                  // The key goes into a new Set, because React compares state by reference and
                  // would skip the render if the old set were changed in place.
                  const key = bannerNotice.dismissKey;
                  if (key !== null)
                    setDismissed((keys) => new Set([...keys, key]));
                }
          }
        />
      )}
      {bannerSlot("top")}
      <MetricCards
        cost={costCard(
          cost,
          kwh,
          store.commission !== null &&
            store.commission.includeAmount &&
            store.commission.amount > 0,
        )}
        range={hasRange ? { km, kwh } : null}
        rangeSub={hasRange ? perKmLine(cost, km) : null}
        colors={colors}
        stopped={stopped}
        drift={drift}
      />
      {showPower && (
        <PowerCard
          points={points}
          current={power}
          line={line}
          stopped={stopped}
          colors={colors}
          onOpen={() => openPowerStats(store, address, powerText)}
        />
      )}
      <LiveInsights
        colors={colors}
        stopped={stopped}
        hasCars={car.hasCars}
        spec={car.spec}
        hasPicture={
          car.spec !== null && CarPicture.available(car.spec.generation)
        }
        rangeKm={hasRange ? km : null}
        kwh={kwh}
        batteryLine={
          car.spec === null
            ? null
            : carBatteryLine(car.spec, car.ownKwt, latestSoc)
        }
        latestSoc={latestSoc}
        shownSoc={shownLevel(latestSoc)}
        bars={batteryBars(startSoc, latestSoc, limit, charged)}
        drift={drift}
      />
      {!stopped && level !== null && (
        <StopAtLine
          text={stopAtText({
            level,
            startSoc,
            capacityKwh: car.capacity,
            powerKw: power,
            kwh,
            now: new Date(),
          })}
          colors={colors}
          onCancel={() => setStopAt(null)}
        />
      )}
      {store.nearbyPoiText !== null && store.nearbyPoiText !== "" && (
        <NearbyPoi
          text={store.nearbyPoiText}
          url={store.nearbyPoiUrl}
          colors={colors}
        />
      )}
      {bannerSlot("bottom")}
      <GarageChargeHint
        card={colors.card.toCss()}
        border={colors.border.toCss()}
        ink={ink}
        inkMuted={inkMuted}
      />
      <SpecGrid
        cells={cells}
        minutesLeft={store.minutesLeft}
        statsAllowed={address.canShowStatistics}
        colors={colors}
        onOpenStats={(text) => openPowerStats(store, address, text)}
      />
      {company !== null && (
        <OperatorCard
          company={company}
          address={address}
          colors={colors}
          stillShown={stillShown}
        />
      )}
      <div className="live-gap" style={{ height: 12 }} />
      {settings?.showSupportWhenCharge === true && userSession !== null && (
        <SupportButton
          label="Чат"
          icon="support"
          colors={colors}
          testId="live-support"
          onTap={() => {
            // The dialog is fetched on the tap. A failed request is swallowed: the chat does not
            // open and no message appears.
            apiFace()
              .messengerApi.getSupportDialog(userSession.id)
              .then(
                (dialog) => {
                  // Opening the chat after the driver has gone back would throw them onto a page
                  // they no longer expect, hence the check.
                  if (stillShown()) liveScreenLinks().chat(dialog);
                },
                () => undefined,
              );
          }}
        />
      )}
      <div className="live-gap" style={{ height: 16 }} />
      {company?.url != null && (
        <SupportButton
          label="Сайт оператора"
          icon="web"
          colors={colors}
          testId="live-site"
          onTap={() =>
            openServerPage(
              company.url ?? "",
              "components/charge/ChargeActiveWidget:site",
            )
          }
        />
      )}
      <footer className="live-footer" data-testid="live-footer">
        <div className="live-footer__connector" style={{ color: inkMuted }}>
          {connectorLine(connectorName(store), kilowatts)}
        </div>
        <div className="live-semibold" style={{ color: ink }}>
          {address.name}
        </div>
        <div className="live-ellipsis live-small" style={{ color: inkMuted }}>
          {stationAddressLine(address.address, address.providerId, address.id)}
        </div>
      </footer>
    </div>
  );
});

/**
 * The frame around the column and the owner of the stop. What is kept here survives the column's
 * coming and going with the session.
 */
export const ChargeActiveWidget = observer(function ChargeActiveWidget({
  store,
  address,
  onStop,
}: Props) {
  // Kept in state without a setter so that one box lives as long as the screen. Its content
  // changes without a React state update here.
  const [liveKwh] = useState(() => observable.box<number>(0));
  const [drift] = useState(() => new KmDrift());
  const [slider, setSlider] = useState<SlideToActState>("idle");
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more; with the initial value alone the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ref never changes, so the callback keeps one identity and can be handed to hooks and
  // children without setting off their effects.
  const stillShown = useCallback(() => mounted.current, []);
  useNoticeSheet(store, stillShown);
  // A stop waiting for the network is this screen's: it goes no more once the driver leaves.
  useEffect(() => () => store.dropStopResend(), [store]);
  // Read while rendering so that the observer follows it; the effect below then reacts to the
  // change.
  const stopWaits = store.stopWaitsForNetwork;
  useEffect(() => {
    // The stop never reached the server: the slider may be slid again.
    if (stopWaits) setSlider("idle");
  }, [stopWaits]);

  const colors = liveColors(isDark());
  const session = store.ocpiSession;
  // Either the status or a notice that stops the session is enough. The slider is drawn regardless
  // of this flag.
  const stopped = isStopped(store.status, store.sessionNotice);
  // Runs after a completed slide: loading for one second, then success and the stop itself. The
  // loading state also keeps the slider from being slid again meanwhile.
  const slid = () => {
    setSlider("loading");
    playHapticImpact("heavy");
    // The timer is not cancelled when the screen goes. The mounted check does that work, so a
    // driver who leaves within the second sends no stop.
    setTimeout(() => {
      if (!mounted.current) return;
      // Success is shown before the outcome is known. If the stop ends up waiting for the network,
      // the effect on stopWaits takes the slider back to idle.
      setSlider("success");
      const stopping = onStop();
      // A plain onStop has already done its work at this point; only a promise needs startLogged
      // to take care of it.
      if (stopping instanceof Promise)
        startLogged(
          "components/charge/ChargeActiveWidget:stop",
          () => stopping,
        );
      playHapticImpact("heavy");
    }, 1000);
  };

  // The bar, the station id and the slider are drawn even without a session; only the column waits
  // for one. The offline notice stands outside the scrolling part, so it stays in view above the
  // slider wherever the driver has scrolled.
  return (
    <div
      className={`live-screen${colors.dark ? " live-screen--dark" : ""}`}
      style={{ background: colors.page.toCss(), color: colors.ink.toCss() }}
      data-testid="charge-active"
    >
      <div
        className={`live-glow${stopped ? " live-glow--off" : ""}`}
        aria-hidden="true"
      />
      <div className="live-top">
        <NavButton colors={colors} onTap={() => appNavigator().pop()} />
        <div className="live-top__chip">
          <LiveChip stopped={stopped} />
        </div>
        <span
          className="live-top__id"
          style={{
            background: colors.card.toCss(),
            color: colors.inkMuted.toCss(),
          }}
        >
          ID {address.id}
        </span>
      </div>
      <div className="live-scroll">
        {session !== null && (
          <Column
            store={store}
            address={address}
            session={session}
            colors={colors}
            stopped={stopped}
            drift={{ drift, liveKwh }}
            stillShown={stillShown}
          />
        )}
      </div>
      {stopWaits && (
        <div className="live-offline-stop__place">
          <OfflineStopNotice colors={colors} />
        </div>
      )}
      <div
        className="live-slider"
        style={{
          border: `1px solid ${colors.border.toCss()}`,
          background: colors.dark
            ? "rgba(255,255,255,0.05)"
            : "rgba(0,0,0,0.05)",
          color: colors.ink.toCss(),
        }}
      >
        <SlideToAct
          label="Смахните, чтобы остановить"
          state={slider}
          onSlid={slid}
          thumb={<IonIcon icon={stop} aria-hidden="true" />}
        />
      </div>
    </div>
  );
});
