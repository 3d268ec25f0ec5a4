import type { FastifyInstance } from "fastify";

import { activityFeedEvents } from "../fixtures/activityFeed";

// GET "/api/feed": the activity feed, 10 events a page, of everybody (a bare "user_id") or of one
// user; "type" must be "v2", the only form the app reads.

const PER_PAGE = 10;

type FeedQuery = {
  Querystring: { page?: string; user_id?: string; type?: string };
};

function ownerOf(event: Record<string, unknown>): unknown {
  const options = event["options"] as { user?: { id?: unknown } } | null;
  return options?.user?.id;
}

export function registerActivityFeed(app: FastifyInstance): void {
  app.get<FeedQuery>("/api/feed", async (request, reply) => {
    const { page, user_id: userId, type } = request.query;
    if (type !== "v2")
      return reply.code(422).send({ message: "type must be v2" });
    if (userId === undefined)
      return reply.code(422).send({ message: "user_id is required" });
    const events =
      userId === ""
        ? activityFeedEvents
        : activityFeedEvents.filter(
            (event) => ownerOf(event) === Number(userId),
          );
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
