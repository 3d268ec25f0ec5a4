/*
 * Lays the error view over the page's frame, both fed by one controller. The frame component stays
 * mounted while the error shows, so a retry has to go through the controller, and the cover leaves
 * once the controller's error is null again.
 */
import "./webView.css";

import { observer } from "mobx-react-lite";

import type { WebviewBridge } from "@/services/webview/webviewBridge";
import type { WebViewController } from "@/services/webview/webViewController";

import { WebFrame } from "./WebFrame";
import { WebViewError } from "./WebViewError";

type Props = {
  readonly controller: WebViewController;
  readonly bridge: WebviewBridge;
  readonly title: string;
};

/** The page, and over it, while a load has failed, the error view with its retry. */
export const WebViewBody = observer(function WebViewBody({
  controller,
  bridge,
  title,
}: Props) {
  return (
    <div className="web-view-body">
      <WebFrame controller={controller} bridge={bridge} title={title} />
      {controller.error !== null && (
        <WebViewError
          text={controller.error}
          onRetry={() => controller.retry()}
        />
      )}
    </div>
  );
});
