import type { APIRequestContext } from "@playwright/test";

import { BACKEND_HOSTS, expect, scaled, STAND_IN } from "./standIn";

// What reached the stand-in, read the way a slow machine allows: a request the page has sent
// may not be in the journal yet, and one more may still be on its way. A count is awaited
// until it reaches what the test expects, then watched for a short settle, so neither a late
// arrival nor a late extra request gives a different answer.

export type JournalEntry = {
  readonly listener: string;
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly at: number;
};

/** Every request the stand-in's journal holds, of one listener or of all. */
export async function journal(
  request: APIRequestContext,
  listener?: string,
): Promise<JournalEntry[]> {
  const query = listener === undefined ? "" : `?listener=${listener}`;
  const answer = await request.get(`${STAND_IN}/requests${query}`);
  if (!answer.ok())
    throw new Error(`the stand-in's journal answered ${answer.status()}`);
  return ((await answer.json()) as { requests: JournalEntry[] }).requests;
}

/** The path of a journal entry, without its query. */
export const pathOf = (entry: JournalEntry): string =>
  entry.url.split("?")[0] ?? "";

/** The methods of the requests to one path of the API host, in the order they came. */
export async function methodsTo(
  request: APIRequestContext,
  path: string,
  listener = "api",
): Promise<string[]> {
  return (await journal(request, listener))
    .filter((entry) => pathOf(entry) === path)
    .map((entry) => entry.method);
}

/** `methodsTo` on both API hosts: the client may have moved to the reserve one. */
export async function backendMethodsTo(
  request: APIRequestContext,
  path: string,
): Promise<string[]> {
  return (
    await Promise.all(
      BACKEND_HOSTS.map((host) => methodsTo(request, path, host)),
    )
  ).flat();
}

const SETTLE_MS = 600;
const SETTLE_STEP_MS = 100;

/**
 * Waits until `read` answers `expected` (deep equality), then checks that it keeps answering
 * it for a short settle (`settle` ms, scaled; longer where something would come later).
 */
export async function expectSettled<T>(
  read: () => T | Promise<T>,
  expected: T,
  options: {
    readonly timeout?: number;
    readonly settle?: number;
    readonly message?: string;
  } = {},
): Promise<void> {
  const { timeout = scaled(10_000), settle = SETTLE_MS, message } = options;
  const labelled = message === undefined ? {} : { message };
  await expect.poll(read, { timeout, ...labelled }).toEqual(expected);
  const until = Date.now() + scaled(settle);
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_STEP_MS));
    const now: unknown = await read();
    expect(now, message).toEqual(expected);
  }
}

/** Once a client of the page has subscribed to the realtime channel on either host. */
export async function subscribedTo(
  request: APIRequestContext,
  channel: string,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const answer = await request.get(
          `${STAND_IN}/realtime/subscribers?channel=${encodeURIComponent(channel)}`,
        );
        const { api, reserve } = (await answer.json()) as {
          api: number;
          reserve: number;
        };
        return api + reserve;
      },
      { timeout: scaled(15_000), message: `no subscriber of ${channel}` },
    )
    .toBeGreaterThan(0);
}
