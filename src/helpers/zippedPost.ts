import { decodeUtf8 } from "./parseLargeJson";

// The POST of a bulk read as a worker sends it (or this thread, where no worker runs): the body
// already JSON text, the signed-in user's bearer token, one time limit for the whole answer.
// "Accept-Encoding" is the browser's to set: it asks for gzip and unpacks the answer itself, so
// the bytes that arrive are plain UTF-8 JSON.

export type ZippedPost = {
  readonly url: string;
  /** JSON text; no body when null. */
  readonly body: string | null;
  readonly token: string | null;
  readonly timeoutMs: number;
};

/** The answer's text and its size on arrival. */
export type ZippedText = { readonly text: string; readonly bytes: number };

/** Fails on a network failure, a status other than 200, the time limit and bytes that are no UTF-8. */
export async function sendZippedPost(post: ZippedPost): Promise<ZippedText> {
  const headers: Record<string, string> = {};
  if (post.token !== null && post.token !== "")
    headers.Authorization = `Bearer ${post.token}`;
  if (post.body !== null) headers["Content-Type"] = "application/json";
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`timeout of ${post.timeoutMs} ms exceeded`)),
    post.timeoutMs,
  );
  try {
    const response = await fetch(post.url, {
      method: "POST",
      headers,
      ...(post.body === null ? {} : { body: post.body }),
      signal: abort.signal,
    });
    if (response.status !== 200)
      throw new Error(`Ошибка загрузки данных: ${response.status}`);
    const bytes = await response.arrayBuffer();
    return { text: decodeUtf8(bytes), bytes: bytes.byteLength };
  } finally {
    clearTimeout(timer);
  }
}
