/*
 * Opens the web view in one of two holders, a pushed page or a bottom sheet, and hands the
 * holder's own close to the view as its onClose. Both openers return a promise that carries no
 * value, so callers can wait but learn nothing of what happened in the page.
 */
import { IonPage } from "@ionic/react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { BaseSheetOptions } from "@/components/ui/BaseModalSheet";
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import {
  appNavigator,
  type Navigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

import { DefaultWebView, type DefaultWebViewProps } from "./DefaultWebView";

/**
 * Callers cannot pass onClose: the holder supplies it, and both wrappers set it after spreading
 * the arguments.
 */
export type WebViewArgs = Omit<DefaultWebViewProps, "onClose">;

function WebViewPage({ args, close }: ScreenProps<WebViewArgs, undefined>) {
  return (
    <IonPage>
      <DefaultWebView {...args} onClose={() => close()} />
    </IonPage>
  );
}

/** The web view as a full page. */
const webViewScreen: Screen<WebViewArgs> = {
  name: "DefaultWebView",
  component: WebViewPage,
};

/**
 * The default navigator is looked up at each call, also when a caller passes undefined on.
 */
export function pushWebView(
  args: WebViewArgs,
  navigator: Navigator = appNavigator(),
): Promise<undefined> {
  return navigator.push(webViewScreen, args);
}

function WebViewSheet({
  args,
  close,
}: {
  readonly args: WebViewArgs;
  readonly close: () => void;
}) {
  return (
    <div className="web-view-sheet">
      <DefaultWebView {...args} onClose={close} />
    </div>
  );
}

/** The web view in the application's bottom sheet; answers once the sheet has gone. */
export function openWebViewSheet(
  args: WebViewArgs,
  options: BaseSheetOptions = {},
  overlays?: OverlayStack,
): Promise<undefined> {
  return showBaseNewModal<undefined>(
    (close) => <WebViewSheet args={args} close={() => close()} />,
    options,
    overlays,
  );
}
