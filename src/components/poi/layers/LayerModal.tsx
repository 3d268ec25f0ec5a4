/*
 * Draws one row per base layer, favourites, server layer and, for moderators, location requests,
 * and turns a tap into a toggle of the filter state. Everything from outside comes through the
 * deps getters, read again on each render. A tap goes through a switch function that runs the
 * filter's toggle and then forces a render, so the rows show the new selection. Beside the rows
 * runs a LayerHelperTour, which scrolls to server layers with an unseen hint and starts their
 * showcase; closing a tooltip dismisses the shared scope, and that is what moves the tour on.
 */
import "./layerModal.css";

import { observer } from "mobx-react-lite";
import { Fragment, useEffect, useMemo, useReducer } from "react";

import { LAYER_TITLES } from "@/filters/layerTitles";
import type {
  Layer,
  SearchAddressesArguments,
} from "@/filters/searchAddressesArguments";
import { afterNextFrame } from "@/helpers/afterNextFrame";
import { startLogged } from "@/helpers/caught";
import type { MapLayerSetting } from "@/models/v2/settings/mapSettings";
import type { AuthResponse } from "@/services/auth/authResponse";

import type { ShowcaseScopes } from "../../showcase/showcaseScopes";
import { ShowcaseTarget } from "../../showcase/ShowcaseTarget";
import { ZuduShowcaseTooltip } from "../../showcase/ZuduShowcaseTooltip";
import {
  LAYER_SHOWCASE_SCOPE,
  LayerHelperTour,
  showcaseKeyOf,
} from "./layerHelperTour";
import {
  LayerTileComponent,
  ServerLayerIcon,
  TintedLayerIcon,
} from "./LayerTileComponent";

// The layers sheet: which base layers, favourites and server layers the main map shows. It only
// changes the filter state; the home screen applies the changes once the sheet has closed.

const WHERE = "components/poi/layers/LayerModal";

/** What the sheet reads and switches of the filter state; none switches off the last layer on. */
export type LayerFilter = Pick<
  SearchAddressesArguments,
  | "layers"
  | "onlyFavorites"
  | "isSettingsLayerSelected"
  | "toggleLayer"
  | "toggleSettingsLayer"
  | "toggleFavoriteFromLayer"
>;

/**
 * The sheet's whole contact with the application. State is passed as functions rather than values,
 * so a long-lived deps object still gives the current state at each call.
 */
export type LayerModalDeps = {
  readonly filter: () => LayerFilter;
  /**
   * Read by the rows on each render and by the tour whenever it looks up a layer, so both follow a
   * list that changes while the sheet is open.
   */
  readonly serverLayers: () => readonly MapLayerSetting[];
  readonly isModerator: () => boolean;
  readonly isSignedIn: () => boolean;
  /** The current user's id, when a user record is present. */
  readonly userId: () => number | null;
  /** Straight to the analytics service. */
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly selectionHaptic: () => void;
  /** The home screen's rebuild, when it has registered one. */
  readonly redrawHome: () => void;
  /** The sign-in sheet for favourites; null when it closed without a sign-in. */
  readonly signIn: () => Promise<AuthResponse | null>;
  /**
   * Must be the same scopes object the showcase targets listen to, since the tour starts a hint
   * here and the tooltip's close button dismisses it here.
   */
  readonly scopes: ShowcaseScopes;
  /**
   * Asked with a helper's hash, not a layer id, so a layer whose hint gets a new hash counts as
   * unseen again.
   */
  readonly seen: (hash: string) => boolean;
  readonly markSeen: (hash: string) => Promise<void>;
};

/**
 * FAVORITES is not a layer of the filter but a flag of its own, so baseRow branches on it for both
 * the selected look and the tap.
 */
type BaseRow = {
  readonly layer: Layer | "FAVORITES";
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
};

/**
 * The array order is the order on screen. Server layers follow these rows and the moderators' row
 * comes last.
 */
