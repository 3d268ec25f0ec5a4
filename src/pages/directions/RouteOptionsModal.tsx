/*
 * Shows a bottom sheet with the ways to reach a place and carries out the one that was chosen. The
 * sheet's content only reports a choice; a rule from the controller decides whether that choice
 * closes the sheet, and the action runs after the closing, with platform calls supplied through a
 * dependencies object. The list of installed navigation apps loads on its own, so the copy rows
 * can be used before it arrives or when it fails.
 */
import "./directions.css";

import { IonIcon } from "@ionic/react";
import {
  homeOutline,
  locationOutline,
  navigateOutline,
  trailSignOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showSnackbar } from "@/components/ui/snackBar";
import { generateRandomString } from "@/helpers/format/random";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { copyText } from "@/platform/clipboard";
import { hapticImpact } from "@/platform/haptics";
import type { NavigationApp } from "@/platform/installedApps";
import {
  navigationApps,
  showStationMarker,
} from "@/services/geo/navigationApps";
import { YandexRouteLauncher } from "@/services/geo/yandexRouteLauncher";
import type { Navigator } from "@/services/router/navigator";
import { startupFace } from "@/store/globalFaces";

import { ChooseRoutePathPage } from "./ChooseRoutePathPage";
import {
  addressSubtitle,
  closesSheet,
  coordinatesSubtitle,
  type RouteOptionChoice,
  type RouteOptionsArgs,
  type RouteOptionsDeps,
  runRouteOption,
  sortedApps,
} from "./routeOptionsController";

// The ways to get to a station, in a bottom sheet: the installed navigators and maps, a route
// planned in the application, the coordinates or the address copied.

export type { RouteOptionsArgs } from "./routeOptionsController";

/**
 * In milliseconds: the short messages stay for two seconds.
 */
const SNACK_MS = 2000;

/**
 * The list exists only in the ready state, so code has to tell the states apart before it can read
 * the apps. An empty list still counts as ready, and is not a failure.
 */
type AppsState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "ready"; readonly apps: readonly NavigationApp[] };

/**
 * Without onTap the row is plain information: it gets no button role and cannot take focus. The
 * loading, failed and empty messages use it this way.
 */
function OptionRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
}) {
  return (
    <div
      className="route-option"
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      <span className="route-option__icon">{icon}</span>
      <span className="route-option__text">
        <span className="route-option__title">{title}</span>
        {subtitle !== undefined && (
          <span className="route-option__subtitle">{subtitle}</span>
        )}
      </span>
    </div>
  );
}

/**
 * Observes the offline flag, so the planning row can come and go while the sheet is open.
 */
const RouteOptionsContent = observer(function RouteOptionsContent({
  args,
  choose,
}: {
  readonly args: RouteOptionsArgs;
  readonly choose: (choice: RouteOptionChoice) => void;
}) {
  const [apps, setApps] = useState<AppsState>({ kind: "loading" });
  useEffect(() => {
    // The lookup cannot be called off, so the flag makes a late answer harmless: if the sheet
    // closes first, the cleanup sets it to false and neither outcome touches the state.
    let live = true;
    navigationApps().then(
      (found) => live && setApps({ kind: "ready", apps: sortedApps(found) }),
      () => live && setApps({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, []);
  const navIcon = <IonIcon aria-hidden="true" icon={navigateOutline} />;
  // Yields one message row for loading, failure or an empty list, and otherwise a row for each app
  // in the order sortedApps gave. The app itself travels in the choice, so no second lookup is
  // needed to launch it.
  const appRows = () => {
    switch (apps.kind) {
      case "loading":
        return (
          <OptionRow
            icon={<PlatformLoading />}
            title="Загружаем навигационные приложения…"
            subtitle="Яндекс.Навигатор, 2GIS и др."
          />
        );
      case "failed":
        return (
          <OptionRow
            icon={navIcon}
            title="Навигационные приложения недоступны"
            subtitle="Не удалось получить список установленных приложений"
          />
        );
      case "ready":
        if (apps.apps.length === 0)
          return (
            <OptionRow
              icon={navIcon}
              title="Навигационные приложения не найдены"
              subtitle="Установите навигатор, чтобы строить маршрут"
            />
          );
        return apps.apps.map((app) => (
          <OptionRow
            key={app.kind}
            icon={<img src={app.icon} alt="" width={22} height={22} />}
            title={app.name}
            onTap={() => choose({ kind: "app", app })}
          />
        ));
    }
  };
  // Planning in the application needs both an addressForRoute and a connection, so that row is
  // left out when either is missing. The two copy rows depend on neither.
  return (
    <div className="route-options" data-testid="route-options">
      <h2 className="route-options__title">
        Выберите способ построения маршрута
      </h2>
      {appRows()}
      {args.addressForRoute !== undefined && !startupFace().isOfflineNow && (
        <OptionRow
          icon={<IonIcon aria-hidden="true" icon={trailSignOutline} />}
          title="План маршрута через Ampora"
          subtitle="Спланировать маршрут с учетом зарядных станций"
          onTap={() => choose({ kind: "ampora" })}
        />
      )}
      <OptionRow
        icon={<IonIcon aria-hidden="true" icon={locationOutline} />}
        title="Скопировать координаты в буфер обмена"
        subtitle={coordinatesSubtitle(args)}
        onTap={() => choose({ kind: "coordinates" })}
      />
      <OptionRow
        icon={<IonIcon aria-hidden="true" icon={homeOutline} />}
        title="Скопировать адрес в буфер обмена"
        subtitle={addressSubtitle(args)}
        onTap={() => choose({ kind: "address" })}
      />
      <div style={{ height: 16 }} />
    </div>
  );
});

/**
 * Binds the controller's actions to the platform. These calls are started and not waited for, so
 * the haptic, launch and copy ones swallow their rejections here; a phone without haptics, for
 * example, must not turn a tap into an unhandled rejection.
 */
function applicationRouteOptionsDeps(
  navigator: Pick<Navigator, "push">,
): RouteOptionsDeps {
  return {
    haptic: () => void hapticImpact("medium").catch(() => undefined),
    report: (name, parameters) => reportAppMetricaEvent(name, parameters),
    launch: (link) => void YandexRouteLauncher.open(link).catch(() => false),
    showMarker: (app, latitude, longitude, title) =>
      void showStationMarker(app, latitude, longitude, title),
    copy: (text) => void copyText(text).catch(() => undefined),
    snack: (text) => showSnackbar(text, undefined, { durationMs: SNACK_MS }),
    // The sheet has already closed by now, so the page is pushed on the navigator that the sheet's
    // caller passed in.
    openChooseRoute: (routes) =>
      void ChooseRoutePathPage.navigate(navigator, { routes }),
    randomKey: () => generateRandomString(32),
  };
}

export const RouteOptionsModal = {
  /** Opens the sheet and returns at once; the chosen way runs once the sheet has gone. */
  show(navigator: Pick<Navigator, "push">, args: RouteOptionsArgs): void {
    void showBaseNewModal<RouteOptionChoice>(
      (close) => (
        <RouteOptionsContent
          args={args}
          choose={(choice) => {
            // A choice that does not close the sheet is dropped here, and nothing runs for it: the
            // actions start only from the value the sheet closes with.
            if (closesSheet(choice, args)) close(choice);
          }}
        />
      ),
      // The sheet's colour follows the theme's class, so it changes with the sheet open.
      { bounce: true, className: "route-options-sheet" },
    ).then((choice) => {
      // A sheet dismissed without a choice resolves to no value, and then no action runs.
      if (choice)
        runRouteOption(choice, args, applicationRouteOptionsDeps(navigator));
    });
  },
};
