/*
 * Draws the offline regions from an `OfflineMapsController`, which holds the list, the search
 * text, the loading flag and the error. The page component creates the controller, starts it on
 * mount and disposes of it on unmount; the observers below read from it and send taps back, so no
 * region state is kept in React. `Body` picks one view, from loading to the two sections, and a
 * section binds the buttons of its rows to controller calls. Questions the controller has to ask
 * come back through `confirmInAlert`, which it receives among its collaborators.
 */
import "./offlineMapsPage.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  alertCircle,
  arrowBack,
  close,
  closeCircle,
  informationCircleOutline,
  mapOutline,
  searchOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";

import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import { UltraOptimizedCircularProgressIndicator } from "@/components/ui/UltraOptimizedCircularProgressIndicator";
import { startLogged } from "@/helpers/caught";
import { OfflineCacheService } from "@/services/offline/offlineCacheService";
import { formatBytes } from "@/services/offline/offlineRegion";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import {
  PCircleButton,
  PSectionCard,
  PSectionHeader,
} from "../profile/kit/ProfileKit";
import {
  ProfilePalette,
  type ProfilePaletteSet,
} from "../profile/kit/profilePalette";
import {
  type Confirmation,
  NETWORK_STATES,
  OfflineMapsController,
  type OfflineMapsDeps,
  type RegionItem,
} from "./offlineMapsController";
import { RegionRow } from "./RegionRow";

// The settings screen of offline map regions: the user's own and the available ones, searched
// by region, country or city and sorted by distance, each with its state's action.

const WHERE = "pages/settings/OfflineMapsPage";

/** The platform's alert: "Отмена" and a red confirming button; any other way out is no. */
export async function confirmInAlert(
  { title, text, confirmLabel }: Confirmation,
  overlays: OverlayStack = appOverlays(),
): Promise<boolean> {
  // Set by the button's handler and read once the alert's promise resolves, so the handler has to
  // run before that. Cancelling needs no handler, as the starting value already means no.
  let confirmed = false;
  await showPlatformAlert(
    text,
    title,
    {
      actions: [
        { label: "Отмена" },
        {
          label: confirmLabel,
          destructive: true,
          onPressed: () => (confirmed = true),
        },
      ],
    },
    overlays,
  );
  return confirmed;
}

/** The page's collaborators in the running application. */
function applicationOfflineMapsDeps(): OfflineMapsDeps {
  // The getters below are functions and not values, so the store is read at the moment of each
  // call.
  return {
    service: OfflineCacheService.instance,
    // A session that goes offline after the page was opened is therefore noticed without
    // rebuilding the controller.
    offlineSession: () => globalStore().offlineMode,
    // Null covers both cases, settings that are not there yet and a position that is not known.
    userPosition: () => globalStore().iapSettings?.userPosition ?? null,
    showSnack: (text) => showSnackbar(text),
    // Passes the question alone, which leaves the alert on the application's own overlay stack.
    confirm: (question) => confirmInAlert(question),
  };
}

/**
 * One titled card of regions, with the count in its heading, as in "Мои карты · 3". An empty list
 * draws nothing, not even the heading. It is a plain component, so it is redrawn together with
 * `Body` and not by its own reads of the controller.
 */
function Section({
  palette,
  title,
  items,
  controller,
}: {
  readonly palette: ProfilePaletteSet;
  readonly title: string;
  readonly items: readonly RegionItem[];
  /**
   * Supplies the actions and the offline flag. While offline, rows whose state is in
   * `NETWORK_STATES` are dimmed; this changes only their opacity, so their buttons still reach the
   * controller, which has to cope with such taps.
   */
  readonly controller: OfflineMapsController;
}) {
  if (items.length === 0) return null;
  // Wraps a controller call into a tap handler with nothing to return. Start and retry both lead
  // to `download`, so a failed region takes the same path as a new one.
  const act = (work: () => Promise<void>) => () => startLogged(WHERE, work);
  return (
    <section className="offline-maps__section">
      <PSectionHeader palette={palette} title={`${title} · ${items.length}`} />
      <PSectionCard
        palette={palette}
        children={items.map(({ region, distance }) => (
          <RegionRow
            key={region.id}
            palette={palette}
            region={region}
            distance={distance}
            dimmed={controller.offline && NETWORK_STATES.has(region.state)}
            onStart={act(() => controller.download(region))}
            onRetry={act(() => controller.download(region))}
            onPause={act(() => controller.pause(region))}
            onResume={act(() => controller.resume(region))}
            onUpdate={act(() => controller.update(region))}
            onDelete={act(() => controller.delete(region))}
          />
        ))}
      />
    </section>
  );
}

