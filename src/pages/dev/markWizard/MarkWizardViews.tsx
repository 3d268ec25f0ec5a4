import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import { WzStepViewport } from "@/components/markFlow/kit/WzLayout";
import { WzC } from "@/components/markFlow/kit/wzPalette";
import { showMarkResultToast } from "@/components/markFlow/markResultToast";
import { WizardStepClaim } from "@/components/markFlow/steps/WizardStepClaim";
import { WizardStepConnector } from "@/components/markFlow/steps/WizardStepConnector";
import { WizardStepData } from "@/components/markFlow/steps/WizardStepData";
import { WizardStepDuration } from "@/components/markFlow/steps/WizardStepDuration";
import { WizardStepPhoto } from "@/components/markFlow/steps/WizardStepPhoto";
import { WizardStepQueue } from "@/components/markFlow/steps/WizardStepQueue";
import { WizardStepReason } from "@/components/markFlow/steps/WizardStepReason";
import { WizardStepStars } from "@/components/markFlow/steps/WizardStepStars";
import { WizardStepTags } from "@/components/markFlow/steps/WizardStepTags";
import { WizardStepText } from "@/components/markFlow/steps/WizardStepText";
import { WizardStepTransitions } from "@/components/markFlow/steps/WizardStepTransitions";
import { WizardStepWhat } from "@/components/markFlow/steps/WizardStepWhat";
import { useWizardRebuild } from "@/components/markFlow/useWizardRebuild";
import { WizardBottomBar } from "@/components/markFlow/WizardBottomBar";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { applicationWizardScreens } from "@/pages/markFlow/wizardScreensBindings";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

// The wizard's own step views and bottom bar over a live controller; a step without a view yet
// shows the controller's state as text (`fallback`). Once the wizard asks to close, the result
// toast comes up over the page.

/** The height left to the step above the bar, followed as either changes. */
function useStepHeight() {
  const page = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = page.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const read = () =>
      setHeight(
        Math.max(0, parent.clientHeight - (bar.current?.offsetHeight ?? 0)),
      );
    read();
    const observer = new ResizeObserver(read);
    observer.observe(parent);
    if (bar.current) observer.observe(bar.current);
    return () => observer.disconnect();
  }, []);
  return { page, bar, height };
}

export const MarkWizardViews = observer(function MarkWizardViews({
  wizard,
  fallback,
}: {
  wizard: MarkWizardController;
  fallback: ReactNode;
}) {
  useWizardRebuild(wizard);
  const { page, bar, height } = useStepHeight();
  const keyboardOpen = useKeyboardInset() > 0;
  const closing = wizard.closeRequested;
  useEffect(() => {
    if (closing) showMarkResultToast(wizard.toastSpec);
  }, [closing, wizard]);
  const step = wizard.step;
  let view: ReactNode = fallback;
  if (step === "what") view = <WizardStepWhat controller={wizard} />;
  else if (step === "connector")
    view = <WizardStepConnector controller={wizard} />;
  else if (step === "data")
    view = (
      <WizardStepData controller={wizard} screens={applicationWizardScreens} />
    );
  else if (step === "stars") view = <WizardStepStars controller={wizard} />;
  else if (step === "reason") view = <WizardStepReason controller={wizard} />;
  else if (step === "tags") view = <WizardStepTags controller={wizard} />;
  else if (step === "text")
    view = <WizardStepText controller={wizard} keyboardOpen={keyboardOpen} />;
  else if (step === "photo") view = <WizardStepPhoto controller={wizard} />;
  else if (step === "duration")
    view = (
      <WizardStepDuration
        controller={wizard}
        screens={applicationWizardScreens}
      />
    );
  else if (step === "queue") view = <WizardStepQueue controller={wizard} />;
  else if (step === "transitions")
    view = <WizardStepTransitions controller={wizard} />;
  else if (step === "claim")
    view = (
      <WizardStepClaim controller={wizard} screens={applicationWizardScreens} />
    );
  return (
    <div
      ref={page}
      className="mark-wizard-views"
      data-testid="wz-views"
      data-step={step}
      style={{ background: WzC.of().css("background") }}
    >
      <div className="mark-wizard-views__step">
        <WzStepViewport.Provider minHeight={height - 32}>
          {view}
        </WzStepViewport.Provider>
      </div>
      <div ref={bar} className="mark-wizard-views__bar">
        {wizard.showBottom && !closing ? (
          <WizardBottomBar controller={wizard} keyboardOpen={keyboardOpen} />
        ) : null}
      </div>
    </div>
  );
});
