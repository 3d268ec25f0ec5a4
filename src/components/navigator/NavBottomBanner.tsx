/*
 * Draws the navigator's bottom panel in one of two shapes, picked by the store's mode: progress
 * with the next stop and arrival, or distance, time and top speed with a way back. The panel
 * itself reads only the mode from the store and hands the store on to its rows. Each row, and the
 * progress bar, takes its own texts through useShown and a selector function, so a moving figure
 * leaves the buttons alone. The finish button and the theme variables are shared by both shapes.
 */
import "./navigatorViews.css";

import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import { isDark } from "@/theme/brightness";

import {
  drivenText,
  elapsedText,
  routeTexts,
  topSpeedText,
} from "./bannerTexts";
import { useShown } from "./useShown";

/**
 * Narrowed to the fields the banner needs, so a small object can take the session's place. It has
 * to cover whatever routeTexts asks for as well, since the route selectors pass it the whole
 * store.
 */
type Store = Pick<
  NavSessionStore,
  | "isRouteMode"
  | "routeStops"
  | "routeProgressPct"
  | "routeDistanceToNextStopM"
  | "routeEtaSec"
  | "totalDistanceKm"
  | "elapsed"
  | "maxSpeedKmh"
>;

type Props = {
  readonly store: Store;
  readonly onFinish: () => void;
  readonly onExit: () => void;
  /** The figures come from the demonstration track, not the driver's position. */
  readonly demonstration: boolean;
};

/**
 * Both parts are finished text. FigureRow puts the colon after the label itself, so a label
 * carries none.
 */
type Figure = { readonly label: string; readonly value: string };

/**
 * One figure of the banner, rendered again only when its own text changes: the clock's tick a
 * second redraws its time, not the banner with its buttons.
 */
const FigureRow = observer(function FigureRow({
  store,
  figure,
  testId,
}: {
  readonly store: Store;
  /**
   * Pass a function defined at module level: it stays the same one between renders, while an
   * inline arrow would be a new selector each time the banner renders.
   */
  readonly figure: (store: Store) => Figure;
  readonly testId: string;
}) {
  const { label, value } = useShown(store, figure);
  return (
    <div className="nav-banner__row">
      <span className="nav-banner__label">{label}:</span>
      <span className="nav-banner__value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
});

// Each row reads only the figure it shows: the clock's tick computes the time alone.
const driven = (store: Store): Figure => ({
  label: "Пройдено",
  value: drivenText(store.totalDistanceKm),
});
const time = (store: Store): Figure => ({
  label: "Время",
  value: elapsedText(store.elapsed),
});
const topSpeed = (store: Store): Figure => ({
  label: "Макс",
  value: topSpeedText(store.maxSpeedKmh),
});
/**
 * Here the label comes from routeTexts together with the value, while the other rows have fixed
 * labels; taking both from one call keeps them about the same stop.
 */
const next = (store: Store): Figure => {
  const texts = routeTexts(store);
  return { label: texts.nextLabel, value: texts.nextValue };
};
const arrival = (store: Store): Figure => ({
  label: "Прибытие через",
  value: routeTexts(store).arrival,
});
/**
 * Holds two forms of the same progress: a fraction that sizes the bar and a ready text printed
 * beside it. The other texts routeTexts returns are left out, so this object carries nothing the
 * bar does not draw.
 */
const progress = (store: Store) => {
  const texts = routeTexts(store);
  return { progress: texts.progress, percent: texts.percent };
};

const RouteProgress = observer(function RouteProgress({
  store,
}: {
  readonly store: Store;
}) {
  // The fraction is multiplied by 100 for both uses, but only the announced value is rounded:
  // 0.375 gives a fill 37.5% wide and aria-valuenow 38. Nothing is clamped here, so the fraction
  // must already lie between 0 and 1.
  const shown = useShown(store, progress);
  return (
    <div className="nav-banner__progress">
      <div
        className="nav-banner__bar"
        role="progressbar"
        aria-valuenow={Math.round(shown.progress * 100)}
      >
        <div
          className="nav-banner__bar-fill"
          style={{ width: `${shown.progress * 100}%` }}
        />
      </div>
      <span className="nav-banner__percent">{shown.percent}</span>
    </div>
  );
});

function FinishButton({ onFinish }: { readonly onFinish: () => void }) {
  return (
    <button type="button" className="nav-banner__finish" onClick={onFinish}>
      Завершить
    </button>
  );
}

// The banner keeps colours of its own, not the navigator's set.
const THEMES: Readonly<Record<"light" | "dark", CSSProperties>> = {
  light: {
    "--banner-panel": "var(--route-banner-panel)",
    "--banner-primary": "var(--route-banner-text)",
    "--banner-secondary": "rgba(0, 0, 0, 0.54)",
    "--banner-shadow": "rgba(0, 0, 0, 0.15)",
    "--banner-outline": "rgba(0, 0, 0, 0.26)",
  } as CSSProperties,
  dark: {
    "--banner-panel": "var(--route-banner-panel)",
    "--banner-primary": "var(--route-banner-text)",
    "--banner-secondary": "rgba(255, 255, 255, 0.7)",
    "--banner-shadow": "rgba(0, 0, 0, 0.4)",
    "--banner-outline": "rgba(255, 255, 255, 0.24)",
  } as CSSProperties,
};

/** The panel at the bottom without a plan with stops: a free drive's figures, or the route's. */
export const NavBottomBanner = observer(function NavBottomBanner({
  store,
  onFinish,
  onExit,
  demonstration,
}: Props) {
  // Reading the mode during render is what makes a switch of mode redraw the whole panel. This
  // branch ignores the demonstration flag and has no back button, so onExit is reachable only from
  // the free drive's panel.
  if (store.isRouteMode) {
    return (
      <div
        className="nav-banner"
        data-testid="nav-banner"
        style={THEMES[isDark() ? "dark" : "light"]}
      >
        <RouteProgress store={store} />
        <div className="nav-banner__content nav-banner__content--route">
          <div className="nav-banner__rows">
            <FigureRow store={store} figure={next} testId="nav-banner-next" />
            <FigureRow
              store={store}
              figure={arrival}
              testId="nav-banner-arrival"
            />
          </div>
          <FinishButton onFinish={onFinish} />
        </div>
      </div>
    );
  }
  return (
    <div
      className="nav-banner"
      data-testid="nav-banner"
      style={THEMES[isDark() ? "dark" : "light"]}
    >
      {demonstration && (
        <div className="nav-banner__demo" data-testid="nav-banner-demo">
          Демонстрация
        </div>
      )}
      <div className="nav-banner__content">
        <div className="nav-banner__rows">
          <FigureRow store={store} figure={driven} testId="nav-banner-driven" />
          <FigureRow store={store} figure={time} testId="nav-banner-time" />
          <FigureRow store={store} figure={topSpeed} testId="nav-banner-max" />
        </div>
        <div className="nav-banner__actions">
          <button type="button" className="nav-banner__back" onClick={onExit}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
            Назад
          </button>
          <FinishButton onFinish={onFinish} />
        </div>
      </div>
    </div>
  );
});
