/*
 * Draws the route planning page and passes its taps to a controller that lives as long as the page
 * does. The controller holds the point inputs and decides whether they can be edited, swapped or
 * built; the views here observe it and the shared trip service and redraw when either changes. A
 * tap on a saved or popular route hands that route to the controller, and picking a place goes
 * through the search overlay, whose result comes back to the same controller. The controller is
 * opened first, gets a second call in an animation frame, and is disposed of when the page goes.
 */
import "./directions.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  addCircleOutline,
  close as closeIcon,
  flash,
  reorderThreeOutline,
  shareSocialOutline,
  swapHorizontalOutline,
  swapVerticalOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { customItemsListScreen } from "@/components/directions/CustomItemsListWidget";
import { ReorderColumn } from "@/components/directions/ReorderColumn";
import { SingleLinePointWidget } from "@/components/directions/SingleLinePointWidget";
import { SearchInput } from "@/components/inputs/SearchInput";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { ShowMoreButton } from "@/components/ui/buttons/ShowMoreButton";
import { useLifetime } from "@/components/ui/useLifetime";
import { shareText } from "@/helpers/platform/share";
import type { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import {
  appNavigator,
  type Navigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { applicationChooseRouteDeps } from "./chooseRouteBindings";
import {
  type ChooseRoutePathArgs,
  ChooseRoutePathController,
} from "./chooseRoutePathController";
import { tutorialOverlayScreen } from "./TutorialOverlay";

// The page on which a legacy route is put together: its point inputs, the saved and popular
// routes to start from and the build that returns to the home map with the variants.

export type { ChooseRoutePathArgs } from "./chooseRoutePathController";

/**
 * Applies to both lists. Three saved routes fill the preview with no link under it; a fourth
 * brings the link to the full list.
 */
const PREVIEW_ROWS = 3;

/**
 * Leaves the tap to its caller, because the same row serves the preview, where a tap applies the
 * route, and the full list, where it must close that list as well.
 */
function RouteRow({
  route,
  onTap,
}: {
  readonly route: SavedUserRoutes;
  readonly onTap: () => void;
}) {
  return (
    <div
      className="route-row"
      role="button"
      tabIndex={0}
      data-testid="route-row"
      onClick={onTap}
    >
      <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
      <div className="route-row__text">
        <span>{route.firstName} →</span>
        <span>{route.lastName}</span>
      </div>
    </div>
  );
}

/**
 * Builds one row per point of the search. A point that belongs to a station gets the station
 * widget with a bolt; any other gets a search field, which shows the place's full name when it has
 * one and the controller's hint otherwise. Editing turns on the remove buttons, the reordering and
 * the narrower layout together.
 */
const Inputs = observer(function Inputs({
  page,
}: {
  readonly page: ChooseRoutePathController;
}) {
  const routes = page.search.routes;
  const editable = page.editable;
  const rows = routes.map((input, index) => {
    // The loose comparison covers both an input with no place yet (undefined) and a place whose
    // addressId is null; strict inequality with null would take an empty input for a station.
    const isStation = input.geo?.addressId != null;
    const view = isStation ? (
      <SingleLinePointWidget
        input={input}
        leading={
          <IonIcon
            aria-hidden="true"
            icon={flash}
            className="choose-route__bolt"
          />
        }
      />
    ) : (
      <SearchInput
        icon={reorderThreeOutline}
        hint={page.hintOf(input, index)}
        {...(input.geo ? { value: input.geo.fullName } : {})}
        onTap={() => page.focus(input)}
        padding="4px 0"
      />
    );
    // The key belongs to the input and not to its position, so a row keeps its identity when it is
    // moved. The index passed to remove is the position in this render.
    return {
      key: input.key,
      view: (
        <div className="choose-route__input">
          <div className="choose-route__input-field">{view}</div>
          {editable && (
            <button
              type="button"
              className="choose-route__remove"
              aria-label="Убрать точку"
              onClick={() => page.remove(index)}
            >
              <IonIcon aria-hidden="true" icon={closeIcon} />
            </button>
          )}
        </div>
      ),
    };
  });
  return (
    <div
      className={`choose-route__inputs${editable ? " choose-route__inputs--narrow" : ""}`}
    >
      <div className="choose-route__column">
        <ReorderColumn
          rows={rows}
          enabled={editable}
          onMove={(from, to) => page.move(from, to)}
        />
        <SearchInput
          icon={addCircleOutline}
          hint="Добавить остановку"
          onTap={() => page.addStop()}
          padding="4px 0"
        />
      </div>
      {page.canSwap && (
        <button
          type="button"
          className="choose-route__swap"
          aria-label="Поменять местами"
          onClick={() => page.swap()}
        >
          <IonIcon aria-hidden="true" icon={swapVerticalOutline} />
        </button>
      )}
    </div>
  );
});

/**
 * Shows nothing at all, title included, while the profile has no saved routes. The link opens the
 * full list as a separate screen whose rows are built at the moment of the tap, so routes that
 * arrive later do not join a list already open.
 */
const SavedRoutes = observer(function SavedRoutes({
  page,
}: {
  readonly page: ChooseRoutePathController;
}) {
  const saved = page.search.userRoutes.data;
  if (saved.length === 0) return null;
  // The own flag marks the route as the user's; popular routes go through applyPopular instead.
  const apply = (route: SavedUserRoutes) =>
    void page.applyRoute(route, { own: true });
  return (
    <section className="choose-route__section">
      <h3 className="choose-route__title">Избранные маршруты</h3>
      {/* The new planner keeps its own list on the phone: this one is the profile's. */}
      <p className="choose-route__where">сохранённые в вашем профиле</p>
      {saved.slice(0, PREVIEW_ROWS).map((route) => (
        <RouteRow
          key={route.uniqueId}
          route={route}
          onTap={() => apply(route)}
        />
      ))}
      {saved.length > PREVIEW_ROWS && (
        <ShowMoreButton
          label="Показать ещё"
          padding="8px 0"
          onTap={() =>
            void appNavigator().push(customItemsListScreen, {
              title: "Список всех избранных маршрутов",
              items: saved.map((route) => (
                <RouteRow
                  key={route.uniqueId}
                  route={route}
                  onTap={() => {
                    // The full list lies over this page, so it is taken off first and the applied
                    // route is then seen in the inputs beneath.
                    appNavigator().pop();
                    apply(route);
                  }}
                />
              )),
            })
          }
        />
      )}
    </section>
  );
});

/**
 * Has no link to a longer list, so with four popular routes the fourth is not reachable from here.
 * The routes come in as a prop, read by the page from the trip service.
 */
const PopularRoutes = observer(function PopularRoutes({
  page,
  popular,
}: {
  readonly page: ChooseRoutePathController;
  readonly popular: readonly SavedUserRoutes[];
}) {
  if (popular.length === 0) return null;
  return (
    <section className="choose-route__section">
      <h3 className="choose-route__title">Популярные маршруты</h3>
      {popular.slice(0, PREVIEW_ROWS).map((route) => (
        <RouteRow
          key={route.uniqueId}
          route={route}
          onTap={() => page.applyPopular(route)}
        />
      ))}
    </section>
  );
});

const ChooseRoutePathView = observer(function ChooseRoutePathView({
  args,
  close,
}: ScreenProps<ChooseRoutePathArgs, undefined>) {
  // The initialiser runs once per mount, so redraws keep the same controller and the points
  // entered in it. The overlay's callback refers to made before it is assigned, which works
  // because it is called only after the controller exists.
  const [page] = useState(() => {
    const made = new ChooseRoutePathController(
      applicationChooseRouteDeps(
        () =>
          void appNavigator().push(
            tutorialOverlayScreen,
            {
              onResult: (place, options) =>
                made.handleClickedGeoResult(place, options),
            },
            { transition: "fade" },
          ),
      ),
    );
    return made;
  });
  // The owner only changes with a new page, so the opening runs once.
  useLifetime(page, (owner) => {
    owner.open(args);
    return () => owner.dispose();
  });
  // Waits for an animation frame, so this part of the opening does not hold up the page's first
  // drawing. The cleanup cancels a frame still pending, so a page closed at once does not get the
  // call after its controller is disposed of.
  useEffect(() => {
    const frame = requestAnimationFrame(() => page.afterFirstFrame(args));
    return () => cancelAnimationFrame(frame);
  }, [page, args]);
  // Read inside the observer, so the popular routes and the build button's loading state follow
  // the service.
  const trip = globalStore().directionsTripService;
  const share = page.shareLink;
  return (
    <IonPage className="choose-route" data-testid="choose-route">
      <div className="choose-route__bar">
        <div className="choose-route__bar-start">
          {share !== null && (
            <button
              type="button"
              className="choose-route__share"
              aria-label="Поделиться маршрутом"
              onClick={() => void shareText(share)}
            >
              <IonIcon aria-hidden="true" icon={shareSocialOutline} />
            </button>
          )}
        </div>
        <h1 className="choose-route__heading">План маршрута</h1>
        <button
          type="button"
          className="choose-route__close"
          onClick={() => close()}
        >
          Закрыть
        </button>
      </div>
      <IonContent className="choose-route__content">
        <Inputs page={page} />
        <SavedRoutes page={page} />
        <PopularRoutes page={page} popular={trip.popularDirections} />
        <div className="choose-route__tail" />
      </IonContent>
      <div className="choose-route__build">
        <ActionButtonComponent
          label="Построить маршрут"
          backgroundColor="var(--dr-green)"
          disabled={!page.canBuild}
          loading={trip.isLoading}
          onTap={() => void page.build()}
        />
      </div>
    </IonPage>
  );
});

const chooseRoutePathScreen: Screen<ChooseRoutePathArgs> = {
  name: "ChooseRoutePathPage",
  component: ChooseRoutePathView,
};

/**
 * The entry point for callers. Without args the page opens with an empty set of them. Only push is
 * asked of the navigator, so a test stack will do; the overlay and the full list are pushed on the
 * application navigator whatever is passed here.
 */
export const ChooseRoutePathPage = {
  navigate(
    navigator: Pick<Navigator, "push">,
    args: ChooseRoutePathArgs = {},
  ): Promise<undefined> {
    return navigator.push(chooseRoutePathScreen, args);
  },
};
