/*
 * Draws the route sheet from observable state on `sheet` and `sheet.trip`, and sends each tap,
 * switch and slider movement back to `sheet`, so nothing about the route is kept in the
 * components. The pieces are separate observers, so a change re-renders those that read it. Radius
 * changes take two steps: a movement of the thumb goes to `sheet.drag`, and letting it go calls
 * `sheet.applyRadius`. The slider is mounted only while the near-route mode is on.
 */
import "./buildRoute.css";

import { IonIcon } from "@ionic/react";
import {
  chevronDownOutline,
  close as closeIcon,
  flash,
  location,
  navigate,
  optionsOutline,
  resizeOutline,
  search as searchIcon,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { logCaught } from "@/helpers/caught";
import type { DirectionResponse } from "@/models/v2/search/directionResponse";
import { isDark } from "@/theme/brightness";

import {
  type BuildRouteSheetController,
  MAX_RADIUS_KM,
  MIN_RADIUS_KM,
} from "./buildRouteSheetController";

// The sheet at the bottom of the home map in the stations-along-route mode.

const WHERE = "components/directions/BuildRouteModal";

/**
 * Shows one route variant as a toggle button. The distance is rounded up to whole kilometres, so
 * 12.1 reads as 13 км, and the last figure is the length of `nearestAddresses`.
 */
const VariantCard = observer(function VariantCard({
  sheet,
  variant,
}: {
  readonly sheet: BuildRouteSheetController;
  readonly variant: DirectionResponse;
}) {
  // Asked of the sheet and not held here, so a choice made through another card also updates this
  // one. The one value feeds both the styling attribute and `aria-pressed`, which keeps them in
  // agreement.
  const selected = sheet.isSelected(variant);
  return (
    <button
      type="button"
      className="brs__variant"
      data-selected={selected}
      aria-pressed={selected}
      data-testid="route-variant"
      onClick={() => sheet.choose(variant)}
    >
      <span className="brs__variant-line brs__variant-line--bold">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{variant.durationForHumans}</span>
      </span>
      <span className="brs__variant-line">
        <IonIcon icon={resizeOutline} aria-hidden="true" />
        <span>{Math.ceil(variant.distance)} км</span>
      </span>
      <span className="brs__variant-line">
        <IonIcon icon={flash} aria-hidden="true" />
        <span>{variant.nearestAddresses.length}</span>
      </span>
    </button>
  );
});

/**
 * Splits a radius change into a cheap and a costly half. React's `onChange` on a range input fires
 * while the thumb moves, so it can only serve `sheet.drag`; the final value needs the browser's
 * own "change" event, which React gives no separate prop for. Hence the ref and the hand-made
 * listener.
 */
const RadiusSlider = observer(function RadiusSlider({
  sheet,
}: {
  readonly sheet: BuildRouteSheetController;
}) {
  // Gives the effect the real DOM element to attach its listener to.
  const input = useRef<HTMLInputElement | null>(null);
  // "change" comes when the thumb is let go; "input" while it moves.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // Reads the value from the element at the moment of release, so the listener needs no
    // re-attaching as the radius changes. The DOM value is a string, hence `Number`. A rejected
    // `applyRadius` ends in the log and not as an unhandled rejection.
    const release = () =>
      void sheet
        .applyRadius(Number(element.value))
        .catch((error: unknown) => logCaught(`${WHERE}:radius`, error));
    element.addEventListener("change", release);
    // Removal needs the same function object that was added. Without it a new `sheet` would leave
    // the old listener in place, and one release would apply the radius to both.
    return () => element.removeEventListener("change", release);
  }, [sheet]);
  // The input is controlled: the thumb stays where `displayedRadius` puts it, so that value has to
  // follow `drag`. It is disabled while a radius is being applied, so the user cannot begin
  // another change from here until that ends.
  return (
    <div className="brs__radius" data-testid="route-radius">
      <div className="brs__radius-caption">
        <span>Радиус от маршрута</span>
        <span className="brs__radius-value">
          {sheet.applyingRadius && <PlatformLoading />}
          <b>{sheet.displayedRadius} км</b>
        </span>
      </div>
      <input
        ref={input}
        type="range"
        className="brs__slider"
        aria-label="Радиус от маршрута"
        min={MIN_RADIUS_KM}
        max={MAX_RADIUS_KM}
        step={1}
        value={sheet.displayedRadius}
        disabled={sheet.applyingRadius}
        onChange={(event) => sheet.drag(Number(event.target.value))}
      />
    </div>
  );
});

