import "./garageChooseCar.css";

import { IonIcon } from "@ionic/react";
import { add, close } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { GarageCircleButton } from "@/components/garage/kit/GarageButtons";
import { globalStore } from "@/store/globalStore";

// The garage's park step: the user's cars and a card that adds one.
// pending: the car chooser draws the car cards with their pictures, figures and per-car actions;
// here each car by its name, the current one marked.

export const GarageChooseCarView = observer(function GarageChooseCarView({
  selectedId,
  onAddingNew,
  onClose,
}: {
  readonly selectedId: number | null;
  readonly onAddingNew: () => void;
  readonly onClose: () => void;
}) {
  const store = globalStore();
  const cars = store.user?.selectedSpecifications ?? [];
  return (
    <div className="garage-park" data-testid="garage-park">
      <div className="garage-park__bar">
        <span className="garage-park__title">Гараж</span>
        <GarageCircleButton icon={close} label="Закрыть" onTap={onClose} />
      </div>
      <ul className="garage-park__list">
        {cars.map((car) => (
          <li
            key={car.specificationId}
            className="garage-park__car"
            aria-current={car.specificationId === selectedId}
          >
            {store.carsApi.specificationById(car.specificationId)
              ?.carWithGenerationName ?? `Автомобиль ${car.specificationId}`}
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="garage-park__add"
        onClick={onAddingNew}
        data-testid="garage-park-add"
      >
        <IonIcon icon={add} aria-hidden />
        Добавить электромобиль
      </button>
    </div>
  );
});