function Spinner({ palette }: { readonly palette: ProfilePaletteSet }) {
  return (
    <UltraOptimizedCircularProgressIndicator
      trackColor={palette.accent.withOpacity(0.2).toCss()}
      arcColor={palette.accent.toCss()}
      backgroundColor="transparent"
    />
  );
}

/**
 * Chooses what stands under the search field, and the order of the checks matters: loading first,
 * then the reasons for an empty list, then the list itself.
 */
const Body = observer(function Body({
  palette,
  controller,
}: {
  readonly palette: ProfilePaletteSet;
  readonly controller: OfflineMapsController;
}) {
  const muted = palette.textMuted.toCss();
  // Checked before the list, since a list that is still empty would otherwise be reported as a
  // failed search or a missing feature.
  if (controller.loading)
    return (
      <div className="offline-maps__state">
        <Spinner palette={palette} />
        <span style={{ color: muted }}>Регионы загружаются…</span>
      </div>
    );
  // Used only to tell whether there is anything to draw; the sections take their rows from `mine`
  // and `available`.
  const items = controller.items;
  if (items.length === 0) {
    // Goes by `query`, not by the `searchText` shown in the field. It comes before the check for
    // availability, so with a query an empty list always reads as "nothing found".
    if (controller.query !== "")
      return (
        <div className="offline-maps__state">
          <IonIcon
            aria-hidden="true"
            icon={mapOutline}
            style={{ color: muted, fontSize: 40 }}
          />
          <span style={{ color: muted }}>Ничего не найдено</span>
        </div>
      );
    // Without a query an empty list means either that the device has no offline maps or that the
    // regions have not arrived; the second case shows a spinner with no caption.
    return controller.unavailable ? (
      <div className="offline-maps__state">
        <IonIcon
          aria-hidden="true"
          icon={mapOutline}
          style={{ color: muted, fontSize: 40 }}
        />
        <span style={{ color: muted }}>
          Офлайн-карты недоступны на этом устройстве
        </span>
      </div>
    ) : (
      <div className="offline-maps__state">
        <Spinner palette={palette} />
      </div>
    );
  }
  // Reached only with at least one region, so the offline notice stands above a list and never on
  // an empty page.
  return (
    <div className="offline-maps__list">
      {controller.offline && (
        <div
          className="offline-maps__notice"
          style={{
            background: palette.accentSoft.toCss(),
            color: palette.textPrimary.toCss(),
          }}
        >
          <IonIcon
            aria-hidden="true"
            icon={informationCircleOutline}
            style={{ color: palette.accent.toCss() }}
          />
          <span>
            <strong>Скачивание недоступно офлайн</strong>
            <span style={{ color: palette.textSecondary.toCss() }}>
              Чтобы карты работали без интернета — скачайте нужный регион
              заранее, пока есть связь.
            </span>
          </span>
        </div>
      )}
      <Section
        palette={palette}
        title="Мои карты"
        items={controller.mine}
        controller={controller}
      />
      <Section
        palette={palette}
        title="Доступные"
        items={controller.available}
        controller={controller}
      />
    </div>
  );
});

/**
 * Keeps the heading, search field and error outside `Body`, so the field stays mounted, with its
 * focus, while the list below turns into "nothing found" or back. The field is controlled: a
 * keystroke goes to `setSearchText` and returns as `searchText`. The clear button and the total
 * size depend on the same `hasAnyDownloaded`, so they appear and vanish together.
 */