/**
 * Composes the sheet and picks between its states. Two loading signs are independent:
 * `sheet.dimmed` dims the content and adds a spinner over the sheet, while `trip.isLoading`
 * replaces just the go button with a spinner that cannot be pressed. The close button stands
 * outside the dimmed block.
 */
export const BuildRouteModal = observer(function BuildRouteModal({
  sheet,
}: {
  readonly sheet: BuildRouteSheetController;
}) {
  const trip = sheet.trip;
  // The switch shows the inverse of this flag: it is checked when only stations near the route are
  // shown. Turning it off therefore also unmounts the slider, whose cleanup removes its listener.
  const allStations = trip.isMapOnMoveListenerEnabled;
  // Zero drops the icon and the number but leaves the button clickable: 3 gives "Поехали (3)", 0
  // gives plain "Поехали".
  const count = sheet.goCount;
  return (
    <div
      className={`brs${isDark() ? " brs--dark" : ""}`}
      data-testid="build-route-sheet"
    >
      <button
        type="button"
        className="brs__close"
        aria-label="Закрыть маршрут"
        onClick={() => sheet.closeMode()}
      >
        <IonIcon aria-hidden="true" icon={closeIcon} />
      </button>
      <div className="brs__content" data-dimmed={sheet.dimmed}>
        <div className="brs__variants">
          {(trip.responses ?? []).map((variant) => (
            <VariantCard key={variant.key} sheet={sheet} variant={variant} />
          ))}
        </div>
        <label className="brs__mode">
          <IonIcon
            icon={allStations ? location : searchIcon}
            className="brs__mode-icon"
            aria-hidden="true"
          />
          <span className="brs__mode-text">
            <b>{allStations ? "Все локации" : "Локации в радиусе"}</b>
            <span>
              {allStations
                ? "Показаны все зарядные станции"
                : "Только станции рядом с маршрутом"}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className="brs__switch"
            aria-label="Только станции рядом с маршрутом"
            checked={!allStations}
            onChange={(event) => sheet.setOnlyNearRoute(event.target.checked)}
          />
        </label>
        {!allStations && <RadiusSlider sheet={sheet} />}
        <div className="brs__buttons">
          <button
            type="button"
            className="brs__square"
            aria-label="Фильтр станций"
            onClick={() => void sheet.showTripOptions()}
          >
            <IonIcon aria-hidden="true" icon={optionsOutline} />
            {sheet.filterActive && (
              <span className="brs__dot" data-testid="filter-dot" />
            )}
          </button>
          <button
            type="button"
            className="brs__square"
            aria-label="Скрыть"
            onClick={() => sheet.hide()}
          >
            <IonIcon aria-hidden="true" icon={chevronDownOutline} />
          </button>
          <button
            type="button"
            className="brs__back"
            onClick={() => sheet.back()}
          >
            Назад
          </button>
          {trip.isLoading ? (
            <div className="brs__go brs__go--loading" aria-busy>
              <PlatformLoading />
            </div>
          ) : (
            <button
              type="button"
              className="brs__go"
              data-active={count > 0}
              onClick={() => sheet.go()}
            >
              {count > 0 && <IonIcon icon={navigate} aria-hidden="true" />}
              {count > 0 ? `Поехали (${count})` : "Поехали"}
            </button>
          )}
        </div>
      </div>
      {sheet.dimmed && (
        <div className="brs__loading" data-testid="route-sheet-loading">
          <PlatformLoading />
        </div>
      )}
    </div>
  );
});
