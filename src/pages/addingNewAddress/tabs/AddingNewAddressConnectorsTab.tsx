/*
 * Draws the list of stations in the record and turns taps into changes on it. The tab component
 * holds the handlers and passes them down as callbacks, so the cards and rows below it only
 * display data and report taps. The outside steps, which are reading the catalogue, picking a
 * connector, opening its editor and waiting a frame, come in through one replaceable set of
 * functions. An integrated record still shows its list, but blurred and inert under a notice.
 */
import "../addingNewAddress.css";

import { IonIcon } from "@ionic/react";
import { ellipsisVertical, flash } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { ContentHeader } from "@/components/address/edit/ContentHeader";
import { UserAvatarComponent } from "@/components/avatar/UserAvatarComponent";
import { pickCatalogueConnector } from "@/components/connectors/BeautyConnectorSelectModal";
import { AlertMessage } from "@/components/notices/AlertMessage";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { StationDto } from "@/models/dto/stationDto";
import type { Filters } from "@/models/filters/filters";
import { modelContext } from "@/models/modelContext";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { StationConnector } from "@/models/v2/database/station/stationConnector";
import { appNavigator } from "@/services/router/navigator";

import { addingOrEditConnectorScreen } from "../AddingOrEditConnector";
import { stationColor } from "./stationColor";

// The editor's "Коннекторы" tab: the posts with their connectors. Adding goes through the
// connector picker, a post is never made without a connector, and the new connector's editor
// opens after the next frame. Everything changes the record; nothing is sent from here.

export const INTEGRATED_NOTICE =
  "Локация является интегрированной, информация о коннекторах (статус, работоспособность, мощность и т.д.) получается в автоматическом режиме от оператора, редактирование коннекторов недоступно";

/**
 * What the tab needs from the rest of the application, gathered so that a caller can run it
 * without the real picker, navigator or animation frames.
 */
export type ConnectorsTabDeps = {
  readonly catalogue: () => Filters;
  /** The catalogue id picked, or null when the picker closed without one. */
  readonly pickConnector: (catalogue: Filters) => Promise<number | null>;
  /**
   * Receives the connector object itself rather than an id, both for one just added and for one
   * chosen from the list.
   */
  readonly editConnector: (connector: StationConnector) => void;
  readonly afterNextFrame: (run: () => void) => void;
};

/**
 * The set used when no deps are passed. It is a module constant, so the default keeps the same
 * identity between renders, and the model context and navigator are looked up only when a function
 * is called.
 */
const applicationDeps: ConnectorsTabDeps = {
  catalogue: () => modelContext().filters(),
  // The picker is given just the connector list of the catalogue, not the whole of it.
  pickConnector: (catalogue) => pickCatalogueConnector(catalogue.connectors),
  editConnector: (connector) =>
    void appNavigator().push(addingOrEditConnectorScreen, connector),
  // The wrapper drops the timestamp that requestAnimationFrame hands to its callback, since run
  // takes no arguments.
  afterNextFrame: (run) => requestAnimationFrame(() => run()),
};

type Props = {
  readonly record: AddressEditDto;
  /**
   * Replaces the default set as a whole; the two are not merged, so a caller has to supply all the
   * functions.
   */
  readonly deps?: ConnectorsTabDeps;
};

export const AddingNewAddressConnectorsTab = observer(
  function AddingNewAddressConnectorsTab({
    record,
    deps = applicationDeps,
  }: Props) {
    // Read once per render and shared by the picker, the badge colours and the connector rows, so
    // they work from the same catalogue within that render.
    const catalogue = deps.catalogue();
    // Both ways of adding end here: null comes from the button under the list and asks for a new
    // station, while a station comes from its card or its action sheet and gets one more
    // connector.
    const addConnector = async (station: StationDto | null) => {
      const picked = await deps.pickConnector(catalogue);
      // Nothing has been touched up to this point, so closing the picker leaves the record as it
      // was and creates no empty station.
      if (picked === null) return;
      const connector = new StationConnector(picked, []);
      // The connector joins the record before its editor opens, so it is already in the list
      // whatever happens in the editor afterwards.
      if (station === null) record.addStation(new StationDto([connector]));
      else station.connectors.push(connector);
      deps.afterNextFrame(() => deps.editConnector(connector));
    };
    const stationOptions = (station: StationDto) =>
      void new PlatformActionSheet<"add" | "clone" | "delete">(
        [
          { value: "add", title: "Добавить коннектор" },
          { value: "clone", title: "Клонировать" },
          { value: "delete", title: "Удалить" },
        ],
        ({ value }) => {
          // The last branch takes whatever is neither "add" nor "clone". A new option needs its
          // own branch ahead of it, or choosing it would remove the station.
          if (value === "add") void addConnector(station);
          else if (value === "clone") record.cloneStation(station);
          else record.removeStation(station);
        },
      ).showDialog();
    const connectorOptions = (
      station: StationDto,
      connector: StationConnector,
    ) =>
      void new PlatformActionSheet<"edit" | "clone" | "delete">(
        [
          { value: "edit", title: "Редактировать" },
          { value: "clone", title: "Создать копию" },
          { value: "delete", title: "Удалить" },
        ],
        ({ value }) => {
          // Removal is the fallback here too, so a further option must be handled before it.
          // Cloning and removing pass the station along with the connector, telling the record
          // which list is meant.
          if (value === "edit") deps.editConnector(connector);
          else if (value === "clone") record.cloneConnector(station, connector);
          else record.removeConnector(station, connector);
        },
      ).showDialog();
    // The handlers above do not check this flag. The inert attribute on the body is what keeps
    // taps and focus from its buttons, so a control placed outside that body would stay active on
    // an integrated record.
    const locked = record.isIntegrated;
    return (
      <div className="connectors-tab" data-testid="connectors-tab">
        <ContentHeader title="Станции*">
          {locked && (
            <>
              <AlertMessage>
                <div className="connectors-tab__notice">
                  {INTEGRATED_NOTICE}
                </div>
              </AlertMessage>
              {/* The list's blur: 2 across, 3 down. */}
              <svg
                width="0"
                height="0"
                aria-hidden="true"
                className="connectors-tab__filter"
              >
                <filter id="connectors-tab-blur">
                  <feGaussianBlur stdDeviation="2 3" />
                </filter>
              </svg>
            </>
          )}
          <div
            className={`connectors-tab__body${locked ? " connectors-tab__body--locked" : ""}`}
            data-testid="connectors-tab-body"
            {...(locked ? { inert: true, "aria-disabled": true } : {})}
          >
            <div className="connectors-tab__stations">
              {record.stations.map((station, index) => (
                <StationCard
                  key={station.uniqueId ?? index}
                  station={station}
                  number={index + 1}
                  catalogue={catalogue}
                  onOptions={() => stationOptions(station)}
                  onConnectorOptions={(c) => connectorOptions(station, c)}
                  onAddConnector={() => void addConnector(station)}
                />
              ))}
            </div>
            <BeautyButtonActionComponent
              color={BUTTON_SWATCHES.green}
              label="Добавить станцию"
              textColor={ON_FILL}
              filled
              expanded={false}
              onTap={() => void addConnector(null)}
            />
          </div>
        </ContentHeader>
      </div>
    );
  },
);

