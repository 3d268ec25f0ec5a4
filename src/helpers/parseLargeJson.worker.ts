import { parseLargeJson } from "./parseLargeJson";

// Decodes one answer off the UI thread and answers the value, or the failure's text.

export type ParseRequest = ArrayBuffer;
export type ParseReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(reply: ParseReply): void;
};

scope.onmessage = (event) => {
  try {
    scope.postMessage({ ok: true, value: parseLargeJson(event.data) });
  } catch (error) {
    scope.postMessage({
      ok: false,
      error:
        error instanceof Error
          ? `${error.name}: ${error.message}`
          : String(error),
    });
  }
};
