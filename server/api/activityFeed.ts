import type { FastifyInstance } from "fastify";

import { activityFeedEvents } from "../fixtures/activityFeed";
import type { StandInContext } from "../standInContext";
import { personActivity } from "./personActivity";

// GET "/api/feed": the activity feed, 10 events a page, of everybody (a bare "user_id": the
// fixtures' events) or of one user (what the user did, from the records the stations show);
// "type" must be "v2", the only form the app reads.

const PER_PAGE = 10;

type FeedQuery = {
  Querystring: { page?: string; user_id?: string; type?: string };
};

export function registerActivityFeed(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get<FeedQuery>("/api/feed", async (request, reply) => {
    const { page, user_id: userId, type } = request.query;
    if (type !== "v2")
      return reply.code(422).send({ message: "type must be v2" });
    if (userId === undefined)
      return reply.code(422).send({ message: "user_id is required" });
    const events =
      userId === ""
        ? activityFeedEvents
        : personActivity(context, Number(userId));
    const current = Math.max(1, Number(page ?? "1") || 1);
    const lastPage = Math.max(1, Math.ceil(events.length / PER_PAGE));
    return {
      data: events.slice((current - 1) * PER_PAGE, current * PER_PAGE),
      meta: {
        total: events.length,
        current_page: current,
        last_page: lastPage,
        per_page: PER_PAGE,
      },
    };
  });
}
