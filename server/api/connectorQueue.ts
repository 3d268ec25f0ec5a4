import type { FastifyInstance } from "fastify";

import { connectorQueueMarks } from "../fixtures/connectorQueue";
import type { StandInContext } from "../standInContext";
import { marksState } from "./marks";

// "/__stand-in/connector-queue" puts two more waiting marks on connector 101-1 (another driver's
// and the signed-in driver's), so a test sees a queue of three with the driver's own row. Off by
// default: no default fixture gives the driver an active check-in. A reset takes them away.

export function registerConnectorQueueControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/connector-queue", async () => {
    const marks = marksState(context).marks;
    const added = connectorQueueMarks();
    for (const mark of added) marks.set(mark["id"] as number, mark);
    return { ids: added.map((mark) => mark["id"]) };
  });
}
