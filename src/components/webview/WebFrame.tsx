import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";

import { FrameChannel } from "@/services/webview/frameChannel";
import type { WebviewBridge } from "@/services/webview/webviewBridge";
import type { WebViewController } from "@/services/webview/webViewController";

import { holdsOwnPage } from "./frameAddress";

type Props = {
  readonly controller: WebViewController;
  readonly bridge: WebviewBridge;
  /** Named for screen readers. */
  readonly title: string;
};

/** The page's frame, with the channel that hears its reports and answers its bridge calls. */
export const WebFrame = observer(function WebFrame({
  controller,
  bridge,
  title,
}: Props) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const channel = new FrameChannel(
      () => frameRef.current?.contentWindow ?? null,
      {
        call: (call, origin) => bridge.handle(call, origin),
        report: (report, origin) => controller.receive(report, origin),
      },
    );
    channel.start();
    return () => channel.stop();
  }, [controller, bridge]);

  const frame = controller.frame;
  if (frame === null) return <div className="web-frame" />;
  return (
    <iframe
      // A new load id is a new frame: the same address loads again.
      key={frame.loadId}
      ref={frameRef}
      className="web-frame"
      title={title}
      src={frame.src}
      sandbox={frame.sandbox}
      // No camera, microphone, position or the like for any page.
      allow=""
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => controller.frameLoaded(holdsOwnPage(frameRef.current))}
    />
  );
});
