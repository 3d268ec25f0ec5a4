/*
 * Renders the live state of one charge session store without keeping a copy of it. Both components
 * are MobX observers, so a change to an observable field they read renders them again. The panel's
 * parts hang on separate null checks, so a notice or a payment failure can show without a session.
 * A tap on the stop button goes to the store, and its effect comes back as a changed status.
 * Banner dismissals live outside the store, in a memo keyed by banner id.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { FlowPrimaryButton } from "@/components/chargeFlow/FlowKit";
import { ChargeBannerCard } from "@/components/chargeSession/ChargeBannerCard";
import { ChargePalette } from "@/components/chargeSession/chargePalette";
import { ChargeBannerDismissMemo } from "@/store/chargeSession/chargeBannerDismissMemo";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { Color } from "@/theme/color";

import { ChargeDevRow } from "./ChargeDevRow";

// The running session on the charge page's development panel: the figures the channel brings,
// the server's banner and notices, and the stop.

const comma = (value: number, digits: number) =>
  value.toFixed(digits).replace(".", ",");

/**
 * Needs the same four keys as DARK, because SessionBanner picks one of the two and reads every key
 * from it.
 */
const LIGHT = {
  surface: new Color(0xffffffff),
  border: ChargePalette.lightBorder,
  ink: new Color(0xff0b0c0e),
  muted: ChargePalette.lightInkMuted,
};
const DARK = {
  surface: new Color(0xff121316),
  border: ChargePalette.darkBorder,
  ink: new Color(0xfff4f5f7),
  muted: ChargePalette.darkInkMuted,
};

const SessionBanner = observer(function SessionBanner({
  store,
  dark,
}: {
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
}) {
  // The count itself is not read; raising it forces the render in which the memo is asked again.
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const [, rebuild] = useState(0);
  const banner = store.banner;
  if (banner === null || ChargeBannerDismissMemo.isDismissed(banner.id))
    return null;
  const palette = dark ? DARK : LIGHT;
  return (
    <ChargeBannerCard
      key={`charge_banner_${banner.id}`}
      banner={banner}
      dark={dark}
      surface={palette.surface}
      border={palette.border}
      ink={palette.ink}
      muted={palette.muted}
      onDismiss={() => {
        // The memo is written before the rebuild, so the render that follows finds this id
        // dismissed and returns null. A later banner with another id is checked afresh.
        ChargeBannerDismissMemo.dismiss(banner.id);
        rebuild((count) => count + 1);
      }}
    />
  );
});

export const ChargeFlowSessionPanel = observer(function ChargeFlowSessionPanel({
  store,
  dark,
}: {
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
}) {
  const session = store.ocpiSession;
  const failure = store.paymentFailure;
  const notice = store.sessionNotice;
  // LOADING is not among these statuses, so the button is then disabled as well as loading.
  // PREPARING_STOP disables it too, while the session's figures stay on screen.
  const running =
    session !== null &&
    (store.status === "ACTIVE" || store.status === "ON_ACCEPTED");
  // Missing figures differ by row: an absent power reads "0,0", an absent charge level a dash,
  // while a level of 0 still reads "0 %". The remaining time uses ||, so an empty string also
  // becomes a dash. Numbers get a decimal comma: 7.5 kWh reads "7,50".
  return (
    <>
      <SessionBanner store={store} dark={dark} />
      {session !== null && (
        <section className="charge-dev__card" data-testid="charge-dev-session">
          <h3 className="charge-dev__heading">Сессия</h3>
          <ChargeDevRow figure label="Заряжено" testId="charge-dev-energy">
            {comma(session.kwh, 2)} кВт·ч
          </ChargeDevRow>
          <ChargeDevRow figure label="Мощность" testId="charge-dev-power">
            {comma(store.currentKwhImport ?? 0, 1)} кВт
          </ChargeDevRow>
          <ChargeDevRow figure label="Уровень" testId="charge-dev-soc">
            {session.latestStateOfCharge === null
              ? "—"
              : `${Math.round(session.latestStateOfCharge)} %`}
          </ChargeDevRow>
          <ChargeDevRow figure label="Стоимость" testId="charge-dev-cost">
            {comma(session.totalCost.inclVat, 2)} ₽
          </ChargeDevRow>
          <ChargeDevRow figure label="Осталось" testId="charge-dev-minutes">
            {store.secondsLeftToHumans || "—"}
          </ChargeDevRow>
          <ChargeDevRow
            figure
            label="Точек мощности"
            testId="charge-dev-points"
          >
            {store.chartPowerPoints.length}
          </ChargeDevRow>
        </section>
      )}
      {notice !== null && (
        <p className="charge-dev__muted" data-testid="charge-dev-notice">
          {notice.title}
        </p>
      )}
      {failure !== null && (
        <p className="charge-dev__error" data-testid="charge-dev-payment">
          {failure.message}
        </p>
      )}
      {session !== null && (
        <FlowPrimaryButton
          dark={dark}
          disabled={!running}
          loading={store.status === "LOADING"}
          onTap={() => store.stopChargeSession()}
        >
          Остановить
        </FlowPrimaryButton>
      )}
    </>
  );
});
