/*
 * Draws a wizard's current step and bottom bar and fits the step into the room the bar leaves. A
 * measuring hook supplies the height, the controller supplies the step, and both meet in the
 * viewport provider around the step's body. When closing is requested, the bar disappears and an
 * effect raises the result toast.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { WzStepViewport } from "@/components/markFlow/kit/WzLayout";
import { WzC } from "@/components/markFlow/kit/wzPalette";
import { showMarkResultToast } from "@/components/markFlow/markResultToast";
import { wizardStepBody } from "@/components/markFlow/steps/WizardStepBody";
import { useWizardRebuild } from "@/components/markFlow/useWizardRebuild";
import { WizardBottomBar } from "@/components/markFlow/WizardBottomBar";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { applicationWizardScreens } from "@/pages/markFlow/wizardScreensBindings";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

// The wizard's own step views and bottom bar over a live controller. Once the wizard asks to close, the result
// toast comes up over the page.

/** The height left to the step above the bar, followed as either changes. */
function useStepHeight() {
  const page = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect, so the first measurement replaces the initial 0 before the browser paints.
  useLayoutEffect(() => {
    const element = page.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    // With a parent 700 high and a bar of 80 this gives 620, from which the render below takes 32,
    // leaving 588. Max keeps the result from going negative when the bar is taller than the
    // parent.
    const read = () =>
      setHeight(
        Math.max(0, parent.clientHeight - (bar.current?.offsetHeight ?? 0)),
      );
    read();
    const observer = new ResizeObserver(read);
    observer.observe(parent);
    // The bar's wrapper is rendered even when it holds no bar, so this one subscription also
    // notices the bar appearing, growing or going away.
    if (bar.current) observer.observe(bar.current);
    return () => observer.disconnect();
  }, []);
  return { page, bar, height };
}

export const MarkWizardViews = observer(function MarkWizardViews({
  wizard,
}: {
  wizard: MarkWizardController;
}) {
  useWizardRebuild(wizard);
  const { page, bar, height } = useStepHeight();
  const keyboardOpen = useKeyboardInset() > 0;
  const closing = wizard.sending.closeRequested;
  // Keyed on the flag and the wizard, so ordinary redraws do not raise the toast again. A
  // replacement wizard starts with its own flag, and its closing shows a toast of its own.
  useEffect(() => {
    if (closing) showMarkResultToast(wizard.sending.toastSpec);
  }, [closing, wizard]);
  const step = wizard.navigation.step;
  const view = wizardStepBody(wizard, applicationWizardScreens, keyboardOpen);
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
        {wizard.navigation.showBottom && !closing ? (
          <WizardBottomBar controller={wizard} keyboardOpen={keyboardOpen} />
        ) : null}
      </div>
    </div>
  );
});