/**
 * An observer of its own, so a change in the observable data it reads can redraw this card without
 * the whole tab.
 */
const StationCard = observer(function StationCard({
  station,
  number,
  catalogue,
  onOptions,
  onConnectorOptions,
  onAddConnector,
}: {
  readonly station: StationDto;
  /**
   * Position in the list counted from 1, not an identifier: with three stations, removing the
   * second turns #3 into #2.
   */
  readonly number: number;
  readonly catalogue: Filters;
  readonly onOptions: () => void;
  readonly onConnectorOptions: (connector: StationConnector) => void;
  readonly onAddConnector: () => void;
}) {
  // Rows are keyed by the connector's own id rather than connectorId, because two connectors of
  // one station may point to the same catalogue entry.
  return (
    <div className="station-card" data-testid="station-card">
      <div className="station-card__header">
        <span
          className="station-card__badge"
          data-testid="station-badge"
          style={{ background: stationColor(station, catalogue) }}
        >
          <IonIcon aria-hidden="true" icon={flash} />
        </span>
        <span className="station-card__titles">
          <b className="station-card__title">{`Станция #${number}`}</b>
          <span className="station-card__count">
            {`Коннекторов: ${station.connectors.length}`}
          </span>
        </span>
        <button
          type="button"
          className="station-card__more"
          aria-label="Действия со станцией"
          onClick={onOptions}
        >
          <IonIcon aria-hidden="true" icon={ellipsisVertical} />
        </button>
      </div>
      <div className="station-card__divider" />
      {station.connectors.map((connector) => (
        <ConnectorRow
          key={connector.id}
          connector={connector}
          catalogue={catalogue}
          onOptions={() => onConnectorOptions(connector)}
        />
      ))}
      <BeautyButtonActionComponent
        color={BUTTON_SWATCHES.blue}
        label="Добавить коннектор"
        filled={false}
        expanded={false}
        onTap={onAddConnector}
      />
    </div>
  );
});

const ConnectorRow = observer(function ConnectorRow({
  connector,
  catalogue,
  onOptions,
}: {
  readonly connector: StationConnector;
  readonly catalogue: Filters;
  readonly onOptions: () => void;
}) {
  // The catalogue may have no entry for this id. The row is still drawn then, with a null avatar
  // address and a fallback name, so the connector can still be edited or removed.
  const entry = catalogue.connectorById(connector.connectorId);
  // Only a null or undefined power becomes a dash; a power of 0 is shown as "0 кВт".
  return (
    <div className="connector-row" data-testid="connector-row">
      <UserAvatarComponent
        avatarUrl={entry?.imageUrl ?? null}
        height={40}
        width={40}
      />
      <span className="connector-row__text">
        <b className="connector-row__name">
          {entry?.name ?? "Неизвестный коннектор"}
        </b>
        <span className="connector-row__facts">
          <span>{`${connector.kilowatts ?? "—"} кВт / `}</span>
          <span>{`Тип: ${connector.connectorTypeAsString} / `}</span>
          <span>{`Цены: ${connector.prices.length}`}</span>
        </span>
      </span>
      <button
        type="button"
        className="connector-row__more"
        aria-label="Действия с коннектором"
        onClick={onOptions}
      >
        <IonIcon aria-hidden="true" icon={ellipsisVertical} />
      </button>
    </div>
  );
});
