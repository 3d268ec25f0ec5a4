// The messages between the in-app web view and the page in its frame (window.postMessage). A
// browser frame of another origin cannot be given headers or watched, so trusted pages tell the
// view what a native web view would observe, and call the bridge's handlers. The protocol is
// described in docs/areas/in-app-web-view.md.

/** A call of a bridge handler; the answer goes back as `{ id, answer }`. */
export type PageCall = {
  readonly handler: string;
  readonly args: readonly unknown[];
  readonly id: number | string;
};

export type PageReport =
  /** The page is ready; a page the view loaded with authorization is answered with the token. */
  | { readonly type: "hello" }
  /** A page has loaded at this address. */
  | { readonly type: "load"; readonly url: string }
  /** The address changed without a load (history, hash). */
  | { readonly type: "location"; readonly url: string }
  | { readonly type: "scroll"; readonly y: number }
  /** The page could not show its content. */
  | { readonly type: "error"; readonly message: string }
  /** The user followed a link; the page has kept it from navigating. */
  | { readonly type: "link"; readonly url: string };

export type PageMessage =
  | { readonly kind: "call"; readonly call: PageCall }
  | { readonly kind: "report"; readonly report: PageReport };

/** The answer to "hello": the header value the page may send with its own requests, or null. */
export type AuthMessage = {
  readonly type: "auth";
  readonly authorization: string | null;
};

export type AnswerMessage<A> = {
  readonly id: number | string;
  readonly answer: A;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | string =>
  (typeof value === "number" && Number.isFinite(value)) ||
  (typeof value === "string" && value !== "");

/** The message a page sent, or null for anything that is not one of ours. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (!isObject(data)) return null;
  if (typeof data.handler === "string") {
    if (!isId(data.id)) return null;
    const args = data.args === undefined ? [] : data.args;
    if (!Array.isArray(args)) return null;
    return {
      kind: "call",
      call: { handler: data.handler, args: args as unknown[], id: data.id },
    };
  }
  const report = readReport(data);
  return report && { kind: "report", report };
}

function readReport(data: Record<string, unknown>): PageReport | null {
  switch (data.type) {
    case "hello":
      return { type: "hello" };
    case "load":
    case "location":
    case "link":
      return typeof data.url === "string" && data.url !== ""
        ? { type: data.type, url: data.url }
        : null;
    case "scroll":
      return typeof data.y === "number" && Number.isFinite(data.y)
        ? { type: "scroll", y: data.y }
        : null;
    case "error":
      return {
        type: "error",
        message: typeof data.message === "string" ? data.message : "",
      };
    default:
      return null;
  }
}
