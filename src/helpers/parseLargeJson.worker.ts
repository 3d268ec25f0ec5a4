import { serveOffThread } from "./offThread";
import { parseLargeJson } from "./parseLargeJson";

// Decodes one answer off the UI thread and answers the value.

serveOffThread<ArrayBuffer, unknown>((bytes, post) =>
  post(parseLargeJson(bytes), true),
);
