/*
 * Draws the first wizard step as three nested observers: the step holds the layout and the
 * buttons, the list orders and filters connectors, and a tile shows one of them. A tap travels up
 * from the tile through the list to the step, which writes it to the session store and reports it.
 * The store's selection then comes back down as the highlighted tile and decides the main button's
 * label and state. Only the search text and the pulse controller are local, both in the list.
 */
import "./chargeSteps.css";

import { IonIcon } from "@ionic/react";
import { car, closeCircle, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import {
  FlowCarSelector,
  FlowPrimaryButton,
  FlowScreenTitle,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { PulseController, StatusDot } from "@/components/ui/status/StatusDot";
import { isConnectorFree } from "@/domains/stationCardV2/connectorAvailability";
import { textOf } from "@/helpers/json";
import type { Address } from "@/models/address";
import type { Filters } from "@/models/filters/filters";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import {
  applicationCarConnectorSources,
  type CarConnectorSources,
  isDcPlug,
  stationPairs,
} from "./carConnectors";
import {
  connectorSpecsLine,
  connectorStatusInfo,
  connectorTariffText,
  continueButton,
  isTileDisabled,
  matchesQuery,
  showsSearch,
  splitForCar,
} from "./connectorList";

// The wizard's first screen: the station's connectors, the car's own first, searchable on a
// large station; a choice goes into the session store.

const FlowConnectorTile = observer(function FlowConnectorTile({
  dark,
  station,
  group,
  connector,
  selected,
  onTap,
  halo,
  catalogue,
}: {
  readonly dark: boolean;
  readonly station: Address;
  readonly group: StationConnector;
  readonly connector: STConnector;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Shared by all tiles of the list, which owns it; a tile only passes it on to its dot.
   */
  readonly halo: PulseController;
  /**
   * May be null; the tile then falls back to the group's name and shows no cable chip.
   */
  readonly catalogue: Filters | null;
}) {
  const plug = catalogue?.connectorById(connector.connectorId) ?? null;
  const alias = plug?.extra["alias"];
  // Decides only whether the tile can be tapped. A charging connector stays tappable here, and it
  // is the step's main button that refuses to go on with it.
  const disabled = isTileDisabled(station, connector);
  // The cable chip is left out for DC plugs; for the others it is the connector type's name, or
  // nothing if the catalogue does not know the type.
  const cable = isDcPlug(catalogue, connector)
    ? null
    : (catalogue?.connectorTypeById(connector.connectorType)?.name ?? null);
  // A missing reference becomes an empty string, which hides the chip. The chip also needs the
  // station's references to be distinct, as equal ones would not tell the connectors apart.
  const reference = connector.ocpiPhysicalReference ?? "";
  // One result supplies both the text and the colour, so the dot and its label agree. Pulsing and
  // shimmer are decided separately, by a free connector and by the status CHARGING.
  const status = connectorStatusInfo(station, connector, dark);
  const specs = connectorSpecsLine(connector);
  const tariff = connectorTariffText(connector);
  return (
    <button
      type="button"
      className={`flow-connector-tile${selected ? " flow-connector-tile--selected" : ""}`}
      data-testid={`flow-connector-${connector.id}`}
      aria-pressed={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      <span className="flow-connector-tile__plug">
        <ConnectorPlug3d
          alias={alias === undefined || alias === null ? null : textOf(alias)}
          name={plug?.name ?? group.name}
          imageUrl={group.imageUrl}
          width={68}
          height={48}
          color="var(--flow-ink-mid)"
          headOnly
        />
      </span>
      <span className="flow-connector-tile__body">
        <span className="flow-connector-tile__title">
          {cable === null ? null : (
            <span className="flow-chip flow-chip--accent">{cable}</span>
          )}
          <span className="flow-connector-tile__name">{group.name}</span>
          {station.hasDistinctPhysicalReferences && reference !== "" ? (
            <span className="flow-chip flow-chip--blue">{reference}</span>
          ) : null}
        </span>
        {specs === null ? null : (
          <span className="flow-connector-tile__specs">{specs}</span>
        )}
        <span
          className="flow-connector-tile__status"
          style={{ color: status.color }}
        >
          <StatusDot
            color={status.color}
            diameter={7}
            pulsing={isConnectorFree(station, connector)}
            controller={halo}
          />
          <span
            className={
              connector.status === "CHARGING" ? "flow-shimmer-text" : undefined
            }
          >
            {status.text}
          </span>
        </span>
      </span>
      <span className="flow-connector-tile__side">
        {tariff === null ? null : (
          <span className="flow-connector-tile__tariff">{tariff}</span>
        )}
        <span
          className={`flow-radio${selected ? " flow-radio--selected" : ""}`}
        />
      </span>
    </button>
  );
});

/**
 * Lists the station's connectors with those fitting the car on top, and filters them when the
 * station is large enough for a search field. It keeps no selection: the selected connector comes
 * in as a prop and a tap goes out through onSelect.
 */
export const FlowConnectorList = observer(function FlowConnectorList({
  dark,
  station,
  selected,
  onSelect,
  sources = applicationCarConnectorSources,
}: {
  readonly dark: boolean;
  readonly station: Address;
  readonly selected: STConnector | null;
  readonly onSelect: (group: StationConnector, connector: STConnector) => void;
  /**
   * The application's own car and catalogue are used unless a caller passes others.
   */
  readonly sources?: CarConnectorSources;
}) {
  // Kept exactly as typed, because the field and the "nothing found" line show it; the trimmed
  // form is derived below.
  const [text, setText] = useState("");
  // The initializer function creates the controller once per mount; a plain new would build
  // another on every render.
  const [halo] = useState(() => new PulseController());
  useEffect(() => {
    halo.start();
    // Stops the pulse on unmount so that it does not outlive the list.
    return () => halo.stop();
  }, [halo]);
  // An empty list is treated as still loading. This return has to stay below the hooks, which
  // React needs to run in the same order on every render.
  if (station.store.stationConnectors.length === 0)
    return (
      <div className="flow-connector-list__loading">
        <PlatformLoading />
      </div>
    );
  const catalogue = sources.catalogue();
  // The car's connectors come first and carCount marks where they end. With 4 pairs and a carCount
  // of 1 the car header stands before index 0 and the other header before index 1; with 4 of 4 the
  // second header is dropped, and with 0 there are none.
  const { pairs, carCount } = splitForCar(
    stationPairs(station),
    sources.carPlugs(),
  );
  // Given the full count and not the filtered one, so the field does not vanish while a query
  // narrows the list.
  const searchable = showsSearch(station, pairs.length);
  const query = text.trim().toLowerCase();
  // Tied to searchable, so text left in the field stops filtering if the field goes away. A query
  // of spaces alone counts as empty and shows everything.
  const searching = searchable && query !== "";
  // Filtering keeps the order but shifts the indexes, so they no longer line up with carCount;
  // this is why the headers are hidden during a search.
  const shown = searching
    ? pairs.filter((pair) => matchesQuery(pair, query, catalogue))
    : pairs;
  return (
    <div className="flow-connector-list">
      {searchable ? (
        <label className="flow-connector-search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            value={text}
            placeholder="Номер стойки, коннектора, станции"
            onChange={(event) => setText(event.target.value)}
          />
          {text === "" ? null : (
            <button
              type="button"
              aria-label="Очистить"
              onClick={() => setText("")}
            >
              <IonIcon aria-hidden="true" icon={closeCircle} />
            </button>
          )}
        </label>
      ) : null}
      {shown.length === 0 ? (
        <p className="flow-connector-list__empty">
          По запросу «{text}» ничего нет
        </p>
      ) : null}
      {shown.map((pair, index) => (
        <div key={pair.connector.id} className="flow-connector-list__row">
          {!searching && carCount > 0 && index === 0 ? (
            <h3 className="flow-connector-list__header flow-connector-list__header--car">
              <IonIcon icon={car} aria-hidden="true" />
              Коннекторы для вашего авто
            </h3>
          ) : null}
          {!searching &&
          carCount > 0 &&
          carCount < pairs.length &&
          index === carCount ? (
            <h3 className="flow-connector-list__header">
              Остальные коннекторы
            </h3>
          ) : null}
          <FlowConnectorTile
            dark={dark}
            station={station}
            group={pair.station}
            connector={pair.connector}
            selected={selected?.id === pair.connector.id}
            onTap={() => onSelect(pair.station, pair.connector)}
            halo={halo}
            catalogue={catalogue}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * The step itself keeps no state: the choice lives in the session store, so it is still there when
 * this screen is mounted again with the same store.
 */
export const ChargeStep0Connector = observer(function ChargeStep0Connector({
  station,
  store,
  dark,
  onContinue,
  onLeaveMark,
  onClose,
  onChooseCar,
  report,
  sources,
}: {
  readonly station: Address;
  readonly store: ChargeSessionStore;
  readonly dark: boolean;
  readonly onContinue: () => void;
  /**
   * Without it, or with null, the link under the main button is not drawn.
   */
  readonly onLeaveMark?: (() => void) | null;
  /** Closes the wizard page. */
  readonly onClose: () => void;
  readonly onChooseCar: (selectedId: number | null) => void;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  /**
   * When undefined it is left out of the list's props altogether, and the list's default applies.
   */
  readonly sources?: CarConnectorSources;
}) {
  // Worked out from the store's current selection on each render: nothing chosen gives "Выберите
  // коннектор", a free connector "Продолжить", a charging one "Коннектор занят". Only the enabled
  // case passes onContinue to the button.
  const button = continueButton(store.selectedConnector, station);
  return (
    <div className="flow-step" data-testid="charge-step-connector">
      <FlowTopBar
        dark={dark}
        step={0}
        stationId={station.id}
        onBack={onClose}
      />
      <div className="flow-step__body">
        <FlowScreenTitle
          dark={dark}
          title="Выберите коннектор"
          subtitle="Вставьте коннектор в автомобиль перед зарядкой, если это необходимо"
        />
        <FlowCarSelector dark={dark} onChooseCar={onChooseCar} />
        <FlowConnectorList
          dark={dark}
          station={station}
          selected={store.selectedConnector}
          {...(sources === undefined ? {} : { sources })}
          onSelect={(group, connector) => {
            // The store takes the connector first and its group second, the reverse of onSelect's
            // order.
            store.setStationConnector(connector, group);
            // Sent on each tap, including a second tap on the connector that is already selected.
            report("connector_selected", {
              address_id: station.id,
              connector_id: connector.id,
            });
          }}
        />
      </div>
      <div className="flow-step__bottom">
        <FlowPrimaryButton
          dark={dark}
          disabled={!button.enabled}
          onTap={button.enabled ? onContinue : null}
        >
          {button.label}
        </FlowPrimaryButton>
        {onLeaveMark ? (
          <button
            type="button"
            className="flow-text-link"
            onClick={() => {
              // The wizard closes before the mark is opened, so the mark does not start on top of
              // a wizard that is still open.
              onClose();
              onLeaveMark();
            }}
          >
            Не получается? Оставить отметку
          </button>
        ) : null}
      </div>
    </div>
  );
});
