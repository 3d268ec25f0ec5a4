/*
 * Holds one GarageChooserState for as long as the chooser is mounted and turns the body's
 * callbacks into work on that state, on editors and on the caller's callbacks. A card's menu is
 * awaited first and its answer then run, so an editor does not open on top of the menu. Edits go
 * back through the state's methods, while the pick leaves through onChoose just before the chooser
 * closes.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { garageScreens } from "@/components/garage/garageScreens";
import { GarageAddingChooseSpec } from "@/components/garage/wizard/GarageAddingChooseSpec";
import { startLogged } from "@/helpers/caught";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import { GarageActions } from "@/store/garage/garageActions";

import { adoptAddedCar } from "./adoptAddedCar";
import { showCapacityEditor, showPlateEditor } from "./chooserEditors";
import { applicationChooserDeps } from "./garageChooserBindings";
import {
  type ChooserBodyActions,
  GarageChooserBody,
} from "./GarageChooserBody";
import type { ChooserMode } from "./garageChooserCards";
import { type ChooserMenuAction, showChooserMenu } from "./GarageChooserMenu";
import {
  type GarageChooserDeps,
  GarageChooserState,
} from "./garageChooserState";

// The chooser with its actions: the pick and its apply, adding a car, the car menu and what each
// of its rows opens. The sheet, the page and the wizard's park each place it.

const WHERE = "pages/garage/chooser/GarageChooserScreen";

export type GarageChooserProps = {
  readonly mode: ChooserMode;
  /**
   * The starting pick, read once when the state is built. A later change of this prop, or of mode
   * or deps, does not reach the existing state.
   */
  readonly selectedId: number | null;
  /**
   * Receives null when the pick was cleared. It may itself be null where no one takes a pick, as
   * in the garage's park step.
   */
  readonly onChoose: ((specificationId: number | null) => void) | null;
  /** Replaces the chooser's own way of adding a car. */
  readonly onAddingNew: (() => Promise<void>) | null;
  readonly inSheet: boolean;
  readonly closeAtEnd: boolean;
  readonly close: () => void;
  /** Tests give their own; the application's otherwise. */
  readonly deps?: GarageChooserDeps;
};

export const GarageChooserScreen = observer(function GarageChooserScreen(
  props: GarageChooserProps,
) {
  // The initialiser form builds the state once per mount. Its constructor already does work, such
  // as asking for the catalogue, which a plain call in the body would repeat on each render.
  const [state] = useState(
    () =>
      new GarageChooserState(
        props.mode,
        props.selectedId,
        props.deps ?? applicationChooserDeps(),
      ),
  );
  // Rebuilt on each render, so the actions use the latest callbacks from the props around the same
  // state.
  const actions = chooserActions(state, props);
  return (
    <GarageChooserBody
      state={state}
      inSheet={props.inSheet}
      closeAtEnd={props.closeAtEnd}
      actions={actions}
    />
  );
});

function chooserActions(
  state: GarageChooserState,
  props: GarageChooserProps,
): ChooserBodyActions {
  const { close, onChoose, onAddingNew } = props;
  // When the caller brings its own way of adding, nothing further happens here: no car is adopted
  // and the chooser is not closed.
  const addCar = async () => {
    if (onAddingNew !== null) {
      await onAddingNew();
      return;
    }
    garageScreens().addCar((car) => {
      // Picking, the new car is the pick and the caller's screen comes back; managing, the
      // chooser stays and lists it.
      adoptAddedCar(car, state.mode === "FILTER" ? onChoose : null);
      if (state.mode === "FILTER") close();
    });
  };
  // Runs after the menu has answered. Only "chargers" also closes the chooser, since it leads away
  // from it; the other actions keep the list in view.
  const runAction = (car: SelectedCar, action: ChooserMenuAction) => {
    switch (action) {
      case "primary":
        state.makePrimary(car);
        return;
      case "chargers":
        state.showChargers(car);
        close();
        return;
      case "specification":
        startLogged(`${WHERE}:specification`, () =>
          GarageAddingChooseSpec.showModal((id, closeSpec) => {
            // A refused change returns false, for example when the chosen trim is already in the
            // garage. The specification chooser then stays open for another choice.
            if (state.changeSpecification(car, id)) closeSpec();
          }, car.specificationId),
        );
        return;
      case "plate":
        startLogged(`${WHERE}:plate`, () =>
          showPlateEditor(car.grz, (plate) => state.setPlate(car, plate)),
        );
        return;
      case "connectors":
        // Plate and capacity edits pass their value through a state method; here the edit is made
        // by GarageActions, and this callback is how the state hears of it.
        GarageActions.editConnectors(car, () => state.touched());
        return;
      case "battery":
        startLogged(`${WHERE}:battery`, () =>
          showCapacityEditor(car.kwt, (kwt) => state.setCapacity(car, kwt)),
        );
        return;
      case "delete":
        state.delete(car);
        return;
    }
  };
  return {
    onClose: close,
    onAddCar: () => startLogged(`${WHERE}:add`, addCar),
    onApply: () => {
      // The pick is handed over before closing, so the caller has it by the time the chooser goes.
      onChoose?.(state.picked);
      close();
    },
    onMenu: (car) =>
      startLogged(`${WHERE}:menu`, async () => {
        const spec = state.specificationOf(car);
        // The menu needs the specification for its name and picture, so without one no menu opens.
        if (spec === null) return;
        const action = await showChooserMenu(
          spec,
          state.current === car.specificationId,
        );
        if (action !== undefined) runAction(car, action);
      }),
    onTune: (car) => GarageActions.editConnectors(car, () => state.touched()),
  };
}
