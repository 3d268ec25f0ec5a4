/*
 * Turns a step of the wizard into the element that draws it, by one switch with a different
 * component for each case. The controller goes to every view, the screens just to the claim,
 * duration and data steps, and the keyboard flag to the text step alone. When the caller names no
 * step, the default is read from the controller's navigation at the moment of the call.
 */
import type { ReactNode } from "react";

import type { WzStep } from "@/models/markFlow/wizardKinds";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import type { WizardScreens } from "./wizardScreens";
import { WizardStepClaim } from "./WizardStepClaim";
import { WizardStepConnector } from "./WizardStepConnector";
import { WizardStepData } from "./WizardStepData";
import { WizardStepDuration } from "./WizardStepDuration";
import { WizardStepPhoto } from "./WizardStepPhoto";
import { WizardStepQueue } from "./WizardStepQueue";
import { WizardStepReason } from "./WizardStepReason";
import { WizardStepStars } from "./WizardStepStars";
import { WizardStepTags } from "./WizardStepTags";
import { WizardStepText } from "./WizardStepText";
import { WizardStepTransitions } from "./WizardStepTransitions";
import { WizardStepWhat } from "./WizardStepWhat";

/** The view of the wizard's current step. */
export function wizardStepBody(
  controller: MarkWizardController,
  screens: WizardScreens,
  keyboardOpen: boolean,
  /** The step drawn; a view on its way out keeps the step it showed. */
  step: WzStep = controller.navigation.step,
): ReactNode {
  // There is no default case: a step without a case of its own would return undefined, which React
  // draws as nothing, and ReactNode admits undefined, so the return type alone would not reveal
  // the gap. As the component type differs from case to case, a change of step unmounts the old
  // view along with its local state.
  switch (step) {
    case "stars":
      return <WizardStepStars controller={controller} />;
    case "what":
      return <WizardStepWhat controller={controller} />;
    case "transitions":
      return <WizardStepTransitions controller={controller} />;
    case "claim":
      return <WizardStepClaim controller={controller} screens={screens} />;
    case "connector":
      return <WizardStepConnector controller={controller} />;
    case "tags":
      return <WizardStepTags controller={controller} />;
    case "reason":
      return <WizardStepReason controller={controller} />;
    case "duration":
      return <WizardStepDuration controller={controller} screens={screens} />;
    case "queue":
      return <WizardStepQueue controller={controller} />;
    case "text":
      return (
        <WizardStepText controller={controller} keyboardOpen={keyboardOpen} />
      );
    case "photo":
      return <WizardStepPhoto controller={controller} />;
    case "data":
      return <WizardStepData controller={controller} screens={screens} />;
  }
}
