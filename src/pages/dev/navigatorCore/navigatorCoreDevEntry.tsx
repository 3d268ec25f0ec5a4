/*
 * Runs a navigation session on the home map and shows its figures as text. The entry waits for the
 * map's view, chooses a position source, opens the figures overlay, then starts the session and
 * gives it the route. `Figures` observes the same `NavSessionStore` that the entry drives, so the
 * numbers follow the session without any passing of values.
 */
import { when } from "mobx";
import { observer } from "mobx-react-lite";

import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { FallbackGpsSource } from "@/domains/navigator/services/fallbackGpsSource";
import { GeolocatorGpsSource } from "@/domains/navigator/services/geolocatorGpsSource";
import type { NavGpsSource } from "@/domains/navigator/services/navGpsSource";
import { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import { startLogged } from "@/helpers/caught";
import { startupFace } from "@/store/globalFaces";

import { navigatorCoreRoute, navigatorCoreStops } from "./navigatorCoreFixture";

// "/?open=navigator-core&source=demo|device": a drive on the home map through the navigator's
// core, before its overlay exists: the demonstration track or the device's positions (a
// simulation through `window.__amporaGps` in a browser test), a route through the track's points
// with two stops, and the session's figures as text.

const one = (value: number | null, digits = 0): string =>
  value === null ? "—" : value.toFixed(digits);

/**
 * Each value gets the test id `nav-` plus its row key, for example `nav-speed`, so renaming a key
 * changes what a browser test has to look for.
 */
const Figures = observer(function Figures({
  store,
  onStop,
}: {
  readonly store: NavSessionStore;
  readonly onStop: () => void;
}) {
  // A null figure shows as "—", so a missing value differs from a real 0. `elapsed` is divided by
  // 1000 to give seconds, and the progress is a fraction: 0.256 shows as "25.6".
  const rows: [string, string, string][] = [
    ["state", "Поездка", store.state],
    ["distance", "Пройдено, км", one(store.totalDistanceKm, 3)],
    ["elapsed", "В пути, с", one(store.elapsed / 1000)],
    ["speed", "Скорость, км/ч", one(store.currentPosition?.speed ?? null, 1)],
    ["course", "Курс, °", one(store.currentPosition?.course ?? null)],
    ["max-speed", "Наибольшая, км/ч", one(store.maxSpeedKmh, 1)],
    [
      "progress",
      "Маршрут, %",
      one(
        store.routeProgressPct === null ? null : store.routeProgressPct * 100,
        1,
      ),
    ],
    ["next-stop", "До остановки, м", one(store.routeDistanceToNextStopM)],
    ["eta", "До прибытия, с", one(store.routeEtaSec)],
  ];
  return (
    <div
      data-testid="navigator-core"
      style={{
        position: "fixed",
        top: "calc(var(--ion-safe-area-top, 0px) + 12px)",
        left: 12,
        right: 12,
        zIndex: 30,
        padding: 12,
        borderRadius: 16,
        background: "var(--nav-surface)",
        color: "var(--nav-text-primary)",
        boxShadow: "0 4px 16px var(--nav-shadow)",
        display: "grid",
        gridTemplateColumns: "1fr 1fr 1fr",
        gap: 8,
        fontSize: 12,
      }}
    >
      {rows.map(([key, label, value]) => (
        <div key={key}>
          <div style={{ color: "var(--nav-text-secondary)" }}>{label}</div>
          <div
            data-testid={`nav-${key}`}
            style={{ fontWeight: 700, fontSize: 15 }}
          >
            {value}
          </div>
        </div>
      ))}
      <button
        type="button"
        onClick={onStop}
        disabled={store.state !== "running"}
        style={{
          gridColumn: "1 / -1",
          minHeight: 40,
          borderRadius: 12,
          border: "none",
          background: "var(--nav-accent)",
          color: "var(--nav-on-color)",
          font: "inherit",
          fontWeight: 700,
          opacity: store.state === "running" ? 1 : 0.5,
        }}
      >
        Завершить
      </button>
    </div>
  );
});

/**
 * Gives the id of the home map's native view, waiting as long as it takes; there is no time limit.
 */
async function homeMapView(): Promise<number> {
  await when(() => startupFace().startupCompleted);
  const provider = mainNativeMapProvider();
  // After startup the view may still be missing, so the id is read again on each animation frame
  // until it is set.
  while (provider.viewId === null)
    await new Promise((frame) => requestAnimationFrame(frame));
  return provider.viewId;
}

/**
 * Any `source` other than "device", also a missing one, takes the demonstration track.
 */
export async function openNavigatorCoreFromParams(
  params: URLSearchParams,
): Promise<void> {
  const viewId = await homeMapView();
  const source: NavGpsSource =
    params.get("source") === "device"
      ? new GeolocatorGpsSource()
      : new FallbackGpsSource();
  const store = new NavSessionStore();
  // The button's click handler does not wait for a promise, so the work goes through
  // `startLogged`. The session stops first and its source after it, so the source is not ended
  // under a running session.
  const stop = () =>
    startLogged("pages/dev/navigatorCore:stop", async () => {
      await store.stop();
      await source.stop();
    });
  // Not awaited here, because the session still has to start; the figures are on screen from the
  // beginning. The render callback takes no finish function, so "Завершить" ends the session but
  // leaves the overlay with its last figures.
  const opened = appOverlays().open<undefined>(
    () => <Figures store={store} onStop={stop} />,
    { passive: true },
  );
  // The route is set only after the session has started with its source and map view.
  await store.start(source, viewId);
  await store.setRoute(navigatorCoreRoute(), navigatorCoreStops());
  // Keeps the entry's promise pending for as long as the overlay is open.
  await opened;
}
