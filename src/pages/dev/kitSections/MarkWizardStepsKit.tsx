/*
 * Shows one wizard step at a time under a row of buttons that switch between steps. Pressing a
 * step button builds a new flow controller and wizard controller over a fresh station and puts
 * that wizard into state. The step view, the connector sheet and the bottom bar all work on this
 * one wizard, so what is done in one shows in the others. Both components are observers: a move
 * made inside the wizard redraws them without passing through the buttons.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { WzStepViewport } from "@/components/markFlow/kit/WzLayout";
import { WzNote } from "@/components/markFlow/kit/WzParts";
import { WizardConnectorSheet } from "@/components/markFlow/steps/WizardConnectorSheet";
import { WizardStepConnector } from "@/components/markFlow/steps/WizardStepConnector";
import { WizardStepData } from "@/components/markFlow/steps/WizardStepData";
import { WizardStepWhat } from "@/components/markFlow/steps/WizardStepWhat";
import { WizardBottomBar } from "@/components/markFlow/WizardBottomBar";
import { showSnackbar } from "@/components/ui/snackBar";
import { useLifetime } from "@/components/ui/useLifetime";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type { WzStep } from "@/models/markFlow/wizardKinds";
import { applicationWizardScreens } from "@/pages/markFlow/wizardScreensBindings";
import { applicationMarkFlowDeps } from "@/store/markFlow/markFlowBindings";
import { MarkFlowController } from "@/store/markFlow/markFlowController";
import { applicationWizardDeps } from "@/store/markFlow/markWizardBindings";
import { MarkWizardController } from "@/store/markFlow/markWizardController";

import { kitWizardStation } from "./kitWizardStation";

// The wizard's step views and bottom bar over a live wizard of the showcase's own station. The
// showcase sends nothing: a send fails at once, as one whose answer never came, so the bar shows
// its strip for a mark that may have arrived.

const STEPS: readonly { step: WzStep; genre: MkGenre | null; label: string }[] =
  [
    { step: "what", genre: null, label: "Что" },
    { step: "connector", genre: "charging", label: "Коннектор" },
    { step: "data", genre: "charging", label: "Данные" },
  ];

/**
 * Returns a rejected promise instead of throwing, so a caller meets the failure where it awaits.
 * It takes no parameters and therefore fits all four api methods and the outbox's enqueue.
 */
const refused = () =>
  Promise.reject(new Error("Витрина не отправляет отметки"));

/**
 * The genre goes to the flow and the step to the wizard, so a wizard can open midway:
 * kitWizard("data", "charging") starts on the data step with the genre already given.
 */
function kitWizard(step: WzStep, genre: MkGenre | null): MarkWizardController {
  // The application's dependencies are spread first and api and outbox written after them. In the
  // other order the application's own would win and a send would really go out.
  const deps = applicationMarkFlowDeps(showSnackbar);
  const flow = new MarkFlowController(
    kitWizardStation(),
    genre,
    null,
    {},
    {
      ...deps,
      api: {
        uploadAttachments: refused,
        createOrThrow: refused,
        updateOrThrow: refused,
        leaveReview: refused,
      },
      outbox: () => ({ enqueue: refused }),
    },
  );
  return new MarkWizardController(
    "station",
    flow,
    true,
    null,
    step,
    0,
    applicationWizardDeps(),
  );
}

/**
 * Takes the wizard and returns the function that disposes it. Being at module level, it stays the
 * same function between renders.
 */
const ownWizard = (wizard: MarkWizardController) => () => wizard.dispose();

const StepView = observer(function StepView({
  wizard,
}: {
  wizard: MarkWizardController;
}) {
  if (wizard.navigation.step === "what")
    return <WizardStepWhat controller={wizard} />;
  if (wizard.navigation.step === "connector")
    return <WizardStepConnector controller={wizard} />;
  if (wizard.navigation.step === "data")
    return (
      <WizardStepData controller={wizard} screens={applicationWizardScreens} />
    );
  // A live wizard can move on to a step that has no button here; such a step is only named in a
  // note.
  return (
    <WzNote
      text={`Шаг «${wizard.navigation.step}» — на странице мастера`}
      align="center"
    />
  );
});

export const MarkWizardStepsKit = observer(function MarkWizardStepsKit() {
  // The index of the button pressed last, not the wizard's current step: it stays put when the
  // wizard navigates by itself.
  const [choice, setChoice] = useState(0);
  // The initialiser is a function, so the controllers are built once and not on each render. Its
  // arguments have to match the first entry of STEPS, which index 0 marks as pressed.
  const [wizard, setWizard] = useState(() => kitWizard("what", null));
  useLifetime(wizard, ownWizard);
  const choose = (index: number) => {
    // The assertion holds because the index comes from mapping over STEPS itself.
    const { step, genre } = STEPS[index]!;
    setChoice(index);
    // Pressing the button that is already active also builds a new wizard, which starts that step
    // over on a new station.
    setWizard(kitWizard(step, genre));
  };
  return (
    <div className="kit-wz__steps" data-testid="kit-wz-steps">
      <div className="kit-wz__small" role="group" aria-label="Шаг мастера">
        {STEPS.map(({ label }, index) => (
          <button
            key={label}
            type="button"
            aria-pressed={choice === index}
            onClick={() => choose(index)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          onClick={() => void WizardConnectorSheet.show(wizard)}
        >
          Лист коннекторов
        </button>
      </div>
      <WzStepViewport.Provider minHeight={560}>
        <StepView wizard={wizard} />
      </WzStepViewport.Provider>
      {wizard.navigation.showBottom && !wizard.sending.closeRequested ? (
        <WizardBottomBar controller={wizard} keyboardOpen={false} />
      ) : null}
    </div>
  );
});
