/*
 * Shows a sheet with the actions for one car and resolves to the action chosen, changing nothing
 * itself. A row closes the sheet with its own action, except deletion, which first swaps the
 * sheet's content for a confirmation. Closing without an action resolves to undefined, so the
 * caller can tell a dismissal from a choice and needs to act only on the latter.
 */
import "./garageChooser.css";

import { IonIcon } from "@ionic/react";
import {
  batteryHalfOutline,
  checkmarkCircleOutline,
  flashOutline,
  locationOutline,
  optionsOutline,
  powerOutline,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { GarageGhostButton } from "@/components/garage/kit/GarageButtons";
import { GarageCarThumb } from "@/components/garage/kit/GarageCarThumb";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { showBaseNewModal } from "@/components/ui/baseModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import type { Specification } from "@/models/car";

import { trimLabel } from "./garageChooserCards";

// The menu of one garage car, and its delete confirmation in the same sheet. It answers the
// action chosen; the chooser runs it once the menu has gone.

export type ChooserMenuAction =
  | "primary"
  | "chargers"
  | "specification"
  | "plate"
  | "connectors"
  | "battery"
  | "delete";

/**
 * The rows that are shown for any car and close the menu at once with their action. Two actions
 * are kept out: "primary" depends on whether the car is current, and "delete" must pass the
 * confirmation. The action also serves as the React key, so it may appear only once here.
 */
const ROWS: readonly {
  readonly action: ChooserMenuAction;
  readonly label: string;
  readonly icon: string;
}[] = [
  {
    action: "chargers",
    label: "Показать зарядки для этого авто",
    icon: flashOutline,
  },
  {
    action: "specification",
    label: "Изменить комплектацию",
    icon: optionsOutline,
  },
  { action: "plate", label: "Госномер", icon: locationOutline },
  { action: "connectors", label: "Разъёмы автомобиля", icon: powerOutline },
  {
    action: "battery",
    label: "Ёмкость батареи вручную",
    icon: batteryHalfOutline,
  },
];

/**
 * Has two faces in one sheet, the rows and the delete confirmation, switched by local state.
 * Staying in the same sheet keeps a single promise for the caller, settled by whichever button
 * closes it.
 */
const ChooserMenu = observer(function ChooserMenu({
  spec,
  isCurrent,
  close,
}: {
  /**
   * Must be known before the menu opens, because the title, the picture and the confirmation text
   * are all taken from it.
   */
  readonly spec: Specification;
  /**
   * Worked out by the caller at opening time and passed as a plain value, so an open menu does not
   * follow a later change of the current car. When true, the row that makes the car primary is
   * left out.
   */
  readonly isCurrent: boolean;
  /**
   * Called with no action it means the user backed out, and the menu's promise then gives
   * undefined.
   */
  readonly close: (action?: ChooserMenuAction) => void;
}) {
  // Starts false at each opening and is only ever set to true. Both confirmation buttons close the
  // whole menu, so keeping the car does not lead back to the rows: it ends with undefined, while
  // confirming ends with "delete".
  const [confirming, setConfirming] = useState(false);
  const palette = GaragePalette.of();
  const name = spec.carWithGenerationName;
  return (
    <div
      className="g-carmenu"
      data-palette={palette.name}
      data-testid="garage-chooser-menu"
    >
      <div className="g-carmenu__grabber" aria-hidden="true" />
      {confirming ? (
        <>
          <h3 className="g-carmenu__confirm-title">
            {"Удалить «" + name + "» из гаража?"}
          </h3>
          <p className="g-chooser__muted">
            Настройки разъёмов и ёмкости батареи будут удалены. Действие нельзя
            отменить.
          </p>
          <div className="g-carmenu__buttons">
            <GarageGhostButton label="Оставить" onTap={() => close()} />
            <button
              type="button"
              className="g-carmenu__delete"
              onClick={() => close("delete")}
            >
              Удалить
            </button>
          </div>
        </>
      ) : (
        <>
          <div className="g-carmenu__head">
            <span className="g-carmenu__head-picture">
              {CarPicture.own({
                specification: spec,
                width: 52,
                fallback: (
                  <GarageCarThumb
                    url={spec.generation?.imageUrl ?? ""}
                    width={52}
                    height={40}
                    radius={10}
                  />
                ),
              })}
            </span>
            <span className="g-chooser__names">
              <span className="g-chooser__name">{name}</span>
              <span className="g-chooser__trim">{trimLabel(spec)}</span>
            </span>
          </div>
          {!isCurrent && (
            <button
              type="button"
              className="g-carmenu__row g-carmenu__row--primary"
              onClick={() => close("primary")}
            >
              <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
              Сделать основным
            </button>
          )}
          {ROWS.map((row) => (
            <button
              key={row.action}
              type="button"
              className="g-carmenu__row"
              onClick={() => close(row.action)}
            >
              <IonIcon icon={row.icon} aria-hidden="true" />
              {row.label}
            </button>
          ))}
          <button
            type="button"
            className="g-carmenu__row g-carmenu__row--danger"
            onClick={() => setConfirming(true)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            Удалить из гаража
          </button>
          <button
            type="button"
            className="g-carmenu__row g-carmenu__row--plain"
            onClick={() => close()}
          >
            Закрыть
          </button>
        </>
      )}
    </div>
  );
});

/** The action chosen, or undefined when the menu closed without one. */
export function showChooserMenu(
  spec: Specification,
  isCurrent: boolean,
  overlays: OverlayStack = appOverlays(),
): Promise<ChooserMenuAction | undefined> {
  // The modal's close function is handed to the menu as it is, so the argument a row gives to
  // close becomes the promise's value. The overlay stack is a parameter so that a test can open
  // the menu in a stack of its own.
  return showBaseNewModal<ChooserMenuAction>(
    (close) => <ChooserMenu spec={spec} isCurrent={isCurrent} close={close} />,
    { className: "g-chooser-menu-sheet", bounce: false },
    overlays,
  );
}
