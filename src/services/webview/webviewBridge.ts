import { logCaught } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import type { Navigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";

import type { PageCall } from "./frameProtocol";

// The handlers our own web pages may call from an in-app web view: close the sheet they are
// shown in, and open a channel of the channel feed. Every call is checked against the caller's
// own origin (the browser's, not what the page says); the actions run as separate tasks after
// the answer has been given.

export type BridgeError =
  | "untrusted_origin"
  | "missing_channel_id"
  | "no_navigator"
  | "unknown_handler";

export type BridgeAnswer =
  { readonly ok: true } | { readonly ok: false; readonly error: BridgeError };

export type BridgeContext = {
  /** Closes the sheet or page holding the web view; null when nothing can be closed. */
  readonly closeLocal: (() => void) | null;
  /** The application's root navigator; null to look it up through the router. */
  readonly rootNavigator: Navigator | null;
};

/** Pushes the channel feed and, over it, the channel. */
export type ChannelOpener = (root: Navigator, channelId: number) => void;

export type BridgeOptions = {
  readonly isTrustedOrigin: (origin: string) => boolean;
  readonly openChannel: ChannelOpener;
  /** The router's root navigator, when the context gave none. */
  readonly fallbackRoot?: () => Navigator | null;
  readonly schedule?: (task: () => void) => void;
};

const OK: BridgeAnswer = { ok: true };
const refusal = (error: BridgeError): BridgeAnswer => ({ ok: false, error });

/** The first argument when it is a JSON object. */
function firstMap(args: readonly unknown[]): Record<string, unknown> | null {
  const first = args[0];
  return typeof first === "object" && first !== null && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : null;
}

/** A positive safe integer, as a number or as a text of digits; else null. */
function asChannelId(value: unknown): number | null {
  const id =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\+?\d+$/.test(value)
        ? Number.parseInt(value, 10)
        : null;
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export class WebviewBridge {
  private readonly closeLocal: (() => void) | null;
  private readonly rootNavigator: Navigator | null;
  private readonly schedule: (task: () => void) => void;

  constructor(
    context: BridgeContext,
    private readonly options: BridgeOptions,
  ) {
    this.closeLocal = context.closeLocal;
    const fallback =
      options.fallbackRoot ?? (() => RouterHelper.navigatorKey.currentState);
    this.rootNavigator = context.rootNavigator ?? fallback();
    // Called bare: the browser's queueMicrotask refuses any other `this` than the window.
    this.schedule = options.schedule ?? ((task) => queueMicrotask(task));
  }

  /** Answers a page's call; `origin` is the origin the browser gave its message. */
  handle(call: PageCall, origin: string): BridgeAnswer {
    switch (call.handler) {
      case "closeModal":
        return this.closeModal(origin);
      case "openZuduChannel":
        return this.openZuduChannel(call.args, origin);
      default:
        return refusal("unknown_handler");
    }
  }

  private isFromTrustedOrigin(origin: string): boolean {
    try {
      return this.options.isTrustedOrigin(origin);
    } catch {
      return false;
    }
  }

  private closeModal(origin: string): BridgeAnswer {
    if (!this.isFromTrustedOrigin(origin)) return refusal("untrusted_origin");
    this.schedule(() => {
      try {
        this.closeModalIfOpen();
      } catch (error) {
        logCaught("services/webview/webviewBridge:closeModal", error);
      }
    });
    return OK;
  }

  private closeModalIfOpen(): void {
    this.closeLocal?.();
  }

  private openZuduChannel(
    args: readonly unknown[],
    origin: string,
  ): BridgeAnswer {
    const trusted = this.isFromTrustedOrigin(origin);
    logger.tagged(
      "WebviewBridge",
      `openZuduChannel trusted=${trusted} localNav=${this.closeLocal !== null} rootNav=${this.rootNavigator !== null}`,
    );
    if (!trusted) return refusal("untrusted_origin");
    const channelId = asChannelId(firstMap(args)?.channel_id);
    if (channelId === null) return refusal("missing_channel_id");
    const root = this.rootNavigator;
    if (root === null) return refusal("no_navigator");
    this.schedule(() => {
      try {
        logger.tagged(
          "WebviewBridge",
          `openZuduChannel microtask: closing modal + pushing Zudu+channelId=${channelId}`,
        );
        this.closeModalIfOpen();
        this.options.openChannel(root, channelId);
      } catch (error) {
        logCaught("services/webview/webviewBridge:openZuduChannel", error);
      }
    });
    return OK;
  }
}
