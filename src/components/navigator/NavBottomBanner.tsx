import "./navigatorViews.css";

import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import type { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import { isDark } from "@/theme/brightness";

import { freeRoamTexts, routeTexts } from "./bannerTexts";
import { useShown } from "./useShown";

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

function Row({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
}) {
  return (
    <div className="nav-banner__row">
      <span className="nav-banner__label">{label}:</span>
      <span className="nav-banner__value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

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

/** The figures of the banner's mode, the other's null. */
const shownTexts = (store: Store) =>
  store.isRouteMode
    ? { route: routeTexts(store), free: null }
    : { route: null, free: freeRoamTexts(store) };

/** The panel at the bottom without a plan with stops: a free drive's figures, or the route's. */
export const NavBottomBanner = observer(function NavBottomBanner({
  store,
  onFinish,
  onExit,
  demonstration,
}: Props) {
  const { route, free } = useShown(store, shownTexts);
  if (route !== null) {
    return (
      <div
        className="nav-banner"
        data-testid="nav-banner"
        style={THEMES[isDark() ? "dark" : "light"]}
      >
        <div className="nav-banner__progress">
          <div
            className="nav-banner__bar"
            role="progressbar"
            aria-valuenow={Math.round(route.progress * 100)}
          >
            <div
              className="nav-banner__bar-fill"
              style={{ width: `${route.progress * 100}%` }}
            />
          </div>
          <span className="nav-banner__percent">{route.percent}</span>
        </div>
        <div className="nav-banner__content nav-banner__content--route">
          <div className="nav-banner__rows">
            <Row
              label={route.nextLabel}
              value={route.nextValue}
              testId="nav-banner-next"
            />
            <Row
              label="Прибытие через"
              value={route.arrival}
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
          <Row
            label="Пройдено"
            value={free.driven}
            testId="nav-banner-driven"
          />
          <Row label="Время" value={free.time} testId="nav-banner-time" />
          <Row label="Макс" value={free.topSpeed} testId="nav-banner-max" />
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
