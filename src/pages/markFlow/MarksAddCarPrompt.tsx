import "./marksAddCarPrompt.css";

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { WzGlyph } from "@/components/markFlow/kit/WzGlyph";
import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { appNavigator } from "@/services/router/navigator";
import { sessionFace } from "@/store/globalFaces";

// The sheet behind the «+ Добавить авто» source tab: why marks of owners of the same car need
// the user's car, and the way to the garage's car chooser.

export type AddCarPromptDeps = {
  readonly authorized: () => boolean;
  /** The sign-in sheet; it closes itself once signed in and leads nowhere else. */
  readonly signIn: () => Promise<unknown>;
  /** The garage's car chooser in its filter mode. */
  readonly chooseCar: () => Promise<void>;
  /** The screen that opened the sheet is still shown. */
  readonly callerShown: () => boolean;
};

const Prompt = observer(function Prompt({
  answer,
}: {
  readonly answer: (add?: boolean) => void;
}) {
  const palette = GaragePalette.of();
  return (
    <div
      className="marks-add-car"
      data-testid="marks-add-car-prompt"
      data-palette={palette.name}
    >
      <div className="marks-add-car__picture">
        <WzGlyph name="directions_car" size={56} />
      </div>
      <h3 className="marks-add-car__title">Отметки по вашему авто</h3>
      <p className="marks-add-car__text">
        Добавьте электромобиль — покажем отметки и отзывы только от владельцев
        таких же машин: подошёл ли разъём, какая была мощность, нюансы зарядки.
      </p>
      <GaragePrimaryButton
        label="Добавить авто"
        height={52}
        onTap={() => answer(true)}
      />
      <button
        type="button"
        className="marks-add-car__later"
        onClick={() => answer()}
      >
        Не сейчас
      </button>
    </div>
  );
});

function applicationDeps(): AddCarPromptDeps {
  const navigator = appNavigator();
  const top = navigator.stack.at(-1)?.id;
  return {
    authorized: () => sessionFace().authorized,
    signIn: () => presentNewAuthDialog({ authContext: AuthContext.garage }),
    async chooseCar() {
      const { GarageChooseCar, GarageChooseCarState } =
        await import("@/pages/garage/GarageChooseCar");
      const user = sessionFace().user;
      await GarageChooseCar.showModal(navigator, {
        selectedId: user?.currentSpecificationId ?? null,
        state: GarageChooseCarState.FILTER,
        onChoose: (id) => {
          if (user !== null)
            runInAction(() => (user.currentSpecificationId = id));
        },
      });
    },
    callerShown: () =>
      top === undefined || navigator.stack.some((entry) => entry.id === top),
  };
}

export const MarksAddCarPrompt = {
  /** Completes when the sheet, and what «Добавить авто» opened, have closed. */
  async show(deps: AddCarPromptDeps = applicationDeps()): Promise<void> {
    const add = await showBaseNewModal<boolean>(
      (close) => <Prompt answer={close} />,
      { bounce: false, className: "marks-add-car-sheet" },
    );
    if (add === true && deps.callerShown())
      await MarksAddCarPrompt._openGarage(deps);
  },

  async _openGarage(deps: AddCarPromptDeps): Promise<void> {
    if (!deps.authorized()) {
      await deps.signIn();
      return;
    }
    await deps.chooseCar();
  },
};
