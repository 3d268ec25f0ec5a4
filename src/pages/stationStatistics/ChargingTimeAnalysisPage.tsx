/*
 * Fetches one statistics record for a station or a company account and renders it as a page of
 * cards, charts and tables. The router hands the target to ChargingTimeAnalysisPage, which passes
 * it on to StationStatisticsScreen. There an effect runs load(), and the LoadState it yields picks
 * one of three bodies: shimmers, a retry message or the statistics. Retry goes back through the
 * same effect by raising a counter. The two chart cards share one pointer handler on the page
 * body, which reaches them through refs.
 */
import "./chargingTimeAnalysisPage.css";

import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";

import { ConnectionQualityCard } from "@/components/stationStats/ConnectionQualityCard";
import {
  KpiGridSection,
  SectionHeader,
} from "@/components/stationStats/KpiCards";
import {
  KpiGridShimmer,
  StatsListShimmer,
  UptimeChartShimmer,
} from "@/components/stationStats/StatsShimmers";
import { statsVars } from "@/components/stationStats/statsStyle";
import { UptimeChartCard } from "@/components/stationStats/UptimeChartCard";
import type { ChartSelectionHandle } from "@/components/stationStats/useChartStrip";
import { CarPowerList } from "@/components/stats/CarPowerList";
import { AppThemeContext } from "@/domains/stationCardV2/statistics/appColors2";
import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressStatisticsDto } from "@/models/address/addressStatistics";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";

// What the backend computed about one station, or about an operator company's stations: KPI
// cards, the connection quality, the daily uptime and a table per statistic. Loaded at every
// opening; a failed load says so and offers to ask again.

const WHERE = "pages/stationStatistics/ChargingTimeAnalysisPage";

/** Exactly one of the two: the station, or the operator's company account. */
export type StatisticsTarget =
  | { readonly address: Address; readonly companyUser?: undefined }
  | { readonly companyUser: AddressUser; readonly address?: undefined };

/**
 * The two ways to fetch, kept apart from the page so that a caller can pass its own through the
 * loaders prop. An answer of null counts as a failed load, just like a rejected promise.
 */
export type StatisticsLoaders = {
  readonly station: (id: number) => Promise<AddressStatisticsDto | null>;
  readonly companyUser: (id: number) => Promise<AddressStatisticsDto | null>;
};

/**
 * Statistics are null under "loaded" only when the target named neither a station nor a company,
 * so nothing was requested. A null from the backend becomes "failed" instead.
 */
type LoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | {
      readonly kind: "loaded";
      readonly statistics: AddressStatisticsDto | null;
    };

/**
 * apiFace() is called inside each arrow, so the API is looked up when a request starts and not
 * when this object is built. That matters because the default parameter builds a new object on
 * every render that gets no loaders.
 */
const applicationLoaders = (): StatisticsLoaders => ({
  station: (id) => apiFace().addressApi.getStatistics(id),
  companyUser: (id) => apiFace().usersApi.getStatistics(id),
});

/**
 * The target is Partial, so both fields may be absent; the title is then "Статистика " with an
 * empty name. A station is titled by its id, a company by its username.
 */
function statisticsTitle(target: Partial<StatisticsTarget>): string {
  if (target.address !== undefined)
    return `Статистика по локации ${target.address.id}`;
  return `Статистика ${target.companyUser?.username ?? ""}`;
}

/**
 * Turns a target into the next LoadState. The address is checked first, so it decides if both
 * fields were ever set. A rejected request is logged and returned as "failed", which lets the
 * screen treat it as an ordinary state.
 */
async function load(
  target: Partial<StatisticsTarget>,
  loaders: StatisticsLoaders,
): Promise<LoadState> {
  let request: Promise<AddressStatisticsDto | null> | null = null;
  if (target.address !== undefined)
    request = loaders.station(target.address.id);
  else if (target.companyUser !== undefined)
    request = loaders.companyUser(target.companyUser.id);
  // With neither field set there is nothing to retry, so this counts as loaded and empty, not as
  // an error.
  if (request === null) return { kind: "loaded", statistics: null };
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass by the catch.
    const statistics = await request;
    return statistics === null
      ? { kind: "failed" }
      : { kind: "loaded", statistics };
  } catch (error) {
    logCaught(WHERE, error);
    return { kind: "failed" };
  }
}

type PageProps = {
  readonly target: Partial<StatisticsTarget>;
  readonly onBack: () => void;
  readonly loaders?: StatisticsLoaders;
};

/**
 * Being an observer, the screen renders again when MobX observables read during its render change,
 * besides its own React state.
 */
