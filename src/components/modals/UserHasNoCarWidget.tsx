import "./userHasNoCarWidget.css";

import { IonIcon } from "@ionic/react";
import { carSportOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { appOverlays } from "@/components/ui/overlays/overlayStack";

// The home's invitation to a driver with an empty garage. Only its two buttons close it; either
// answer is remembered, so the home waits its pause before asking again.

const UserHasNoCarWidget = observer(function UserHasNoCarWidget({
  onAdd,
  onDecline,
}: {
  readonly onAdd: () => void;
  readonly onDecline: () => void;
}) {
  const palette = GaragePalette.of();
  return (
    <div
      className="no-car-prompt"
      data-palette={palette.name}
      data-testid="no-car-prompt"
    >
      <div className="no-car-prompt__tile">
        <IonIcon icon={carSportOutline} aria-hidden="true" />
      </div>
      <h2 className="no-car-prompt__title">В гараже пока пусто</h2>
      <p className="no-car-prompt__text">
        Добавьте электромобиль — приложение подберёт станции с нужным разъёмом,
        покажет запас хода и лимит заряда.
      </p>
      <GaragePrimaryButton label="Добавить электромобиль" onTap={onAdd} />
      <button
        type="button"
        className="no-car-prompt__decline"
        onClick={onDecline}
      >
        У меня пока нет электромобиля
      </button>
    </div>
  );
});

export type NoCarPromptDeps = {
  /** Stores when the driver answered. */
  readonly remember: () => Promise<void>;
  /** The car adding wizard at its brands, saving the car itself. */
  readonly addCar: () => void;
};

/** Completes once the prompt has gone and its answer was acted on. */
export async function showUserHasNoCarPrompt(
  deps: NoCarPromptDeps,
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  const answer = await showBaseNewModal<"add">(
    (close) => (
      <UserHasNoCarWidget
        onAdd={() => close("add")}
        onDecline={() => close()}
      />
    ),
    { bounce: false, enableDrag: false, isDismissible: false },
    overlays,
  );
  await deps.remember();
  if (answer === "add") deps.addCar();
}
