import "./wizardSteps.css";

import { IonIcon } from "@ionic/react";

// A wizard step's list with nothing to choose: back to the model step.

export function WizardEmpty({
  icon,
  title,
}: {
  readonly icon: string;
  readonly title: string;
}) {
  return (
    <div className="gw-empty" data-testid="garage-step-empty">
      <span className="gw-empty__disc">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="gw-empty__title">{title}</span>
      <span className="gw-empty__line">
        Вернитесь назад и выберите другую модель.
      </span>
    </div>
  );
}
