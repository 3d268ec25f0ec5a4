/*
 * Draws the connector part of the filter sheet, reading its state from a FilterSheetController and
 * sending taps back to it. ConnectorsCard shows one of two bodies: a banner while the connectors
 * are locked to a vehicle, or a section per category with tiles for single connectors. Only
 * ConnectorsCard is wrapped in observer; the inner components are plain functions that redraw
 * along with it.
 */
import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  checkmark,
  flash,
  informationCircleOutline,
  lockClosedOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { FDot, FSwitch } from "@/components/filterKit/FilterKit";
import { tapKeys } from "@/components/ui/buttons/tapKeys";
import { textOf } from "@/helpers/json";

import type { ConnectorItem } from "./connectorCategories";
import type {
  CategoryView,
  FilterSheetController,
} from "./filterSheetController";

type SheetProps = { readonly sheet: FilterSheetController };

/**
 * Has two targets that do different things: the tile's body calls tapConnectorTile, while the
 * check box inside it sets the choice directly through toggleConnector.
 */
function ConnectorTile({
  sheet,
  item,
  color,
}: SheetProps & { readonly item: ConnectorItem; readonly color: string }) {
  const { connector } = item;
  const chosen = sheet.state.hasConnectorId(connector.id);
  // A missing or blank explanation ends up as an empty string, and the tile then shows the name
  // alone.
  const explanation = (textOf(connector.extra.explanation) ?? "").trim();
  // Shared by the mouse and the keyboard, because a div with the button role gets no key handling
  // from the browser.
  const tap = () => sheet.tapConnectorTile(connector);
  return (
    <div
      className={[
        "filter-sheet__tile",
        chosen ? "filter-sheet__tile--chosen" : "",
      ].join(" ")}
      role="button"
      tabIndex={0}
      data-testid={`connector-tile-${connector.id}`}
      onClick={tap}
      onKeyDown={tapKeys(tap)}
    >
      <ConnectorPlug3d
        alias={textOf(connector.extra.alias)}
        name={connector.name}
        imageUrl={connector.imageUrl}
        width={52}
        height={40}
        color={color}
        headOnly
      />
      <span className="filter-sheet__tile-text">
        <span className="filter-sheet__tile-name">{connector.name}</span>
        {explanation === "" ? null : (
          <span className="filter-sheet__tile-explanation">{explanation}</span>
        )}
      </span>
      <span
        role="checkbox"
        aria-checked={chosen}
        aria-label={connector.name}
        tabIndex={0}
        className={[
          "filter-sheet__check",
          chosen ? "filter-sheet__check--on" : "",
        ].join(" ")}
        onClick={(event) => {
          // Without this the click would bubble up to the tile and run tapConnectorTile on top of
          // the toggle.
          event.stopPropagation();
          // Passes the wanted state, the opposite of the one drawn, not a bare request to flip.
          sheet.toggleConnector(connector, !chosen);
        }}
        onKeyDown={tapKeys(() => sheet.toggleConnector(connector, !chosen))}
      >
        {chosen ? <IonIcon aria-hidden="true" icon={checkmark} /> : null}
      </span>
    </div>
  );
}

/**
 * The switch shows the inverse of view.manual: on means the group is taken whole, and turning it
 * off starts picking by tile. The link at the end needs a manual group that is either expanded or
 * has hidden tiles. With hidden at 2 it reads «Показать ещё 2»; an expanded group keeps the link
 * as «Свернуть», so that it can be folded again.
 */
