import "./searchSheet.css";

import { observer } from "mobx-react-lite";
import { type ComponentType, useLayoutEffect, useState } from "react";

import { NavigatorOutlet } from "@/components/navigation/NavigatorOutlet";
import { SearchPalette } from "@/components/search/searchPalette";
import { showSearchToast } from "@/components/search/searchToast";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { useHiddenBehind } from "@/components/ui/overlays/hiddenBehind";
import { IonModal } from "@/components/ui/overlays/ionModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useLifetime } from "@/components/ui/useLifetime";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { LatLng } from "@/models/v2/map/latLng";
import { hapticSelection } from "@/platform/haptics";
import { CompaniesDirectory } from "@/services/company/companiesDirectory";
import { FoundPlaceService } from "@/services/maps/foundPlaceService";
import { appNavigator, Navigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { SearchRecentsService } from "@/services/search/searchRecentsService";
import { globalStore } from "@/store/globalStore";
import { SearchStoreV2 } from "@/store/search/searchStoreV2";
import { applicationSearchStoreDeps } from "@/store/search/searchStoreV2Bindings";

import { SearchSheetActions } from "./searchSheetActions";
import type {
  SearchSheetContext,
  SearchSheetFacts,
} from "./searchSheetContext";
import { SearchSheetView } from "./SearchSheetView";
import { canAddStation } from "./sheetBody";

// The home map's search sheet: a sheet at full height with a stack of its own, so that the
// companies, a profile and the favourites open over it and it stays beneath them. It owns one
// search store for as long as it is open, and hides the screen it covers from a screen reader
// until it starts to close.

const slideUp = { transition: "bottomSlide" } as const;
const REVEAL_MS = 250;

class SearchSheetShell {
  private modal: HTMLIonModalElement | null = null;
  readonly navigator = new Navigator();

  attach(modal: HTMLIonModalElement | null): void {
    this.modal = modal;
  }

  /** The system's back press: a page over the sheet goes first, then the sheet itself. */
  back(): void {
    if (this.navigator.canPop) this.navigator.pop();
    else this.close();
  }

  close(): void {
    void this.modal?.dismiss();
  }
}

function applicationFacts(): SearchSheetFacts {
  const store = globalStore();
  return {
    recents: SearchRecentsService.instance,
    position: () => store.iapSettings?.userPosition ?? null,
    signedIn: () => store.authorized,
    canAdd: () =>
      canAddStation({
        signedIn: store.authorized,
        moderator: store.isModerator,
        addingForAll: store.appSettings?.showAddingAddressToAll ?? false,
      }),
    favourites: () => store.favoriteStore?.addresses.length ?? 0,
    companies: () => CompaniesDirectory.instance.companies.value,
    haptic: (kind) =>
      kind === "light" ? playHapticImpact("light") : void hapticSelection(),
    toast: (palette, text) => showSearchToast(palette, text),
  };
}

function applicationActions(shell: SearchSheetShell): SearchSheetActions {
  const store = globalStore();
  const viewed = () => {
    const provider = store.lastViewedProvider;
    if (!provider) throw new Error("the last-viewed lists are not set up");
    return provider;
  };
  return new SearchSheetActions({
    haptic: (kind) =>
      kind === "light" ? playHapticImpact("light") : void hapticSelection(),
    report: reportAppMetricaEvent,
    recents: SearchRecentsService.instance,
    viewedStations: {
      get addresses() {
        return store.lastViewedProvider?.addressService.addresses ?? [];
      },
      addAddress: (station) => viewed().addressService.addAddress(station),
    },
    viewedUsers: { addUser: (user) => viewed().userService.addUser(user) },
    camera: (latitude, longitude, zoom) =>
      mainNativeMapProvider().cameraToCoordinates(
        new LatLng(latitude, longitude),
        zoom,
      ),
    setFoundPlace: (name, latitude, longitude) =>
      FoundPlaceService.instance.set(name, latitude, longitude),
    showStationById: () => store.showStationByIdHook,
    showStation: () => store.showStationHook,
    closeAboveHome: () => {
      shell.close();
      appNavigator().popToRoot();
    },
    closeSheet: () => shell.close(),
    // A profile opens over the sheet; its way back to the home map closes the sheet too.
    openProfile: (user, heroTag) =>
      void RouterHelper.navigateToUserProfilePage(
        {
          push: (screen, args, options) =>
            shell.navigator.push(screen, args, options),
          popToRoot: () => {
            shell.close();
            appNavigator().popToRoot();
          },
        },
        user,
        heroTag,
      ),
    openCompanies: () =>
      void import("./SearchCompaniesPage").then(({ searchCompaniesScreen }) =>
        shell.navigator.push(
          searchCompaniesScreen(shell.navigator),
          undefined,
          slideUp,
        ),
      ),
    openFavourites: () =>
      void import("@/pages/favorites/FavoriteAddresses").then(
        ({ favoriteAddressesScreen }) =>
          shell.navigator.push(
            favoriteAddressesScreen,
            { showClose: true },
            slideUp,
          ),
      ),
    openRoutePlanner: () => store.routeFlowOpenState.set(true),
    addStation: () => void RouterHelper.addingNewAddress(shell.navigator),
    signedIn: () => store.authorized,
    toast: (text) => showSearchToast(SearchPalette.of(), text),
    later: (ms, run) => {
      setTimeout(run, ms);
    },
  });
}

/** Scrolls the element into view with an ease-out over 250 ms. */
function reveal(element: HTMLElement): void {
  const list = element.closest(".search-sheet__body");
  if (!(list instanceof HTMLElement)) return;
  const from = list.scrollTop;
  const to =
    from +
    element.getBoundingClientRect().top -
    list.getBoundingClientRect().top;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / REVEAL_MS);
    list.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const SheetRoot = observer(function SheetRoot({
  store,
  actions,
  facts,
}: {
  readonly store: SearchStoreV2;
  readonly actions: SearchSheetActions;
  readonly facts: SearchSheetFacts;
}) {
  const [expandedQuery, expand] = useState("");
  const sheet: SearchSheetContext = {
    store,
    palette: SearchPalette.of(),
    actions,
    facts,
    expandedQuery,
    expand,
    revealMatches: () =>
      requestAnimationFrame(() => {
        const header = document.querySelector("[data-search-matches-header]");
        if (header instanceof HTMLElement) reveal(header);
      }),
  };
  return <SearchSheetView sheet={sheet} />;
});

function beginSheet(parts: {
  readonly store: SearchStoreV2;
  readonly actions: SearchSheetActions;
}): () => void {
  parts.actions.opened();
  void CompaniesDirectory.instance.ensureLoaded();
  return () => parts.store.dispose();
}

function SearchSheetModal({
  shell,
  behind,
  covering,
  finish,
}: {
  readonly shell: SearchSheetShell;
  readonly behind: (() => Element | null) | undefined;
  readonly covering: (() => () => void) | undefined;
  readonly finish: () => void;
}) {
  const [parts] = useState(() => {
    const store = new SearchStoreV2(applicationSearchStoreDeps());
    const actions = applicationActions(shell);
    const facts = applicationFacts();
    const Root: ComponentType = () => (
      <SheetRoot store={store} actions={actions} facts={facts} />
    );
    return { store, actions, Root };
  });
  useLifetime(parts, beginSheet);
  // Closing by any way (a swipe, the backdrop, the back press, a station opened) starts here;
  // a sheet taken down without its dismissal shows the screen again on unmount.
  const [closing, setClosing] = useState(false);
  useHiddenBehind(behind, !closing);
  // A drag shows what lies under the sheet, so it covers it whole only while it stands.
  const [dragged, setDragged] = useState(false);
  useLayoutEffect(
    () => (closing || dragged ? undefined : covering?.()),
    [covering, closing, dragged],
  );
  return (
    <IonModal
      ref={(element) => shell.attach(element)}
      isOpen
      className="search-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      backdropDismiss
      onIonDragStart={() => setDragged(true)}
      onIonDragEnd={() => setDragged(false)}
      onWillDismiss={() => setClosing(true)}
      onDidDismiss={() => finish()}
    >
      <NavigatorOutlet
        navigator={shell.navigator}
        root={parts.Root}
        watchBack={false}
      />
    </IonModal>
  );
}

export type SearchSheetOptions = {
  readonly overlays?: OverlayStack;
  /** The screen the sheet covers, hidden from a screen reader while the sheet is open. */
  readonly behind?: () => Element | null;
  /** Told while the sheet covers that screen whole (open, not dragged or closing); answers the release. */
  readonly covering?: () => () => void;
};

export const SearchPageV2 = {
  /** The search sheet over the current screen; completes once it has closed. */
  async show({
    overlays = appOverlays(),
    behind,
    covering,
  }: SearchSheetOptions = {}): Promise<void> {
    const shell = new SearchSheetShell();
    await overlays.open<void>(
      (finish) => (
        <SearchSheetModal
          shell={shell}
          behind={behind}
          covering={covering}
          finish={() => finish()}
        />
      ),
      { onBack: () => shell.back() },
    );
  },
} as const;
