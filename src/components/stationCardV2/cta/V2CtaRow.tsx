/*
 * Draws the card's action row: a main button whose look follows the station's state, a route
 * button beside it and, when allowed, a link to the operator below. ctaState chooses a face from
 * the address's store and the operator groups, lookOf turns that face into colours, icon and
 * label, and the colours reach the stylesheet as CSS variables. The row and its route button are
 * separate MobX observers, so each repaints when the observable state it read changes. The route
 * button either calls back to the card or edits the route itself, depending on the trip mode.
 */
import "./ctaRow.css";

import { IonIcon } from "@ionic/react";
import {
  addCircle,
  cloudOfflineOutline,
  flash,
  location,
  openOutline,
  removeCircle,
  storefrontOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import { hapticImpact } from "@/platform/haptics";
import {
  type DirectionsSearchService,
  directionsSearchService,
} from "@/services/geo/directions/directionsSearchService";
import {
  type DirectionsTripService,
  directionsTripService,
} from "@/services/geo/directions/directionsTripService";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { v2PaletteVars } from "../hub/paletteVars";
import { type CtaFace, ctaState, operatorLinkText } from "./ctaFace";

export type V2CtaRowProps = {
  readonly address: Address;
  readonly onPrimary: () => void;
  readonly onRoute: () => void;
  /** Null when the remote setting hides the operator's application under the row. */
  readonly onOperatorApp: (() => void) | null;
  /**
   * While true, the main button reads "Проверяем…", shows a spinner and drops its press handler,
   * whatever the face is.
   */
  readonly preflightInProgress: boolean;
  readonly operatorGroups: readonly HubOperatorGroup[];
  /** The distance line to the station, as the card builds it. */
  readonly distance: () => ReactNode;
  /** The stations-along-route mode and its route points; the run's own unless told. */
  readonly trip?: RouteMode;
  readonly route?: DirectionsSearchService;
};

type RouteMode = Pick<DirectionsTripService, "isEnabledAndExists">;

/**
 * With glow set, the row casts a shadow in the background colour at 35% opacity; otherwise the
 * shadow variable is "none".
 */
type Look = {
  readonly background: Color;
  readonly foreground: Color;
  readonly icon: string;
  readonly label: string;
  readonly glow: boolean;
};

/**
 * These four use the light token whatever the theme; the faces drawn on a plate take their colours
 * from V2Colors instead.
 */
const PURPLE = new Color(tokens.v2CtaCharge.light);
const GREEN = new Color(tokens.signalGreen.light);
const DARK_GREY = new Color(tokens.v2CtaMark.light);
const WHITE = new Color(tokens.v2OnCta.light);

/**
 * Each kind of face returns from its own case and there is no default, so under strict checks a
 * new kind without a case fails to compile.
 */
function lookOf(face: CtaFace, colors: V2Colors): Look {
  switch (face.kind) {
    case "offline":
      return {
        background: colors.plate,
        foreground: colors.textMuted,
        icon: cloudOfflineOutline,
        label: "Нет сети",
        glow: false,
      };
    case "charge":
      return {
        background: PURPLE,
        foreground: WHITE,
        icon: flash,
        label: "Зарядиться",
        glow: true,
      };
    case "operatorApp":
      return {
        background: GREEN,
        foreground: WHITE,
        icon: openOutline,
        label: "Приложение оператора",
        glow: true,
      };
    case "mark":
      return {
        background: DARK_GREY,
        foreground: WHITE,
        icon: location,
        label: "Отметка",
        glow: true,
      };
    // The label is ready to show: ctaState has already replaced an empty company name with
    // "Оператор".
    case "operator":
      return {
        background: colors.plate,
        foreground: colors.textPrimary,
        icon: openOutline,
        label: face.label,
        glow: false,
      };
  }
}

/**
 * Outside the route mode a tap goes to onRoute. Inside it the button adds or removes the station
 * itself and onRoute is not called.
 */
const RouteButton = observer(function RouteButton({
  address,
  onRoute,
  distance,
  trip,
  route,
}: {
  readonly address: Address;
  readonly onRoute: () => void;
  readonly distance: () => ReactNode;
  readonly trip: RouteMode;
  readonly route: DirectionsSearchService;
}) {
  // Returning here means route membership is not read, and so not observed, until the mode is on.
  if (!trip.isEnabledAndExists)
    return (
      <button
        type="button"
        className="v2-cta__route"
        data-testid="v2-cta-route"
        onClick={onRoute}
      >
        <span className="v2-cta__route-label">Маршрут</span>
        <span className="v2-cta__distance">{distance()}</span>
      </button>
    );
  const added = route.isAddressAdded(address.id);
  // Red marks removal and blue marks adding; the same colour at 10% and 30% opacity gives the
  // background and the border.
  const color = added ? V2Accents.red : V2Accents.blue;
  return (
    <button
      type="button"
      className="v2-cta__route v2-cta__route--toggle"
      data-testid="v2-cta-route"
      style={{
        color: color.toCss(),
        background: color.withOpacity(0.1).toCss(),
        borderColor: color.withOpacity(0.3).toCss(),
      }}
      onClick={() => {
        // The haptic is not awaited, so the route changes within the same tap.
        void hapticImpact("medium");
        route.toggleAddressGeo(address.asDirectionInput);
      }}
    >
      <IonIcon icon={added ? removeCircle : addCircle} aria-hidden="true" />
      <span className="v2-cta__route-label">
        {added ? "Убрать" : "Добавить в маршрут"}
      </span>
    </button>
  );
});

/** The card's main action and the route button, with the operator's card offered beneath. */
export const V2CtaRow = observer(function V2CtaRow({
  address,
  onPrimary,
  onRoute,
  onOperatorApp,
  preflightInProgress,
  operatorGroups,
  distance,
  trip = directionsTripService(),
  route = directionsSearchService(),
}: V2CtaRowProps) {
  const colors = V2Colors.of();
  const state = ctaState(address, operatorGroups);
  const look = lookOf(state.face, colors);
  // The two causes differ. The preflight also blocks presses and changes the label, while
  // loadingOnline only swaps the icon for a spinner. A station whose record hints it is runnable
  // therefore shows "Зарядиться" with a spinner and still answers a press.
  const spinning = preflightInProgress || state.loadingOnline;
  // The link needs a chargeable, online station whose company has an account, and a non-null
  // callback; otherwise this is null and the button beneath is not drawn.
  const link = operatorLinkText(address, state, onOperatorApp !== null);
  const style = {
    ...v2PaletteVars(colors),
    "--v2-cta-bg": look.background.toCss(),
    "--v2-cta-fg": look.foreground.toCss(),
    "--v2-cta-glow": look.glow
      ? `0 8px 20px ${look.background.withOpacity(0.35).toCss()}`
      : "none",
  } as CSSProperties;
  // The main button uses aria-disabled rather than disabled, so it stays focusable and the handler
  // has to be removed by hand. The second null test on the operator button adds no condition of
  // its own: it narrows the callback's type for onClick.
  return (
    <div className="v2-cta" style={style} data-testid="v2-cta">
      <div className="v2-cta__row">
        <button
          type="button"
          className="v2-cta__main"
          data-testid="v2-cta-main"
          data-face={state.face.kind}
          aria-disabled={preflightInProgress}
          onClick={preflightInProgress ? undefined : onPrimary}
        >
          {spinning ? (
            <PlatformLoading radius={9} color={look.foreground.toCss()} />
          ) : (
            <IonIcon icon={look.icon} aria-hidden="true" />
          )}
          <span className="v2-cta__label">
            {preflightInProgress ? "Проверяем…" : look.label}
          </span>
        </button>
        <RouteButton
          address={address}
          onRoute={onRoute}
          distance={distance}
          trip={trip}
          route={route}
        />
      </div>
      {link === null || onOperatorApp === null ? null : (
        <button
          type="button"
          className="v2-cta__operator"
          data-testid="v2-cta-operator"
          onClick={onOperatorApp}
        >
          <IonIcon icon={storefrontOutline} aria-hidden="true" />
          {link}
        </button>
      )}
    </div>
  );
});
