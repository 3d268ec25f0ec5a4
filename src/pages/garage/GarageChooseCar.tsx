import "./garageChooseCar.css";

import { useEffect, useState } from "react";

import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { IonModal } from "@/components/ui/overlays/ionModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import {
  type Navigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { sessionFace } from "@/store/globalFaces";

import { adoptAddedCar } from "./chooser/adoptAddedCar";
import {
  type GarageChooserProps,
  GarageChooserScreen,
} from "./chooser/GarageChooserScreen";
import { GarageState } from "./wizard/garageState";
import { GarageTabBar } from "./wizard/GarageTabBar";

// The chooser of one of the user's garage cars: managing the garage in a sheet (or the garage
// page while the new garage is on), picking a car on a page; an empty garage goes to adding.

export const GarageChooseCarState = {
  GARAGE: "GARAGE",
  FILTER: "FILTER",
} as const;

export type GarageChooseCarState =
  (typeof GarageChooseCarState)[keyof typeof GarageChooseCarState];

export type GarageChooseCarOptions = {
  readonly selectedId?: number | null;
  readonly state?: GarageChooseCarState;
  readonly onAddingNew?: (() => Promise<void>) | null;
  readonly onChoose: (specificationId: number | null) => void;
};

type ChooserArgs = Omit<GarageChooserProps, "close">;

/** The picking page, on the caller's navigator. */
const GarageChooseCarPage = function GarageChooseCarPage({
  args,
  close,
}: ScreenProps<ChooserArgs, undefined>) {
  return (
    <div className="g-chooser-page">
      <GarageChooserScreen {...args} close={() => close()} />
    </div>
  );
};

/** The managing sheet: 0.85 of the screen at first, between 0.6 and 0.95. */
function ChooserSheet({
  args,
  finish,
  onCloseReady,
}: {
  readonly args: Omit<GarageChooserProps, "close">;
  readonly finish: () => void;
  readonly onCloseReady: (close: () => void) => void;
}) {
  const [open, setOpen] = useState(true);
  useEffect(() => onCloseReady(() => setOpen(false)));
  return (
    <IonModal
      isOpen={open}
      className="g-chooser-sheet"
      breakpoints={[0, 0.6, 0.85, 0.95]}
      initialBreakpoint={0.85}
      handle={false}
      onDidDismiss={finish}
    >
      <GarageChooserScreen {...args} close={() => setOpen(false)} />
    </IonModal>
  );
}

/** What the opening asks of the application; tests answer for it. */
export type ChooserOpeningDeps = {
  readonly signedIn: () => boolean;
  /** The signed-in user's cars, counted. */
  readonly carCount: () => number;
  /** The sign-in sheet; true once somebody is signed in. */
  readonly signIn: () => Promise<boolean>;
  readonly newGarage: () => boolean;
  readonly openGarage: (navigator: Pick<Navigator, "push">) => Promise<void>;
  /** The managing sheet; settles once it has gone. */
  readonly openSheet: (
    args: Omit<GarageChooserProps, "close">,
  ) => Promise<void>;
};

export function openChooserSheet(
  args: Omit<GarageChooserProps, "close">,
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  return overlays
    .openClosable<void>((finish, onCloseReady) => (
      <ChooserSheet
        args={args}
        finish={() => finish()}
        onCloseReady={onCloseReady}
      />
    ))
    .then(() => undefined);
}

const applicationOpening: ChooserOpeningDeps = {
  signedIn: () => sessionFace().authorized,
  carCount: () => sessionFace().user?.selectedSpecifications.length ?? 0,
  signIn: async () => {
    await presentNewAuthDialog({ authContext: AuthContext.garage });
    return sessionFace().authorized;
  },
  newGarage: () => NewGarageGate.enabled,
  openGarage: async (navigator) => {
    const { GarageV2Page } = await import("./GarageV2Page");
    await GarageV2Page.show(navigator, "choose_car");
  },
  openSheet: (args) => openChooserSheet(args),
};

const garageChooseCarScreen: Screen<ChooserArgs> = {
  name: "GarageChooseCar",
  component: GarageChooseCarPage,
};

export const GarageChooseCar = {
  /** Makes a car just added the signed-in user's current one; nothing without a user. */
  adoptAddedCar(
    car: SelectedCar,
    {
      onChoose,
    }: { readonly onChoose?: (specificationId: number) => void } = {},
  ): void {
    adoptAddedCar(car, onChoose);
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
    deps: ChooserOpeningDeps = applicationOpening,
  ): Promise<void> {
    // Nobody signed in counts as a garage that is not empty.
    const empty = deps.signedIn() && deps.carCount() === 0;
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
      await deps.openSheet({
        mode: state,
        selectedId,
        onChoose,
        onAddingNew,
        inSheet: true,
        closeAtEnd: true,
      });
      return;
    }
    await navigator.push(garageChooseCarScreen, {
      mode: state,
      selectedId,
      onChoose,
      onAddingNew,
      inSheet: false,
      closeAtEnd: false,
    });
  },
} as const;
