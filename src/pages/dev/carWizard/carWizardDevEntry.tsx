/*
 * Opens a plain page and the car adding wizard on top of it, the two joined by one observable list
 * of ids. The wizard's callback appends to the list, and the page, being an observer, redraws with
 * the new id.
 */
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";

import { GarageState } from "@/pages/garage/wizard/garageState";
import { GarageTabBar } from "@/pages/garage/wizard/GarageTabBar";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

// "/?open=car-wizard&state=BRANDS": the car adding wizard over a page that names each car the
// wizard hands back.

type LabArgs = { readonly added: { readonly ids: number[] } };

const CarWizardLab = observer(function CarWizardLab({
  args,
}: ScreenProps<LabArgs, undefined>) {
  return (
    <div className="ion-padding" data-testid="car-wizard-lab">
      <h1>Добавление автомобиля</h1>
      <p data-testid="car-wizard-added">
        {args.added.ids.length === 0
          ? "Пока ничего не добавлено"
          : `Добавлена комплектация ${args.added.ids.join(", ")}`}
      </p>
    </div>
  );
});

const carWizardLabScreen: Screen<LabArgs> = {
  name: "CarWizardLab",
  component: CarWizardLab,
};

/**
 * The enum's values as plain strings, so an unknown or missing state can be told apart before the
 * cast and replaced by BRANDS.
 */
const STATES = new Set<string>(Object.values(GarageState));

export async function openCarWizardFromParams(
  params: URLSearchParams,
): Promise<void> {
  const asked = params.get("state") ?? "";
  const state = STATES.has(asked) ? (asked as GarageState) : GarageState.BRANDS;
  const added = observable({ ids: [] as number[] });
  // Not awaited, so the wizard is opened right after the page is pushed.
  void appNavigator().push(carWizardLabScreen, { added });
  await GarageTabBar.showModal(appNavigator(), {
    state,
    source: "dev",
    // The push runs inside an action, as MobX expects of changes to observable state.
    onAddingNew: (car) =>
      runInAction(() => added.ids.push(car.specificationId)),
  });
}
