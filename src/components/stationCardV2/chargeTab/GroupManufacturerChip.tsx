/*
 * Resolves the manufacturer of a group of connectors and draws it as a chip whose tap depends on
 * what was found. The first connector points to a record in its owner's store, and that record
 * points to a catalogue entry in the filters. With no record the chip is a button that calls
 * onManufacturers, otherwise a tap opens a help sheet.
 */
import { IonIcon } from "@ionic/react";
import { flash, people } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { HelperSheetOnClick } from "@/components/ui/HelperSheetOnClick";
import { NamedIcon } from "@/components/ui/NamedIcon";
import type { ConnectorEntry } from "@/domains/stationCardV2/connectorEntry";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";

import type { ChargeTabContext } from "./tabContext";

// The manufacturer of a charging stand's equipment beside its header: the catalogue's name and
// picture, or a prompt to name it.

const SPECIFY = "Указать производителя";

function ManufacturerImage({ url }: { readonly url: string }) {
  // Set by the image's error event, after which the flash icon takes the picture's place.
  const [failed, setFailed] = useState(false);
  return (
    <span className="v2-maker__image">
      {failed ? (
        <IonIcon icon={flash} aria-hidden="true" />
      ) : (
        <img
          src={url}
          alt=""
          width={18}
          height={18}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

export const GroupManufacturerChip = observer(function GroupManufacturerChip({
  context,
  entries,
}: {
  readonly context: ChargeTabContext;
  readonly entries: readonly ConnectorEntry[];
}) {
  const { palette, props } = context;
  // The first connector speaks for the whole group; the others are not consulted. An empty group
  // renders nothing.
  const first = entries[0];
  if (first === undefined) return null;
  // This is the id of the station's record, not of the catalogue entry. The lookup takes two
  // steps: the record is found by this id, then the catalogue by the record's manufacturerId.
  const recordId = first.conn.manufacturerRealId;
  const record =
    recordId === null
      ? undefined
      : first.owner.store.manufacturers.find((item) => item.id === recordId);
  // Null covers a missing record, filters that are not there and an id the catalogue does not
  // know.
  const catalogue =
    record === undefined
      ? null
      : (context.filters?.manufacturerById(record.manufacturerId) ?? null);
  // The type of this extra value is not relied on: anything but a non-empty string counts as no
  // picture, and the chip shows the name alone.
  const image = catalogue?.extra["image_url"];
  const imageUrl = typeof image === "string" && image !== "" ? image : null;
  // The strict comparison turns a missing record into false, so the red icon needs a record that
  // says so.
  const single = record?.isSingle === true;
  const chip = (
    <span
      className="v2-maker"
      style={{
        background: palette.plate.toCss(),
        color: palette.textPrimary.toCss(),
      }}
      data-testid="v2-maker"
    >
      {imageUrl !== null && <ManufacturerImage url={imageUrl} />}
      <span className="v2-maker__name">{catalogue?.name ?? SPECIFY}</span>
      {single && (
        <NamedIcon
          icon={people}
          style={{ color: V2Accents.red.toCss() }}
          label="одна машина на DC"
        />
      )}
    </span>
  );
  if (record === undefined)
    return (
      <button
        type="button"
        className="v2-maker__button"
        onClick={props.onManufacturers}
      >
        {chip}
      </button>
    );
  const name = catalogue?.name ?? SPECIFY;
  // The same chip serves as the trigger here. The sheet gets the extra paragraph on DC charging
  // only for a single-machine record.
  return (
    <HelperSheetOnClick
      helpText={`Производитель станции компания "${name}"`}
      extra={
        single ? (
          <p className="v2-maker__single">
            <IonIcon
              aria-hidden="true"
              icon={people}
              style={{ color: V2Accents.red.toCss() }}
            />{" "}
            станция не поддерживает одновременную зарядку двух электромобилей на
            коннекторах типа "DC" (постоянного тока).
          </p>
        ) : undefined
      }
    >
      {chip}
    </HelperSheetOnClick>
  );
});
