/*
 * Draws one of four forms of a bar, picked by the plan's state, and hands clicks to the parent's
 * callbacks; the bar keeps no state of its own. Building and retrying call back at once. Starting
 * a route takes a detour: the button opens a menu in the app's overlay layer, the menu's promise
 * resolves with the picked way or with nothing, and the matching launch callback runs after that.
 * The way back to editing exists in the ready form, and the close button is shared by the four
 * forms.
 */
import "./routeFlowViews.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import {
  alertCircle,
  chevronForward,
  close,
  flashOutline,
  navigate,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { appOverlays } from "@/components/ui/overlays/overlayStack";
import type { PlanFlowState } from "@/domains/routeFlow/stores/routeFlowStore";

// The foot of the route sheet: build the plan, wait for its variants, go back to editing or start
// the route, or retry after a failure; the close button ends every form.

export type RouteActionsBarProps = {
  readonly state: PlanFlowState;
  /**
   * Gates the build button in the idle form and the retry button in the error form; the loading
   * and ready forms don't look at it.
   */
  readonly canBuild: boolean;
  /**
   * Read in the error form alone. Null gives the general failure text, while an empty string would
   * be shown as it is, because `??` replaces just null and undefined.
   */
  readonly errorMessage: string | null;
  readonly onBuild: () => void;
  readonly onClose: () => void;
  readonly onLaunchYandex: () => void;
  readonly onLaunchInApp: () => void;
  readonly onEdit: () => void;
};

function CloseButton({ onClose }: { readonly onClose: () => void }) {
  return (
    <button
      type="button"
      className="rf-close"
      aria-label="Закрыть"
      onClick={onClose}
    >
      <IonIcon aria-hidden="true" icon={close} />
    </button>
  );
}

type MenuChoice = "yandex" | "inApp";

function MenuTile({
  icon,
  color,
  title,
  subtitle,
  onPick,
}: {
  readonly icon: string;
  /**
   * Any CSS colour, a `var(...)` included: it paints the icon at full strength, and `color-mix`
   * thins the same colour to 14% for the chip behind it.
   */
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onPick: () => void;
}) {
  return (
    <button type="button" className="rf-menu-tile" onClick={onPick}>
      <span
        className="rf-menu-chip"
        style={{
          color,
          background: `color-mix(in srgb, ${color} 14%, transparent)`,
        }}
      >
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <span className="rf-menu-texts">
        <b>{title}</b>
        <span>{subtitle}</span>
      </span>
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        className="rf-menu-chevron"
      />
    </button>
  );
}

/** The route menu; answers the chosen way, once the menu has closed. */
function showRouteMenu(): Promise<MenuChoice | undefined> {
  // Each way out goes through `finish`: a tile passes its choice, and the backdrop passes nothing,
  // which the caller receives as undefined.
  return appOverlays().openClosable<MenuChoice>((finish, onCloseReady) => {
    // Registers the same empty finish for a close that comes from the overlay layer, so it ends
    // like a tap on the backdrop and launches nothing.
    onCloseReady(() => finish());
    // Clicks bubble from the panel to this backdrop, so the panel stops them; without that, a tap
    // on the heading would dismiss the menu. The tiles still work, since their own handlers run
    // before the click reaches the panel.
    return (
      <div className="rf-menu-backdrop" onClick={() => finish()}>
        <div
          className="rf-menu"
          role="dialog"
          aria-label="Начать маршрут"
          onClick={(event) => event.stopPropagation()}
        >
          <span className="rf-menu-handle" />
          <h2>Начать маршрут</h2>
          <MenuTile
            icon={navigate}
            color="var(--route-external-navigator)"
            title="Через Яндекс Навигатор"
            subtitle="Все зарядки как точки маршрута"
            onPick={() => finish("yandex")}
          />
          <MenuTile
            icon={flashOutline}
            color="var(--nav-accent)"
            title="Через Ampora"
            subtitle="Встроенная навигация с зарядками"
            onPick={() => finish("inApp")}
          />
        </div>
      </div>
    );
  });
}

export const RouteActionsBar = observer(function RouteActionsBar(
  props: RouteActionsBarProps,
) {
  const closeButton = <CloseButton onClose={props.onClose} />;
  // There is no default branch: a state added to `PlanFlowState` needs its own case here, or the
  // function ends without returning a bar.
  switch (props.state) {
    case "loading":
      return (
        <div className="rf-bar" data-testid="route-actions">
          <div className="rf-panel">
            <IonSpinner name="crescent" className="rf-panel-spinner" />
            <span className="rf-panel-text">Подбираем варианты…</span>
          </div>
          {closeButton}
        </div>
      );
    case "readyAlternatives":
      return (
        <div className="rf-bar" data-testid="route-actions">
          <button type="button" className="rf-outline" onClick={props.onEdit}>
            Назад
          </button>
          <button
            type="button"
            className="rf-primary wide"
            onClick={() =>
              void showRouteMenu().then((choice) => {
                // A dismissed menu answers undefined, which matches neither branch, so the bar
                // simply stays as it was.
                if (choice === "yandex") props.onLaunchYandex();
                else if (choice === "inApp") props.onLaunchInApp();
              })
            }
          >
            <IonIcon aria-hidden="true" icon={navigate} />
            Маршрут
          </button>
          {closeButton}
        </div>
      );
    case "error":
      // Retrying is the same `onBuild` as the first build, so it obeys the same condition; the
      // message stays readable while the button is disabled.
      return (
        <div className="rf-bar" data-testid="route-actions">
          <div className="rf-panel error">
            <IonIcon
              aria-hidden="true"
              icon={alertCircle}
              className="rf-error-icon"
            />
            <span className="rf-panel-text">
              {props.errorMessage ?? "Не удалось построить маршрут"}
            </span>
            <button
              type="button"
              className="rf-text-button"
              disabled={!props.canBuild}
              onClick={props.onBuild}
            >
              Повторить
            </button>
          </div>
          {closeButton}
        </div>
      );
    case "idle":
      return (
        <div className="rf-bar" data-testid="route-actions">
          <button
            type="button"
            className="rf-primary"
            disabled={!props.canBuild}
            onClick={props.onBuild}
          >
            Построить маршрут
          </button>
          {closeButton}
        </div>
      );
  }
});
