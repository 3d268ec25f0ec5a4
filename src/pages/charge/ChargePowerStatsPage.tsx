/*
 * Shows the live charging context, the session chart and the station's power lists on one page.
 * The context card and the chart read the session store passed in the arguments, while the lists
 * come from a single request made when the page mounts and kept in local state. That state moves
 * from loading to loaded, and a null answer counts as loaded with nothing to list. A station that
 * does not allow statistics starts as loaded, so neither the placeholders nor the empty card
 * appear for it.
 */
import "./chargePowerStats.css";

import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import type { PowerStatsArgs } from "@/components/charge/active/liveScreenLinks";
import { SectionHeader } from "@/components/stationStats/KpiCards";
import { StatsListShimmer } from "@/components/stationStats/StatsShimmers";
import { statsVars } from "@/components/stationStats/statsStyle";
import { CarPowerList } from "@/components/stats/CarPowerList";
import { ChargeSessionChartCard } from "@/components/stats/ChargeSessionChartCard";
import { AppThemeContext } from "@/domains/stationCardV2/statistics/appColors2";
import { figureText } from "@/helpers/format/number";
import type { AddressStatisticsDto } from "@/models/address/addressStatistics";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { apiFace, sessionFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// The charging power at the station: what is being charged now with its live power, the
// session's chart, and the station's per-model power lists when the station shows statistics.

const ORANGE = new Color(tokens.signalOrange.light);
const YELLOW = new Color(tokens.liveYellow.light);

/**
 * Replaces a title that starts with "авто", in whatever case and after leading spaces, with a
 * fixed header. Another title is returned untouched, its own spaces included, because the trimmed
 * lowercase copy serves the comparison alone.
 */
export function sectionTitle(title: string): string {
  return title.trim().toLowerCase().startsWith("авто")
    ? "Другие авто на этой зарядной локации:"
    : title;
}

/**
 * Names what is charging and at what power. It observes the session and the store, so a new car
 * choice or a new reading redraws this card without the page around it. With no car name, no
 * connector name and no power text, it renders nothing.
 */
const ContextCard = observer(function ContextCard({
  args,
}: {
  readonly args: PowerStatsArgs;
}) {
  const user = sessionFace().user;
  const car = user?.currentSelectedSpec?.carWithGenerationName ?? "";
  // Blank names are dropped before joining, so a lone connector gives "CCS2" with no stray bullet.
  // With both blank, the station's name takes their place further down.
  const parts = [car, args.connectorName ?? ""].filter((part) => part !== "");
  if (parts.length === 0 && (args.powerText ?? "") === "") return null;
  const live = args.store.currentKwhImport;
  // A live reading is shown when it is a finite number above zero; otherwise the text given at
  // opening is used. With a reading of 0 and "7,4 кВт" passed in, the card says "7,4 кВт"; with
  // null passed in, it shows a dash.
  const power =
    live !== null && Number.isFinite(live) && live > 0
      ? `${figureText(live, 1, true)} кВт`
      : (args.powerText ?? "—");
  return (
    <div className="power-stats__context" data-testid="power-stats-context">
      <div className="power-stats__column">
        <span className="power-stats__caption">СЕЙЧАС ЗАРЯЖАЕТЕ</span>
        <span className="power-stats__what">
          {parts.length > 0 ? parts.join(" • ") : args.address.name}
        </span>
      </div>
      <div className="power-stats__column power-stats__column--end">
        <span className="power-stats__caption">МОЩНОСТЬ</span>
        <span className="power-stats__power" data-testid="power-stats-power">
          {power}
        </span>
      </div>
    </div>
  );
});

/**
 * Null statistics under "loaded" cover both a station that shows none and an answer without data;
 * the render tells the two apart by the station's permission.
 */
type Loaded =
  | { readonly kind: "loading" }
  | {
      readonly kind: "loaded";
      readonly statistics: AddressStatisticsDto | null;
    };

const ChargePowerStats = observer(function ChargePowerStats({
  args,
  close,
}: ScreenProps<PowerStatsArgs, undefined>) {
  const allowed = args.address.canShowStatistics;
  // The first state depends on permission: without it no request will follow, so starting in
  // "loading" would never end.
  const [state, setState] = useState<Loaded>(() =>
    allowed ? { kind: "loading" } : { kind: "loaded", statistics: null },
  );
  useEffect(() => {
    if (!allowed) return;
    // Belongs to one run of the effect. Its cleanup sets it, so an answer that arrives after
    // unmounting, or after the station id has changed, is dropped and cannot overwrite newer
    // state.
    let closed = false;
    void apiFace()
      .addressApi.getStatistics(args.address.id)
      .then((statistics) => {
        if (!closed) setState({ kind: "loaded", statistics });
      });
    return () => {
      closed = true;
    };
  }, [allowed, args.address.id]);
  const colors = AppThemeContext.colors;
  // Falls back to an empty array while loading and for null statistics, so the render below can
  // test the length and map without further null checks.
  const items = state.kind === "loaded" ? (state.statistics?.items ?? []) : [];
  return (
    <IonPage
      data-testid="power-stats"
      style={statsVars(colors, isDark())}
      className="power-stats"
    >
      <header className="power-stats__bar">
        <button
          type="button"
          className="power-stats__back"
          aria-label="Назад"
          onClick={() => close()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z"
              fill="currentColor"
            />
          </svg>
        </button>
        <h1 className="power-stats__title">Мощность зарядки</h1>
      </header>
      <IonContent className="power-stats__content">
        <div className="power-stats__body">
          <ContextCard args={args} />
          <ChargeSessionChartCard
            store={args.store}
            colors={{
              ink: colors.textPrimary.toCss(),
              inkMuted: colors.textSecondary.toCss(),
              surface: colors.card.toCss(),
              border: colors.border.toCss(),
              sheetBg: colors.background.toCss(),
            }}
            connectorMaxKw={args.maxPowerKw}
            padding="14px 14px 12px"
          />
          {allowed && state.kind === "loading" && (
            <div className="power-stats__shimmers">
              <StatsListShimmer />
              <StatsListShimmer />
            </div>
          )}
          {allowed && state.kind === "loaded" && items.length === 0 && (
            <div className="power-stats__empty" data-testid="power-stats-empty">
              По этой локации пока нет статистики мощности
            </div>
          )}
          {items.map((item, index) => (
            <section className="power-stats__section" key={index}>
              <SectionHeader title={sectionTitle(item.title)} />
              <CarPowerList
                item={item}
                accent={ORANGE}
                secondAccent={YELLOW}
                timeOnly={!args.address.isRunnable}
              />
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

export const chargePowerStatsScreen: Screen<PowerStatsArgs> = {
  name: "ChargePowerStatsPage",
  component: ChargePowerStats,
};
