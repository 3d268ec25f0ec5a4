/*
 * Joins a web view's controller and bridge to React. The controller reports short messages through
 * a callback that sets state here, and the toast returned to the caller is drawn from that state,
 * so the caller must render it for messages to be seen.
 */
import { type ReactNode, useEffect, useState } from "react";

import { IonToast } from "@/components/ui/overlays/ionToast";
import type { WebviewBridge } from "@/services/webview/webviewBridge";
import {
  WebViewController,
  type WebViewDeps,
  type WebViewOptions,
} from "@/services/webview/webViewController";

import { appWebviewBridge, appWebViewDeps } from "./appWebView";

export type WebViewSeams = {
  /** Tests give their own platform and bridge. */
  readonly deps?: (snack: (text: string) => void) => WebViewDeps;
  readonly bridge?: (closeLocal: (() => void) | null) => WebviewBridge;
};

type Snack = { readonly text: string; readonly key: number };

/**
 * One web view's controller and bridge, created once (a view given another address keeps its
 * page), and its snack bars, which float for 1.3 s.
 */
export function useWebView(
  options: WebViewOptions,
  onClose: (() => void) | null,
  seams: WebViewSeams = {},
): {
  readonly controller: WebViewController;
  readonly bridge: WebviewBridge;
  readonly snackBar: ReactNode;
} {
  const [snack, setSnack] = useState<Snack | null>(null);
  // A message shown over another raises the key, say from 1 to 2, so even the same text gets a new
  // toast with its full time. After a dismissal the count restarts at 1.
  const [controller] = useState(
    () =>
      new WebViewController(
        options,
        (seams.deps ?? appWebViewDeps)((text) =>
          setSnack((shown) => ({ text, key: (shown?.key ?? 0) + 1 })),
        ),
      ),
  );
  // The bridge keeps the onClose of the first render, so that callback must stay valid as long as
  // the view lives.
  const [bridge] = useState(() => (seams.bridge ?? appWebviewBridge)(onClose));

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const snackBar = (
    <IonToast
      key={snack?.key ?? 0}
      isOpen={snack !== null}
      message={snack?.text ?? ""}
      duration={1300}
      position="bottom"
      onDidDismiss={() => setSnack(null)}
    />
  );
  return { controller, bridge, snackBar };
}