const OfflineMapsView = observer(function OfflineMapsView({
  controller,
  onBack,
}: {
  readonly controller: OfflineMapsController;
  readonly onBack: () => void;
}) {
  const palette = ProfilePalette.of();
  return (
    <IonPage data-testid="offline-maps">
      <IonContent
        className="offline-maps"
        style={
          {
            "--background": palette.background.toCss(),
            color: palette.textPrimary.toCss(),
          } as CSSProperties
        }
      >
        <header className="offline-maps__header">
          <PCircleButton
            palette={palette}
            icon={arrowBack}
            label="Назад"
            onTap={onBack}
          />
          <h1 className="offline-maps__title">Офлайн-карты</h1>
          {controller.hasAnyDownloaded && (
            <button
              type="button"
              className="offline-maps__clear"
              style={{ color: palette.danger.toCss() }}
              onClick={() => startLogged(WHERE, () => controller.clearAll())}
            >
              Очистить
            </button>
          )}
        </header>
        {controller.hasAnyDownloaded && (
          <div
            className="offline-maps__total"
            style={{ color: palette.textMuted.toCss() }}
          >
            Скачано: {formatBytes(controller.totalSize)}
          </div>
        )}
        <label
          className="offline-maps__search"
          style={{
            background: palette.surfaceMuted.toCss(),
            color: palette.textMuted.toCss(),
          }}
        >
          <IonIcon aria-hidden="true" icon={searchOutline} />
          <input
            type="search"
            placeholder="Поиск города или области"
            value={controller.searchText}
            style={{ color: palette.textPrimary.toCss() }}
            onChange={(event) => controller.setSearchText(event.target.value)}
          />
          {controller.searchText !== "" && (
            <button
              type="button"
              aria-label="Очистить поиск"
              onClick={() => controller.setSearchText("")}
            >
              <IonIcon aria-hidden="true" icon={closeCircle} />
            </button>
          )}
        </label>
        {controller.error !== null && (
          <div
            className="offline-maps__error"
            role="alert"
            style={{
              background: palette.dangerSoft.toCss(),
              color: palette.danger.toCss(),
            }}
          >
            <IonIcon aria-hidden="true" icon={alertCircle} />
            <span className="offline-maps__error-text">{controller.error}</span>
            <button
              type="button"
              aria-label="Закрыть"
              onClick={() => controller.closeError()}
            >
              <IonIcon aria-hidden="true" icon={close} />
            </button>
          </div>
        )}
        <Body palette={palette} controller={controller} />
      </IonContent>
    </IonPage>
  );
});

/**
 * Takes a factory for the collaborators, so the store and the service are not touched until the
 * page is rendered, and other ones can be supplied without the running application.
 */
export function OfflineMapsPage({
  onBack,
  deps = applicationOfflineMapsDeps,
}: {
  readonly onBack: () => void;
  /** The page's collaborators; the running application's by default. */
  readonly deps?: () => OfflineMapsDeps;
}) {
  // The factory is called only while the state is initialised; passing another `deps` to a mounted
  // page changes nothing.
  const [controller] = useState(() => new OfflineMapsController(deps()));
  // The controller keeps its identity between renders, so the effect follows mounting and
  // unmounting and not each redraw.
  useEffect(() => {
    // An effect may return only its cleanup, not a promise, so the asynchronous start is handed to
    // `startLogged`.
    startLogged(WHERE, () => controller.start());
    // Leaving early can dispose of the controller while `start` is still pending.
    return () => controller.dispose();
  }, [controller]);
  return <OfflineMapsView controller={controller} onBack={onBack} />;
}

function OfflineMapsScreen({ close }: ScreenProps<undefined, undefined>) {
  return <OfflineMapsPage onBack={() => close()} />;
}

export const offlineMapsScreen: Screen<undefined, undefined> = {
  name: "OfflineMapsPage",
  component: OfflineMapsScreen,
};