function CategorySection({
  sheet,
  view,
}: SheetProps & { readonly view: CategoryView }) {
  // A manual group with 2 of 5 connectors chosen reads « · 2 из 5»; a whole group needs no numbers
  // and reads « · все».
  const count = view.manual ? ` · ${view.chosen} из ${view.total}` : " · все";
  return (
    <div
      className="filter-sheet__category"
      data-testid={`connector-category-${view.category}`}
    >
      <div className="filter-sheet__category-row">
        <span
          className="filter-sheet__category-badge"
          style={{ background: view.color }}
        >
          <IonIcon aria-hidden="true" icon={flash} />
        </span>
        <span className="filter-sheet__category-title">
          {view.title}
          <span className="filter-sheet__category-count">{count}</span>
        </span>
        <FSwitch
          value={!view.manual}
          label={view.title}
          onChange={(on) => sheet.handleCategoryToggle(view.category, on)}
        />
      </div>
      {view.tiles.length === 0 ? null : (
        <div className="filter-sheet__tiles">
          {view.tiles.map((item) => (
            <ConnectorTile
              key={item.connector.id}
              sheet={sheet}
              item={item}
              color={view.color}
            />
          ))}
        </div>
      )}
      {!view.manual || (!view.expanded && view.hidden === 0) ? null : (
        <button
          type="button"
          className="filter-sheet__link filter-sheet__more"
          onClick={() => sheet.toggleExpanded(view.category)}
        >
          {view.expanded ? "Свернуть" : `Показать ещё ${view.hidden}`}
        </button>
      )}
    </div>
  );
}

/**
 * Lists the vehicle's connectors as plain pills that take no taps. The way back to picking by hand
 * is to clear the vehicle, which is why the button calls clearVehicleSelection and does not touch
 * the connectors itself.
 */
function LockedBanner({ sheet }: SheetProps) {
  // Each pill's key joins its index to the name, since two equal names would otherwise give React
  // duplicate keys.
  const names = sheet.selectedConnectorNames;
  return (
    <div className="filter-sheet__banner filter-sheet__banner--locked">
      <div className="filter-sheet__banner-line">
        <IonIcon aria-hidden="true" icon={informationCircleOutline} />
        <span>
          Подобраны автоматически для «
          {sheet.vehicleView.car?.carWithGenerationName ?? ""}»
        </span>
      </div>
      {names.length === 0 ? null : (
        <div className="filter-sheet__pills">
          {names.map((name, index) => (
            <span key={`${index}:${name}`} className="filter-sheet__pill">
              <IonIcon aria-hidden="true" icon={lockClosedOutline} />
              {name}
            </span>
          ))}
        </div>
      )}
      <button
        type="button"
        className="filter-sheet__link"
        onClick={() => sheet.clearVehicleSelection()}
      >
        Выбрать вручную
      </button>
    </div>
  );
}

/** The catalogue's connectors in their groups, each taken whole or picked one by one. */
export const ConnectorsCard = observer(function ConnectorsCard({
  sheet,
}: SheetProps) {
  // Takes precedence over the rest: while locked, the link in the head, the categories and the
  // warning about an empty choice are all left out, and the dot is lit whatever the categories
  // say.
  const locked = sheet.connectorsLocked;
  const categories = sheet.categories;
  // Decides what the head's link does: true offers «Выбрать все», false offers «Снять все». It
  // also lights the dot, so an unlocked card without the dot is one where no category is manual.
  // With no categories the link is not drawn.
  const manual = sheet.anyCategoryManual;
  return (
    <section className="f-card" data-testid="connectors-card">
      <div className="filter-sheet__card-head">
        <span className="filter-sheet__card-title">
          Коннекторы
          {locked || manual ? <FDot /> : null}
        </span>
        {locked || categories.length === 0 ? null : (
          <button
            type="button"
            className="filter-sheet__link"
            onClick={() =>
              manual ? sheet.selectAllConnectors() : sheet.clearAllConnectors()
            }
          >
            {manual ? "Выбрать все" : "Снять все"}
          </button>
        )}
      </div>
      {locked ? (
        <LockedBanner sheet={sheet} />
      ) : (
        <>
          {sheet.hasConnectorSelection ? null : (
            <div className="filter-sheet__banner filter-sheet__banner--empty">
              <div className="filter-sheet__banner-line">
                <IonIcon aria-hidden="true" icon={alertCircleOutline} />
                <span>Ни один коннектор не выбран — фильтр не применить</span>
              </div>
            </div>
          )}
          {categories.map((view) => (
            <CategorySection key={view.category} sheet={sheet} view={view} />
          ))}
        </>
      )}
    </section>
  );
});
