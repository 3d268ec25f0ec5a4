import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import type { NextScreen } from "@/components/splash/SplashGate";
import { startLogged } from "@/helpers/caught";
import { openOfflineOperatorsPage } from "@/pages/offlineOperatorsPage/openOfflineOperatorsPage";
import { NetworkErrorView } from "@/pages/start/NetworkErrorView";
import { usePackageInfo } from "@/pages/start/usePackageInfo";

import { StartPageController } from "./startPageController";
import {
  applicationStartPageServices,
  type StartPageServices,
} from "./startPageServices";
import { StartSplash } from "./StartSplash";

// Takes over when the start could not complete, or runs a fresh start itself: the splash while
// a start runs, the failure view with its probes and ways out once one has failed.

export type StartPageProps = {
  /** The failure of the start before this page; absent when the page runs the start itself. */
  readonly initialError?: unknown;
  /** The start succeeded: the caller shows the next screen in place of this page. */
  readonly onStarted: (next: NextScreen) => void;
  /** Opens the operators' phone numbers; the offline operators page by default. */
  readonly onCallOperator?: () => void;
  /** The application's collaborators by default; tests give fakes. */
  readonly services?: StartPageServices;
};

const callOperator = () =>
  startLogged(
    "pages/startPage/StartPage:callOperator",
    openOfflineOperatorsPage,
  );

export const StartPage = observer(function StartPage({
  initialError,
  onStarted,
  onCallOperator = callOperator,
  services: given,
}: StartPageProps) {
  const onStartedRef = useRef(onStarted);
  onStartedRef.current = onStarted;
  const [services] = useState(() => given ?? applicationStartPageServices());
  const [controller] = useState(
    () =>
      new StartPageController(
        { ...services, onStarted: (next) => onStartedRef.current(next) },
        initialError,
      ),
  );
  const [packageInfo] = useState(() => services.packageInfo());
  const info = usePackageInfo(packageInfo);

  useEffect(() => {
    controller.attach();
    const stopLifecycle = services.lifecycle.listen((state) =>
      controller.onLifecycle(state === "active" ? "resumed" : "paused"),
    );
    return () => {
      stopLifecycle();
      controller.dispose();
    };
  }, [controller, services]);

  if (!controller.failed)
    return (
      <StartSplash
        loading={controller.initializeLoading}
        offline={controller.offlineStart}
        packageInfo={info}
      />
    );
  const support = services.supportCopy();
  return (
    <NetworkErrorView
      kind={controller.failureKind}
      connecting={controller.fullAttemptRunning}
      probing={controller.probing}
      serverAnswered={controller.serverAnswered}
      background={controller.backgroundProbing}
      packageInfo={packageInfo}
      onContinueOffline={() => controller.continueOffline()}
      onCallOperator={onCallOperator}
      onSupport={services.openSupportChat}
      supportTitle={support.title}
      supportSubtitle={support.subtitle}
      diagnostics={controller.diagnostics}
    />
  );
});
