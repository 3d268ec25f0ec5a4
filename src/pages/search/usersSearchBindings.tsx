/*
 * Connects the search page to the global store, the navigator, the map and the haptics, so that
 * the components need none of them directly. usersSearchPageParts makes a new controller, people
 * store and actions object for each call and returns them behind the small app interface.
 * beginUsersSearch then starts the company load and gives back the function that ends the page's
 * work. The app methods read the global store when they are called, not when the parts are built,
 * so they follow later changes to it.
 */
import { observer } from "mobx-react-lite";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { config } from "@/config";
import { mapProviderService } from "@/domains/nativeMaps/mapProviderService";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { LatLng } from "@/models/v2/map/latLng";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { hapticSelection } from "@/platform/haptics";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";
import { UserSearchStore } from "@/store/search/userSearchStore";

import { UsersSearchActions } from "./usersSearchActions";
import { UsersSearchController } from "./usersSearchController";
import { canAddStation } from "./v2/sheetBody";

// The users and stations search page bound to the running application.

export type UsersSearchApp = {
  canAdd(): boolean;
  addStation(): void;
  lightTap(): void;
  openSettings(controller: UsersSearchController): void;
  idleAnimationUrl(): string;
  viewedStations(): readonly Address[];
  /**
   * Throws when the last-viewed provider is absent, whereas viewedStations gives an empty list.
   * The page offers clearing only beside a non-empty list, so the two agree.
   */
  clearViewedStations(): void;
  viewedUsers(): readonly AddressUser[];
  topUsers(): readonly AddressUser[];
  clearViewedUsers(): void;
  openStation(station: Address): void;
  openPlace(place: GeoObject, closePage: () => void): void;
  /**
   * heroTag has to be the tag given to the tapped avatar; remember decides whether the person
   * joins the viewed list.
   */
  openUser(user: AddressUser, heroTag: string, remember: boolean): void;
};

export type UsersSearchPageParts = {
  readonly controller: UsersSearchController;
  /**
   * The same instance the controller was given, so what the controller does to it shows in the
   * people tab.
   */
  readonly people: UserSearchStore;
  readonly app: UsersSearchApp;
  readonly close: () => void;
};

/**
 * Each row carries a reader and a toggle that take the controller as an argument. The flag is
 * therefore read while the sheet renders, where MobX can track it, and not when this table is
 * created.
 */
const SWITCHES = [
  {
    title: "Искать в отметках",
    subtitle: "Поиск по тексту в комментариях",
    on: (c: UsersSearchController) => c.searchInUserMarks,
    flip: (c: UsersSearchController) => c.toggleInUserMarks(),
  },
  {
    title: "Искать в описании",
    subtitle: "Поиск по тексту в описаниях",
    on: (c: UsersSearchController) => c.searchInAddressDescription,
    flip: (c: UsersSearchController) => c.toggleInDescription(),
  },
  {
    title: "Сортировать по расстоянию",
    subtitle: "Сначала ближайшие локации",
    on: (c: UsersSearchController) => c.orderByDistance,
    flip: (c: UsersSearchController) => c.toggleOrderByDistance(),
  },
] as const;

/**
 * Observes the flags itself, because it is drawn inside a modal and not by the page. Without the
 * observer a tap would flip the flag while the controlled checkbox kept its old position.
 */
const SettingsSheet = observer(function SettingsSheet({
  controller,
}: {
  readonly controller: UsersSearchController;
}) {
  return (
    <div className="users-search-settings" data-testid="users-search-settings">
      <h2 className="users-search-settings__title">Настройки поиска</h2>
      {SWITCHES.map((row) => (
        <label key={row.title} className="users-search-settings__row">
          <span className="users-search-settings__text">
            <span>{row.title}</span>
            <small>{row.subtitle}</small>
          </span>
          <input
            type="checkbox"
            role="switch"
            className="users-search-settings__switch"
            aria-label={row.title}
            checked={row.on(controller)}
            // The flag flips whatever the switch reports.
            onChange={() => row.flip(controller)}
          />
        </label>
      ))}
    </div>
  );
});

/**
 * For writes only: remembering or clearing without a provider is an error, while the read paths
 * below fall back to empty lists.
 */
