/*
 * Shows one stored subscription and lets the user change or delete it. Opening pushes a screen
 * that carries the id and the navigator; the view looks the record up in the store while
 * rendering, and the handlers write back through the store. One DetailMap per page joins the view
 * to the native map: the header map reports its creation to it, and only after that can an edited
 * area move the camera. The handlers wait for a sheet, another page or the store, then check that
 * this page is still mounted before they touch it.
 */
import "./subscriptions.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, trashOutline } from "ionicons/icons";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { applicationMapEventDeps } from "@/components/nativeMap/mapEventBindings";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import {
  showSubsToast,
  SubsCircleButton,
  SubsSwitch,
} from "@/components/subscriptions/SubsKit";
import {
  formatPlace,
  formatRadius,
  zoomForRadius,
} from "@/components/subscriptions/subsScale";
import {
  showSubsDeleteSheet,
  showSubsNameSheet,
} from "@/components/subscriptions/subsSheets";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import type { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import { LatLng } from "@/models/v2/map/latLng";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { LinkNavigator } from "@/store/global/appLinks";
import { globalStore } from "@/store/globalStore";
import { newAdressNotificationStore } from "@/store/notifications/applicationSubscriptionStore";

import { SubscriptionAreaPickerPage } from "./SubscriptionAreaPickerPage";

// One area subscription: a small map of its circle, its name and centre, its notifications'
// switch, the rows that change its area and name, and its deletion. It shows the store's record
// of its id, so every change appears at once.

const WHERE = "pages/pushNotifications/SubscriptionDetailPage";
/**
 * Goes into the zoom both at opening and after an area edit, so the two framings use the same
 * measure.
 */
const HEADER_PIXELS = 75;

/**
 * Carries the id instead of the record, since records are looked up in the store on render; the
 * navigator comes along because editing the area pushes another page.
 */
type Args = { readonly id: number; readonly navigator: LinkNavigator };

/**
 * Outlives the renders of the page, which keeps it in state. Its fields are not observable, so a
 * change of ready redraws nothing.
 */
class DetailMap {
  readonly provider = new NativeMapProvider();
  ready = false;

  /**
   * Runs from the map's creation callback with the radius the page was opened on. No camera
   * command is needed here, as the initial options already hold the centre and zoom.
   */
  created(radius: number): void {
    this.ready = true;
    this.provider.setCircleMode(true);
    this.provider.setCircleRadius(radius);
  }

  /**
   * Takes the record to show as an argument, so the caller can pass one newer than its own render
   * holds.
   */
  sync(subscription: NewAddressNotificationSubscription): void {
    const { lat, lng } = subscription;
    // Compares with null and not by truthiness: a centre at latitude 0 is valid and must pass.
    // Before the map is created the call is dropped, not queued.
    if (!this.ready || lat === null || lng === null) return;
    this.provider.setCircleRadius(subscription.radius);
    this.provider.cameraToCoordinates(
      new LatLng(lat, lng),
      zoomForRadius(subscription.radius, lat, HEADER_PIXELS),
    );
  }
}

function HeaderMap({
  subscription,
  map,
}: {
  readonly subscription: NewAddressNotificationSubscription;
  readonly map: DetailMap;
}) {
  // The view is built once, at the area it was opened on; later areas move its camera.
  const [parts] = useState(() => {
    // These values are taken at mount and stay as they were, whatever record later renders
    // receive.
    const { lat, lng, radius } = subscription;
    const deps = {
      ...applicationMapEventDeps(map.provider, {
        onMapCreated: () => map.created(radius),
      }),
      // Keys after the spread win over those of applicationMapEventDeps, so this map's region,
      // coordinate and idle reports end in functions that do nothing.
      localSettings: () => null,
      setVisibleRegion: () => undefined,
      saveVisibleRegion: () => undefined,
      setCurrentMapCoords: () => undefined,
      countryWatcher: () => ({ onCameraIdle: () => undefined }),
    };
    // A function, so that each call reads the store's arguments anew; the reaction below depends
    // on that to notice a theme change. The zeros only satisfy the types, as the page mounts this
    // map only when both coordinates are set.
    const options = () =>
      globalStore().searchAddressesArguments.toNativeOptions({
        coords: new LatLng(lat ?? 0, lng ?? 0),
        zoom: zoomForRadius(radius, lat ?? 0, HEADER_PIXELS),
      });
    return { deps, options, initial: options() };
  });
  // The frame restyles only the home's map when the theme changes: this one follows itself,
  // the theme's style document last, as it carries the basemap's colours.
  useEffect(
    () =>
      reaction(
        () => parts.options()["theme"],
        () =>
          startLogged(`${WHERE}:restyle`, async () => {
            // Not reached at mount: reaction runs its effect only when the tracked theme value
            // changes.
            map.provider.updateFilterOptions(parts.options());
            // Without iapSettings the chain yields undefined, and the string check then sends no
            // style.
            const style = await globalStore().iapSettings?.getMapStyle();
            if (typeof style === "string") map.provider.setMapStyle(style);
          }),
      ),
    [map, parts],
  );
  return (
    <>
      <NativeMapWidget
        key={map.provider.viewKey}
        deps={parts.deps}
        options={parts.initial}
        className="subs-detail__map"
      />
      <div className="subs-centre" aria-hidden="true">
        <span className="subs-centre__dot" />
      </div>
      {/* The header's map only shows the area: touches end here. */}
      <div className="subs-detail__shield" />
    </>
  );
}

const DetailView = observer(function DetailView({
  args,
  close,
}: ScreenProps<Args, undefined>) {
  const store = newAdressNotificationStore();
  const [map] = useState(() => new DetailMap());
  // Refs, because handlers started in an earlier render must read the current value after their
  // awaits.
  const shown = useRef(true);
  // Set in the same tick as the tap, so a second tap is stopped even before a redraw.
  const switching = useRef(false);
  useEffect(() => {
    // React's strict mode runs cleanup and setup again on the same refs in development; without
    // this line the page would count as gone from then on.
    shown.current = true;
    return () => {
      shown.current = false;
      map.provider.setCircleMode(false);
    };
  }, [map]);
  const subscription = store.items.find((item) => item.id === args.id);
  // Stands below the hooks so that their order is the same whether or not the record is found.
  if (subscription === undefined)
    return <IonPage className="subs-page" data-testid="subs-detail" />;

  const toggle = async () => {
    if (switching.current) return;
    switching.current = true;
    // Fixed before the request, since the store's record may already show the new value while the
    // answer is pending; the toast reads this constant.
    const wanted = !subscription.isNotificationsEnabled;
    const done = await store.setEnabled(subscription, wanted);
    if (!shown.current) return;
    switching.current = false;
    showSubsToast(
      done
        ? wanted
          ? "Уведомления включены"
          : "Уведомления выключены"
        : "Не удалось изменить подписку",
    );
  };
  const editName = async () => {
    const name = await showSubsNameSheet(subscription.name);
    // An undefined answer or the same name ends the edit with no request.
    if (name === undefined || !shown.current || name === subscription.name)
      return;
    // The save takes the whole subscription, so the unchanged centre, radius and switch are sent
    // along with the new name.
    const { saved, refusal } = await store.saveSubscription({
      coords: subscription.coords,
      existId: subscription.id,
      isNotificationsEnabled: subscription.isNotificationsEnabled,
      name,
      radius: subscription.radius,
    });
    if (shown.current)
      showSubsToast(
        saved !== null
          ? "Название обновлено"
          : (refusal ?? "Не удалось сохранить название"),
      );
  };
  const editArea = async () => {
    const saved = await SubscriptionAreaPickerPage.open(args.navigator, {
      existing: subscription,
    });
    if (saved === undefined || !shown.current) return;
    // Uses the returned record, because the one in this closure dates from the render that was
    // tapped. If the page had no centre before, its map may not be ready, and sync then does
    // nothing.
    map.sync(saved);
    showSubsToast("Область обновлена");
  };
  const remove = async () => {
    // The sheet is answered first and the mounted check comes second, so a page left during the
    // question deletes nothing.
    if (!(await showSubsDeleteSheet(subscription.name)) || !shown.current)
      return;
    const deleted = await store.deleteItem(subscription);
    if (!shown.current) return;
    // Closes only after a successful deletion; on failure the page stays and says so.
    if (deleted) close();
    else showSubsToast("Не удалось удалить подписку");
  };
  const enabled = subscription.isNotificationsEnabled;
  // Decides between the map and the plain header; one missing coordinate is enough for the plain
  // one.
  const hasCentre = subscription.lat !== null && subscription.lng !== null;
  return (
    <IonPage className="subs-page" data-testid="subs-detail">
      <IonContent className="subs-content">
        <div className="subs-detail__header">
          {hasCentre ? (
            <HeaderMap subscription={subscription} map={map} />
          ) : (
            <div
              className="subs-detail__plain"
              data-testid="subs-detail-plain"
            />
          )}
          <div className="subs-detail__back">
            <SubsCircleButton
              icon={arrowBack}
              label="Назад"
              size={38}
              shadow
              onTap={() => close()}
            />
          </div>
        </div>
        <div className="subs-detail__body">
          <h1 className="subs-detail__name">{subscription.name}</h1>
          <p className="subs-detail__place">
            {formatPlace(subscription.coords)}
          </p>
          <div className="subs-rows">
            <div className="subs-row">
              <div className="subs-row__texts">
                <strong>Уведомления</strong>
                <span>
                  {enabled
                    ? "Приходят при появлении новой станции"
                    : "Выключены — область сохранена"}
                </span>
              </div>
              <SubsSwitch
                value={enabled}
                label="Уведомления"
                onTap={() => void toggle()}
              />
            </div>
            <button
              type="button"
              className="subs-row"
              onClick={() => void editArea()}
            >
              <span className="subs-row__texts">
                <strong>Область</strong>
                <span>Радиус {formatRadius(subscription.radius)}</span>
              </span>
              <span className="subs-link">Изменить</span>
            </button>
            <button
              type="button"
              className="subs-row"
              onClick={() => void editName()}
            >
              <span className="subs-row__texts">
                <strong>Название</strong>
                <span>{subscription.name}</span>
              </span>
              <span className="subs-link">Изменить</span>
            </button>
          </div>
          <button
            type="button"
            className="subs-delete"
            onClick={() => void remove()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            Удалить подписку
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

const detailScreen: Screen<Args> = {
  name: "SubscriptionDetailPage",
  component: DetailView,
};

export const SubscriptionDetailPage = {
  /** Answers when the page closes. */
  async open(
    navigator: LinkNavigator,
    subscription: NewAddressNotificationSubscription,
  ): Promise<void> {
    await navigator.push(detailScreen, { id: subscription.id, navigator });
  },
};