const BASE_ROWS: readonly BaseRow[] = [
  {
    layer: "LOCATIONS",
    title: LAYER_TITLES.LOCATIONS,
    subtitle: "Места для зарядки электромобилей",
    icon: "assets/svg/layer_locations.svg",
  },
  {
    layer: "SERVICES",
    title: LAYER_TITLES.SERVICES,
    subtitle: "Сервисы для электромобилей или гибридов",
    icon: "assets/svg/layer_services.svg",
  },
  {
    layer: "HOTELS",
    title: LAYER_TITLES.HOTELS,
    subtitle: "Отели рядом с зарядными локациями",
    icon: "assets/svg/layer_hotels.svg",
  },
  {
    layer: "FAVORITES",
    title: "Избранное",
    subtitle: "Показать на карте локации добавленные в избранное",
    icon: "assets/svg/layer_star.svg",
  },
  {
    layer: "USER_SUGGESTIONS",
    title: LAYER_TITLES.USER_SUGGESTIONS,
    subtitle: "Заявки на зарядные локации от пользователей.",
    icon: "assets/svg/layer_suggestions.svg",
  },
];

/**
 * Kept out of BASE_ROWS because it is drawn only while isModerator answers true.
 */
const MODERATOR_ROW: BaseRow = {
  layer: "LOCATION_REQUESTS",
  title: `${LAYER_TITLES.LOCATION_REQUESTS} (видно только модераторам)`,
  subtitle: "Новые локации из модерации на карте",
  icon: "assets/svg/layer_suggestions.svg",
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * As an observer, the sheet also renders again when observable state read during its render
 * changes, for instance a server layer list that arrives late.
 */
export const LayerModal = observer(function LayerModal({
  deps,
  onClose,
}: {
  readonly deps: LayerModalDeps;
  readonly onClose: () => void;
}) {
  // The count itself is never read; raising it forces a render, so selections are read again even
  // where the filter's fields are not observable.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // One tour per deps object. A deps object made anew on every render would restart the tour each
  // time; openLayersSheet builds it once, outside the render callback.
  const tour = useMemo(
    () =>
      new LayerHelperTour({
        layers: deps.serverLayers,
        seen: deps.seen,
        markSeen: deps.markSeen,
        scopes: deps.scopes,
        afterFrame: afterNextFrame,
        // Answers false when the row is not in the document, and the tour then skips its 80 ms
        // settling pause but still goes on to show the hint.
        scrollIntoView: async (id) => {
          const row = document.querySelector(
            `[data-showcase-key="${showcaseKeyOf(id)}"]`,
          );
          if (!row) return false;
          row.scrollIntoView({ behavior: "smooth", block: "start" });
          // A smooth scroll gives nothing to await here, so a fixed pause stands for its duration.
          // With the row present, a hint starts about 180 + 180 + 80 + 500 = 940 ms after its
          // activation.
          await wait(180);
          return true;
        },
      }),
    [deps],
  );
  // Scheduling waits for the effect so that the rows are mounted before the tour looks for them.
  // The cleanup stops a tour that is still in one of its pauses and removes its scope.
  useEffect(() => {
    tour.scheduleInitial();
    return () => tour.dispose();
  }, [tour]);

  const filter = deps.filter();
  const track = (layer: string) => {
    const userId = deps.userId();
    // The user_id key is left out altogether without a user record, rather than sent as null.
    deps.report("layer_click", {
      layer,
      ...(userId === null ? {} : { user_id: userId }),
    });
  };
  // The render follows without waiting for any asynchronous work of the toggle, such as saving. A
  // toggle that refuses to switch off the last layer still gives the haptic and is still reported.
  const switchBase = (layer: Layer) => {
    track(layer);
    startLogged(`${WHERE}:layer`, () => filter.toggleLayer(layer));
    deps.selectionHaptic();
    rebuild();
  };
  const switchFavorites = () => {
    startLogged(`${WHERE}:favorites`, () => filter.toggleFavoriteFromLayer());
    deps.selectionHaptic();
    rebuild();
  };
  // Signed in, the tap is reported and switched at once. Signed out, the sign-in sheet comes
  // first, and a null answer leaves the favourites flag as it was.
  const tapFavorites = async () => {
    if (deps.isSignedIn()) {
      track("FAVORITES");
      switchFavorites();
      return;
    }
    if ((await deps.signIn()) !== null) switchFavorites();
  };
  // Shared by the base rows and the moderators' row. The divider sits above the tile, so the first
  // row is also parted from the header.
  const baseRow = (row: BaseRow) => (
    <Fragment key={row.layer}>
      <hr className="layer-modal__divider" />
      <LayerTileComponent
        title={row.title}
        subtitle={row.subtitle}
        icon={<TintedLayerIcon path={row.icon} />}
        selected={
          row.layer === "FAVORITES"
            ? filter.onlyFavorites
            : filter.layers.includes(row.layer)
        }
        testId={`layer-${row.layer}`}
        onTap={() =>
          row.layer === "FAVORITES"
            ? void tapFavorites()
            : switchBase(row.layer)
        }
      />
    </Fragment>
  );
  const serverLayers = deps.serverLayers();

  return (
    <section className="layer-modal" data-testid="layer-modal">
      <header className="layer-modal__head">
        <h2 className="layer-modal__title">Слои на карте</h2>
        <button
          type="button"
          className="layer-modal__close"
          aria-label="Закрыть"
          onClick={onClose}
        >
          ×
        </button>
      </header>
      {BASE_ROWS.map(baseRow)}
      {serverLayers.length > 0 ? <hr className="layer-modal__divider" /> : null}
      {serverLayers.map((layer) => {
        // Built before the choice below, so the same tile is used bare or inside a showcase
        // target. An empty svg falls back to the packaged layers icon.
        const tile = (
          <LayerTileComponent
            key={`settings-layer-component-${layer.id}`}
            title={layer.name}
            subtitle={layer.description}
            icon={
              layer.svg === "" ? (
                <TintedLayerIcon path="assets/svg/layers.svg" />
              ) : (
                <ServerLayerIcon svg={layer.svg} />
              )
            }
            selected={filter.isSettingsLayerSelected(layer.id)}
            testId={`settings-layer-tile-${layer.id}`}
            onTap={() => {
              // The id is part of the reported name, so server layer 7 is reported as
              // SETTINGS_LAYER_7.
              track(`SETTINGS_LAYER_${layer.id}`);
              startLogged(`${WHERE}:settingsLayer`, () =>
                filter.toggleSettingsLayer(layer.id),
              );
              // Server layers ask the home screen to rebuild right after the toggle, which the
              // base rows do not do; rebuild then refreshes the sheet itself.
              deps.redrawHome();
              rebuild();
            }}
          />
        );
        const { helper } = layer;
        // Only a layer with a helper is wrapped in a target. Its key comes from showcaseKeyOf, the
        // same function the tour uses to start the hint, so the two must not build keys
        // separately.
        return (
          <Fragment key={`settings-layer-builder-${layer.id}`}>
            <hr
              key={`settings-layer-divider-${layer.id}`}
              className="layer-modal__divider"
            />
            {helper === null ? (
              tile
            ) : (
              <ShowcaseTarget
                scope={LAYER_SHOWCASE_SCOPE}
                showcaseKey={showcaseKeyOf(layer.id)}
                tooltip={(place) => (
                  <ZuduShowcaseTooltip
                    title={helper.title}
                    description={helper.description}
                    arrowPosition={place.arrowPosition}
                    alignment={place.alignment}
                    onClose={() => deps.scopes.dismiss(LAYER_SHOWCASE_SCOPE)}
                  />
                )}
                prefer="above"
                radius={18}
              >
                {tile}
              </ShowcaseTarget>
            )}
          </Fragment>
        );
      })}
      {deps.isModerator() ? baseRow(MODERATOR_ROW) : null}
    </section>
  );
});
