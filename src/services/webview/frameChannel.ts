import {
  type AnswerMessage,
  type PageCall,
  type PageReport,
  readPageMessage,
} from "./frameProtocol";

// Listens for the messages of one frame's page and answers them. Only messages whose source is
// that frame's window are heard at all; each answer goes to the sender's origin alone, so it is
// dropped if the frame has meanwhile moved to another site.

export type FrameHandlers = {
  /** Answers a bridge call; the origin is the caller's, checked by the handler. */
  readonly call: (call: PageCall, origin: string) => unknown;
  /** Takes a report; answers a message for the page, or null. */
  readonly report: (report: PageReport, origin: string) => unknown;
};

/** The part of a window the channel listens on; the application's window in the browser. */
export type MessageHost = Pick<
  Window,
  "addEventListener" | "removeEventListener"
>;

export class FrameChannel {
  constructor(
    /** The frame's window, or null while there is no frame. */
    private readonly frameWindow: () => Window | null,
    private readonly handlers: FrameHandlers,
    private readonly host: MessageHost = window,
  ) {}

  start(): void {
    this.host.addEventListener("message", this.onMessage);
  }

  stop(): void {
    this.host.removeEventListener("message", this.onMessage);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frameWindow();
    if (frame === null || event.source !== frame) return;
    const message = readPageMessage(event.data);
    if (message === null) return;
    const reply =
      message.kind === "call"
        ? ({
            id: message.call.id,
            answer: this.handlers.call(message.call, event.origin),
          } satisfies AnswerMessage<unknown>)
        : this.handlers.report(message.report, event.origin);
    // An opaque origin ("null") cannot be addressed without "*", which would reach anyone.
    if (reply === null || reply === undefined || event.origin === "null")
      return;
    frame.postMessage(reply, { targetOrigin: event.origin });
  };
}
