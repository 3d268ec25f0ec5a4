/*
 * Holds the typed capacity in a text controller and reads it only at the moment of saving. Nothing
 * is validated during typing, so the button stays enabled and SelectedCar.parseKwt alone decides
 * between a number and null.
 */
import "./cars.css";

import { flashOutline } from "ionicons/icons";
import { useState } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { KwtInputFormatter } from "@/formatters/kwtInputFormatter";
import { TextEditingController } from "@/models/custom/textEditingController";
import { SelectedCar } from "@/models/v2/user/selectedCar";

// The battery's capacity set by hand, for a pack that differs from the catalogue's; an empty or
// zero entry hands none, so the car follows the catalogue again.

const FORMATTERS = [new KwtInputFormatter()];

/**
 * Each tap on the button calls onSave, with null when the entry amounts to no capacity.
 */
export function ChangeSpecificationKilowatts({
  kwt,
  onSave,
}: {
  readonly kwt: number | null;
  readonly onSave: (kwt: number | null) => void;
}) {
  // The initializer runs on the first render only, so a new `kwt` does not overwrite what the user
  // has typed.
  const [controller] = useState(() => {
    const made = new TextEditingController();
    // A null capacity leaves the field empty; 48.5 becomes "48.5", with a point whatever the
    // locale.
    if (kwt !== null) made.text = String(kwt);
    return made;
  });
  return (
    <div className="change-spec" data-testid="change-kwt">
      <p className="change-spec__explanation">
        Если у Вас тяговая батарея другой ёмкости (перепакована или редкая
        комплектация), укажите кол-во кВт*ч вручную
      </p>
      <CustomPlatformInput
        label="Кол-во кВт*ч"
        icon={flashOutline}
        autofocus
        keyboardType="decimal"
        controller={controller}
        inputFormatters={FORMATTERS}
        helper="Укажите емкость, например 48 кВт*ч"
      />
      <ActionButtonComponent
        label="Сохранить"
        onTap={() => onSave(SelectedCar.parseKwt(controller.text))}
      />
    </div>
  );
}
