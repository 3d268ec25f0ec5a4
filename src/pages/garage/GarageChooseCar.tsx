import "./garageChooseCar.css";

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { BackPage } from "@/components/navigation/BackPage";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { globalStore } from "@/store/globalStore";

import { GarageState } from "./wizard/garageState";
import { GarageTabBar } from "./wizard/GarageTabBar";

// The chooser of one of the user's garage cars. In the filter's pick mode a tap picks a car (a
// second tap clears the pick) and "Применить" hands the pick over.
// pending: the management sheet, the car cards (their content is `chooser/garageChooserCards`),
// the car menu and its editors are not drawn yet; this keeps the opening, the pick and its answer.

export const GarageChooseCarState = {
  GARAGE: "GARAGE",
  FILTER: "FILTER",
} as const;

export type GarageChooseCarState =
  (typeof GarageChooseCarState)[keyof typeof GarageChooseCarState];

type Car = { readonly specificationId: number; readonly name: string };

export type GarageChooseCarOptions = {
  readonly selectedId?: number | null;
  readonly state?: GarageChooseCarState;
  readonly onAddingNew?: (() => Promise<void>) | null;
  readonly onChoose: (specificationId: number | null) => void;
};

/** The signed-in user's garage cars with their catalogue names. */
function garageCars(): Car[] {
  const store = globalStore();
  return (store.user?.selectedSpecifications ?? []).map((car) => ({
    specificationId: car.specificationId,
    name:
      store.carsApi.specificationById(car.specificationId)
        ?.carWithGenerationName ?? `Автомобиль ${car.specificationId}`,
  }));
}

type ChooserArgs = {
  readonly selectedId: number | null;
  readonly onChoose: (specificationId: number | null) => void;
  readonly cars: () => readonly Car[];
};

const GarageChooseCarView = observer(function GarageChooseCarView({
  args,
  close,
}: ScreenProps<ChooserArgs, undefined>) {
  const [picked, setPicked] = useState(args.selectedId);
  return (
    <BackPage
      title="Выберите автомобиль"
      testId="garage-choose-car"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <ul className="garage-choose-car__list">
        {args.cars().map((car) => (
          <li key={car.specificationId}>
            <button
              type="button"
              className="garage-choose-car__car"
              aria-pressed={picked === car.specificationId}
              onClick={() =>
                setPicked(
                  picked === car.specificationId ? null : car.specificationId,
                )
              }
            >
              <span>{car.name}</span>
              {picked === car.specificationId ? (
                <span className="garage-choose-car__picked">Выбран</span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="garage-choose-car__apply"
        onClick={() => {
          args.onChoose(picked);
          close();
        }}
      >
        Применить
      </button>
    </BackPage>
  );
});

/** What the opening asks of the application; tests answer for it. */
export type ChooserOpeningDeps = {
  readonly signedIn: () => boolean;
  /** The sign-in sheet; true once somebody is signed in. */
  readonly signIn: () => Promise<boolean>;
  readonly newGarage: () => boolean;
  readonly openGarage: (navigator: Pick<Navigator, "push">) => Promise<void>;
};

const applicationOpening: ChooserOpeningDeps = {
  signedIn: () => globalStore().authorized,
  signIn: async () => {
    await presentNewAuthDialog({ authContext: AuthContext.garage });
    return globalStore().authorized;
  },
  newGarage: () => NewGarageGate.enabled,
  openGarage: async (navigator) => {
    const { GarageV2Page } = await import("./GarageV2Page");
    await GarageV2Page.show(navigator, "choose_car");
  },
};

const garageChooseCarScreen: Screen<ChooserArgs> = {
  name: "GarageChooseCar",
  component: GarageChooseCarView,
};

export const GarageChooseCar = {
  /** Makes a car just added the signed-in user's current one; nothing without a user. */
  adoptAddedCar(
    car: SelectedCar,
    {
      onChoose,
    }: { readonly onChoose?: (specificationId: number) => void } = {},
  ): void {
    const user = globalStore().user;
    if (user === null) return;
    runInAction(() => (user.currentSpecificationId = car.specificationId));
    onChoose?.(car.specificationId);
  },

  /** Completes when the chooser closes. */
  async showModal(
    navigator: Pick<Navigator, "push">,
    {
      selectedId = null,
      state = GarageChooseCarState.GARAGE,
      onAddingNew = null,
      onChoose,
    }: GarageChooseCarOptions,
    cars: () => readonly Car[] = garageCars,
    deps: ChooserOpeningDeps = applicationOpening,
  ): Promise<void> {
    // Nobody signed in counts as a garage that is not empty.
    const empty = deps.signedIn() && cars().length === 0;
    if (state === GarageChooseCarState.FILTER && empty) {
      if (onAddingNew !== null) await onAddingNew();
      else
        await GarageTabBar.showModal(navigator, {
          state: GarageState.BRANDS,
          onAddingNew: (car) =>
            GarageChooseCar.adoptAddedCar(car, { onChoose }),
        });
      return;
    }
    if (state === GarageChooseCarState.GARAGE) {
      // The garage is the signed-in driver's: a signed-out one signs in first.
      if (!deps.signedIn() && !(await deps.signIn())) return;
      if (deps.newGarage()) {
        await deps.openGarage(navigator);
        return;
      }
    }
    await navigator.push(garageChooseCarScreen, {
      selectedId,
      onChoose,
      cars,
    });
  },
} as const;
