/*
 * Draws a station's connectors as rows, divided into headed sections when there is more than one.
 * The station's store supplies connectors and equipment, connectorSections turns them with the
 * marks and the limit into sections, and each row passes taps back to the caller with its group
 * and connector. A section header can carry a reference chip and a manufacturer label. The label
 * either asks the user to name the manufacturer or opens a help sheet about it.
 */
import "./stationConnectors.css";

import { IonIcon } from "@ionic/react";
import { flash } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import type {
  StationViewScreens,
  StillMounted,
} from "@/components/address/stationViewScreens";
import { HelperSheetOnClick } from "@/components/ui/HelperSheetOnClick";
import { textOf } from "@/helpers/json";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import { catalogueFace } from "@/store/globalFaces";

import { BuildStationConnector } from "./BuildStationConnector";
import { connectorSections } from "./connectorRows";

// The legacy card's list of a station's physical connectors, in sections per installation or
// equipment with the manufacturer's label, each row with its queue.

/** Font Awesome solid's warning glyph, for single-charge stations. */
const WARNING_GLYPH = String.fromCodePoint(0xe073);

/**
 * Gets the group together with the connector, since a handler receives no other hint of which
 * group the tapped row came from.
 */
type ConnectorCallback = (
  group: StationConnector,
  connector: STConnector,
) => void;

type Props = {
  readonly address: Address;
  /**
   * Handed to connectorSections, which deals them out: each row gets just its own marks back.
   */
  readonly marks: readonly AddressMark[];
  readonly onConnectorTap: ConnectorCallback;
  readonly onTariffsTap: ConnectorCallback;
  readonly onEditMark: (mark: AddressMark) => void;
  readonly onItsMe: (mark: AddressMark) => void;
  /**
   * Leaving this out removes the manufacturer labels from the headers altogether, including those
   * of sections with known equipment.
   */
  readonly onSpecifyManufacturer?: () => void;
  /** The most physical connectors shown; all without one. */
  readonly limit?: number | null;
  readonly screens: StationViewScreens;
  readonly mounted: StillMounted;
};

function ManufacturerPicture({ url }: { readonly url: string | null }) {
  // Without a url the state starts as failed, so the flash icon shows at once and no image is
  // requested. With one it starts as loading, and the image's own events move it to shown or
  // failed. The phase is also part of the class name, so the styles can follow it.
  const [phase, setPhase] = useState<"loading" | "shown" | "failed">(
    url === null ? "failed" : "loading",
  );
  return (
    <span
      className={`manufacturer-label__picture manufacturer-label__picture--${phase}`}
    >
      {phase === "failed" || url === null ? (
        <IonIcon aria-hidden="true" icon={flash} />
      ) : (
        <img
          src={url}
          alt=""
          onLoad={() => setPhase("shown")}
          onError={() => setPhase("failed")}
        />
      )}
    </span>
  );
}

/** The manufacturer label of one section; without equipment it asks to name it. */
function ManufacturerLabel({
  equipment,
  onSpecify,
}: {
  /**
   * Null means the section has no known equipment, which turns the label into a request to name
   * the manufacturer.
   */
  readonly equipment: AddressManufacturerDto | null;
  readonly onSpecify: () => void;
}) {
  // Null stands for three cases here: no equipment, no filters in the catalogue, or an id the
  // catalogue does not hold. The name below tells the first case apart by testing the equipment
  // itself.
  const entry =
    equipment === null
      ? null
      : (catalogueFace().filters?.manufacturerById(equipment.manufacturerId) ??
        null);
  const name =
    equipment === null ? "Указать производителя" : (entry?.name ?? "");
  const single = equipment?.isSingle ?? false;
  const label = (
    <span className="manufacturer-label" data-testid="manufacturer-label">
      <ManufacturerPicture url={textOf(entry?.extra["image_url"])} />
      <span className="manufacturer-label__name">{name}</span>
      {single ? (
        <span className="manufacturer-label__warning" aria-label="Внимание">
          {WARNING_GLYPH}
        </span>
      ) : null}
    </span>
  );
  // The tap handler is passed only without equipment, so that the tap goes to the caller; with
  // equipment the tap opens the sheet. The paragraph on single charging is added to the sheet only
  // when the equipment is marked single.
  return (
    <HelperSheetOnClick
      helpText={`Производитель станции компания "${name}"`}
      {...(equipment === null ? { onTap: onSpecify } : {})}
      extra={
        single ? (
          <p className="manufacturer-label__single">
            <span className="manufacturer-label__warning">{WARNING_GLYPH}</span>
            станция не поддерживает одновременную зарядку двух электромобилей на
            коннекторах типа &quot;DC&quot; (постоянного тока).
          </p>
        ) : undefined
      }
    >
      {label}
    </HelperSheetOnClick>
  );
}

/**
 * The observer wrapper makes the list render again when the connectors or manufacturers read from
 * the station's store change.
 */
export const StationConnectorsWidget = observer(
  function StationConnectorsWidget({
    address,
    marks,
    onConnectorTap,
    onTariffsTap,
    onEditMark,
    onItsMe,
    onSpecifyManufacturer,
    limit = null,
    screens,
    mounted,
  }: Props) {
    const store = address.store;
    // The flag allReferenced covers the whole list, not one section, so the headers show their
    // reference chips either all together or not at all.
    const { sections, allReferenced } = connectorSections(
      store.stationConnectors,
      store.manufacturers,
      marks,
      limit,
    );
    // Each row brings its own group, so the callbacks get a matching pair. The tariffs tap carries
    // no arguments from the row, hence the closure that adds group and connector.
    const rows = (section: (typeof sections)[number]) =>
      section.rows.map((row) => (
        <BuildStationConnector
          key={row.connector.id}
          address={address}
          group={row.group}
          connector={row.connector}
          onTap={onConnectorTap}
          onEditMark={onEditMark}
          onItsMe={onItsMe}
          marks={row.marks}
          onTariffsTap={() => onTariffsTap(row.group, row.connector)}
          screens={screens}
          mounted={mounted}
        />
      ));
    // A header serves to tell sections apart, so a lone section is drawn as bare rows. Two
    // connectors that both have the reference A1 give one section and no header; A1 and A2 give
    // two headed sections. A section with a null key has no header either, whatever the number of
    // sections.
    return (
      <div className="station-connectors" data-testid="station-connectors">
        {sections.map((section) =>
          section.key === null || sections.length === 1 ? (
            <div
              key={`rows-${section.key ?? ""}`}
              className="station-connectors__rows"
            >
              {rows(section)}
            </div>
          ) : (
            <section
              key={`section-${section.key}`}
              className="station-connectors__section"
              data-testid="connector-section"
            >
              <header className="station-connectors__header">
                {allReferenced ? (
                  <span
                    className="station-connectors__key"
                    data-testid="connector-section-key"
                  >
                    {section.key}
                  </span>
                ) : null}
                <span className="station-connectors__space" />
                {onSpecifyManufacturer === undefined ? null : (
                  <ManufacturerLabel
                    equipment={section.equipment}
                    onSpecify={onSpecifyManufacturer}
                  />
                )}
              </header>
              {rows(section)}
            </section>
          ),
        )}
      </div>
    );
  },
);
