import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";

import { ChargeBannerCard } from "@/components/chargeSession/ChargeBannerCard";
import { ChargePalette } from "@/components/chargeSession/chargePalette";
import type { Address } from "@/models/address";
import { ChargeBannerDismissMemo } from "@/store/chargeSession/chargeBannerDismissMemo";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// pending: the live session screen (the ring hero, the figures, the chart, the stop sheet)
// joins with the charging session's live screen; until then the status, the running figures,
// the server's banner and notices, and the stop.

const STATUS_WORDS: Partial<Record<ChargeSessionStore["status"], string>> = {
  ACTIVE: "Заряжается",
  LOADING: "Останавливаем…",
  PREPARING_STOP: "Останавливаем…",
  COMPLETED: "Зарядка завершена",
};

const comma = (value: number, digits: number) =>
  value.toFixed(digits).replace(".", ",");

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

const card: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 10,
  padding: "14px 16px",
  border: "1px solid var(--flow-border)",
  borderRadius: 18,
  background: "var(--flow-surface)",
};

function Row({
  label,
  testId,
  children,
}: {
  readonly label: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between" }}>
      <span style={{ color: "var(--flow-ink-mid)" }}>{label}</span>
      <span
        style={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}
        data-testid={testId}
      >
        {children}
      </span>
    </div>
  );
}

const SessionBanner = observer(function SessionBanner({
  store,
  dark,
}: {
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
}) {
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
        ChargeBannerDismissMemo.dismiss(banner.id);
        rebuild((count) => count + 1);
      }}
    />
  );
});

export const ChargeActiveWidget = observer(function ChargeActiveWidget({
  store,
  address,
  onStop,
}: {
  readonly store: ChargeSessionStore;
  readonly address: Address;
  readonly onStop: () => void | Promise<void>;
}) {
  const dark = isDark();
  const session = store.ocpiSession;
  const notice = store.sessionNotice;
  return (
    <div
      data-testid="charge-active"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 14,
        padding: "24px 0 96px",
      }}
    >
      <div style={{ textAlign: "center" }}>
        <p style={{ margin: 0, color: "var(--flow-ink-muted)" }}>
          {address.name}
        </p>
        <p
          style={{ margin: "6px 0 0", fontSize: 22, fontWeight: 700 }}
          data-testid="charge-active-status"
        >
          {STATUS_WORDS[store.status] ?? store.status}
        </p>
      </div>
      <SessionBanner store={store} dark={dark} />
      {session === null ? null : (
        <section style={card}>
          <Row label="Заряжено" testId="charge-active-energy">
            {comma(session.kwh, 2)} кВт·ч
          </Row>
          <Row label="Мощность" testId="charge-active-power">
            {comma(store.currentKwhImport ?? 0, 1)} кВт
          </Row>
          <Row label="Уровень" testId="charge-active-soc">
            {session.latestStateOfCharge === null
              ? "—"
              : `${Math.round(session.latestStateOfCharge)} %`}
          </Row>
          <Row label="Стоимость" testId="charge-active-cost">
            {comma(session.totalCost.inclVat, 2)} ₽
          </Row>
          <Row label="Осталось" testId="charge-active-minutes">
            {store.secondsLeftToHumans || "—"}
          </Row>
          <Row label="Точек мощности" testId="charge-active-points">
            {store.chartPowerPoints.length}
          </Row>
        </section>
      )}
      {notice === null ? null : (
        <p style={{ margin: 0, color: "var(--flow-ink-muted)" }}>
          {notice.title}
        </p>
      )}
      <button
        type="button"
        disabled={store.status !== "ACTIVE"}
        onClick={() => void onStop()}
        style={{
          height: 58,
          border: "none",
          borderRadius: 18,
          background: "#EF4444",
          color: "#fff",
          font: "inherit",
          fontSize: 16,
          fontWeight: 700,
          opacity: store.status === "ACTIVE" ? 1 : 0.5,
        }}
      >
        Остановить
      </button>
    </div>
  );
});