const viewed = () => {
  const provider = globalStore().lastViewedProvider;
  if (!provider) throw new Error("the last-viewed lists are not set up");
  return provider;
};

export function usersSearchPageParts(close: () => void): UsersSearchPageParts {
  const store = globalStore();
  const people = new UserSearchStore();
  const controller = new UsersSearchController({
    searchGeo: (args) => store.addressApi.searchAddressesWithGeoRaw(args),
    people,
    // Missing settings and a missing position both become null, so the controller has one case to
    // handle for an unknown location.
    position: () => store.iapSettings?.userPosition ?? null,
    report: (name) => reportAppMetricaEvent(name, {}),
    selectionTick: () => void hapticSelection(),
    // The wrapper keeps the frame's timestamp from reaching run, which expects no arguments.
    afterFrame: (run) => requestAnimationFrame(() => run()),
  });
  const actions = new UsersSearchActions({
    rememberStation: (station) => viewed().addressService.addAddress(station),
    rememberUser: (user) => viewed().userService.addUser(user),
    // Looked up at the moment of the call, which comes after a frame and a short delay, so the
    // hook in place by then is used; the caller skips a null one.
    showStation: () => store.showStationHook,
    camera: (latitude, longitude, zoom) =>
      mainNativeMapProvider().cameraToCoordinates(
        new LatLng(latitude, longitude),
        zoom,
      ),
    temporaryMarker: (latitude, longitude) =>
      mapProviderService().setTemporaryMarker(latitude, longitude),
    openProfile: (user, heroTag) =>
      void RouterHelper.navigateToUserProfilePage(
        appNavigator(),
        user,
        heroTag,
      ),
    afterFrame: (run) => requestAnimationFrame(() => run()),
    // The timer is not tied to the page's teardown. It has to outlive the page, since the station
    // preview opens after the row has closed the search.
    later: (ms, run) => {
      setTimeout(run, ms);
    },
  });
  const app: UsersSearchApp = {
    // Evaluated on each render of the header. Until the app settings exist, adding for everyone
    // counts as off, and the answer rests on sign-in and moderator status.
    canAdd: () =>
      canAddStation({
        signedIn: store.authorized,
        moderator: store.isModerator,
        addingForAll: store.appSettings?.showAddingAddressToAll ?? false,
      }),
    addStation: () => {
      playHapticImpact("light");
      void RouterHelper.addingNewAddress(appNavigator());
    },
    lightTap: () => playHapticImpact("light"),
    // The sheet gets the live controller, not a copy of its flags, so each switch acts on the open
    // search at once.
    openSettings: (of) => {
      playHapticImpact("medium");
      void showBaseNewModal(() => <SettingsSheet controller={of} />, {
        haptic: "light",
      });
    },
    idleAnimationUrl: () =>
      `${config.scheme}://${config.webHost}/uploads/lf20_xq4r0atm.json`,
    viewedStations: () =>
      store.lastViewedProvider?.addressService.addresses ?? [],
    clearViewedStations: () => viewed().addressService.clear(),
    viewedUsers: () => store.lastViewedProvider?.userService.users ?? [],
    topUsers: () => store.lastViewedProvider?.userService.topUsers ?? [],
    clearViewedUsers: () => viewed().userService.clear(),
    openStation: (station) => actions.openStation(station),
    openPlace: (place, closePage) => actions.openPlace(place, closePage),
    openUser: (user, heroTag, remember) =>
      actions.openUser(user, heroTag, remember),
  };
  return { controller, people, app, close };
}

/** The companies load after the first frame; closing drops what is still on its way. */
export function beginUsersSearch(parts: UsersSearchPageParts): () => void {
  // Waiting a frame lets the page paint before the request begins, and startLogged runs the load
  // under a name for the log.
  const frame = requestAnimationFrame(() =>
    startLogged("pages/search/usersSearch:companies", () =>
      parts.people.loadAllCompanyUsers(),
    ),
  );
  // If the page closes before the frame, the company load never starts. Once the frame has run,
  // cancelling it does nothing, and only the controller's dispose has an effect.
  return () => {
    cancelAnimationFrame(frame);
    parts.controller.dispose();
  };
}
