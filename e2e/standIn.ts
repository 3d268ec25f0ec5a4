import type { APIRequestContext } from "@playwright/test";

// Shared steering of the stand-in backend for browser tests.

export const STAND_IN = "http://127.0.0.1:8080/__stand-in";

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${STAND_IN}/reset`);
  if (!answer.ok())
    throw new Error(`stand-in reset answered ${answer.status()}`);
}
