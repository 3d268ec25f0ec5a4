import { afterAll, beforeAll } from "vitest";

import type { ListenerMode } from "../../server/listeners";
import {
  type StandIn,
  type StandInOptions,
  startStandIn,
} from "../../server/standIn";

// Every listener on a free port, so test files running side by side never collide.
const FREE_PORTS = {
  api: 0,
  reserve: 0,
  web: 0,
  probeA: 0,
  probeB: 0,
  payments: 0,
};

/**
 * Starts a stand-in before the tests of the calling file or describe block and closes it after
 * them. The returned accessor gives the running stand-in inside hooks and tests.
 */
export function withStandIn(options: StandInOptions = {}): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({
      ...options,
      ports: { ...FREE_PORTS, ...options.ports },
    });
  });
  afterAll(async () => {
    await standIn?.close();
    standIn = undefined;
  });
  return () => {
    if (!standIn) {
      throw new Error("The stand-in runs only while the tests of its block do");
    }
    return standIn;
  };
}

/** Puts `mode` in front of both API hosts, so that a failover to the reserve meets it too. */
export function networkMode(standIn: StandIn, mode: ListenerMode): void {
  standIn.setMode("api", mode);
  standIn.setMode("reserve", mode);
}