export const StationStatisticsScreen = observer(
  function StationStatisticsScreen({
    target,
    onBack,
    loaders = applicationLoaders(),
  }: PageProps) {
    const [state, setState] = useState<LoadState>({ kind: "loading" });
    // Serves only as the effect's dependency: each new value starts one more load. The number
    // itself is not shown.
    const [attempt, setAttempt] = useState(0);
    const uptime = useRef<ChartSelectionHandle>(null);
    const quality = useRef<ChartSelectionHandle>(null);
    // Keeps the loaders of the first render. The default parameter makes a new object per render,
    // and the ref gives a retry the same ones as the first load.
    const loadersRef = useRef(loaders);

    // Runs on mount and after each retry. A new target prop alone starts no request, so another
    // station needs a freshly mounted screen.
    useEffect(() => {
      let closed = false;
      void load(target, loadersRef.current).then((next) => {
        // The cleanup sets closed on unmount and before the next attempt's effect, so an answer
        // arriving late from attempt 0 cannot overwrite the state of attempt 1.
        if (!closed) setState(next);
      });
      return () => {
        closed = true;
      };
      // One load per opening and per retry.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);

    const retry = () => {
      // The state goes back to loading at once, which removes the retry button while the new
      // request runs.
      setState({ kind: "loading" });
      setAttempt((n) => n + 1);
    };
    // A touch outside a chart's strip clears that chart's selection.
    const onPointerDownCapture = (event: PointerEvent) => {
      // Each chart judges the point for itself, so touching one chart clears the selection of the
      // other. A ref is null while its card is not on the page, hence the optional call. Listening
      // in the capture phase means this runs before the pointer handlers of the elements inside.
      for (const chart of [uptime.current, quality.current])
        if (chart?.isPointOutsideChart(event.clientX, event.clientY))
          chart.clearSelection();
    };

    const colors = AppThemeContext.colors;
    const statistics = state.kind === "loaded" ? state.statistics : null;
    // Matters only for a station, since timeOnly below also requires an address. A station with
    // isRunnable false gets time-only tables; one where it is missing counts as runnable, and a
    // company's tables are never time-only.
    const runnable = target.address?.isRunnable ?? true;
    return (
      <IonPage
        data-testid="station-statistics"
        style={statsVars(colors, isDark())}
      >
        <header className="stats-page__bar">
          <button
            type="button"
            className="stats-page__back"
            aria-label="Назад"
            onClick={onBack}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z"
                fill="currentColor"
              />
            </svg>
          </button>
          <h1 className="stats-page__title">{statisticsTitle(target)}</h1>
        </header>
        <IonContent className="stats-page__content">
          <div
            className="stats-page__body"
            onPointerDownCapture={onPointerDownCapture}
          >
            {state.kind === "loading" && (
              <>
                <KpiGridShimmer />
                <StatsListShimmer />
                <StatsListShimmer />
                <UptimeChartShimmer />
              </>
            )}
            {state.kind === "failed" && (
              <div
                className="stats-page__failed"
                data-testid="statistics-failed"
              >
                <p>Не удалось загрузить статистику</p>
                <button
                  type="button"
                  className="stats-page__retry"
                  onClick={retry}
                >
                  Повторить
                </button>
              </div>
            )}
            {state.kind === "loaded" && (
              <>
                <KpiGridSection statistics={statistics} />
                {statistics?.quality != null && (
                  <ConnectionQualityCard
                    quality={statistics.quality}
                    handle={quality}
                  />
                )}
                {statistics !== null && statistics.uptimeList.length > 0 && (
                  <>
                    <SectionHeader title="Стабильность работы" />
                    <UptimeChartCard
                      uptimeList={statistics.uptimeList}
                      handle={uptime}
                    />
                  </>
                )}
                {statistics?.items.map((item, i) => (
                  <div className="stats-page__table" key={i}>
                    <SectionHeader title={item.title} />
                    <CarPowerList
                      item={item}
                      accent={colors.accent}
                      timeOnly={target.address !== undefined && !runnable}
                    />
                  </div>
                ))}
              </>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  },
);

function ChargingTimeAnalysisPage({
  args,
  close,
}: ScreenProps<Partial<StatisticsTarget>, undefined>) {
  // Closes without a result, as the screen's result type is undefined.
  return <StationStatisticsScreen target={args} onBack={() => close()} />;
}

export const chargingTimeAnalysisScreen: Screen<Partial<StatisticsTarget>> = {
  name: "ChargingTimeAnalysisPage",
  component: ChargingTimeAnalysisPage,
};
