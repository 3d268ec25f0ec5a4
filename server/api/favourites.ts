import type { FastifyInstance, FastifyReply } from "fastify";

import {
  type FavouriteFixture,
  favouriteFixtures,
} from "../fixtures/favourites";
import { onStandInReset, type StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";
import { stationFor } from "./stationOverrides";

// The favourite stations of each account, with the per-favourite push about someone starting
// to charge there. A station is addressed by its id; the push setting by the favourite's own
// id. The toggle answers the new favourite, or null when the station left the favourites.
// Changes live until the stand-in is reset.

type Json = Record<string, unknown>;

type Favourite = {
  readonly id: number;
  readonly stationId: number;
  notifyWhenSomeoneCharging: boolean;
};

type FavouritesState = {
  /** By account token, newest first. */
  readonly byAccount: Map<string, Favourite[]>;
  nextId: number;
};

const states = new WeakMap<StandInContext, FavouritesState>();
const forget = (context: StandInContext) => void states.delete(context);

function favouritesState(context: StandInContext): FavouritesState {
  let state = states.get(context);
  if (!state) {
    state = {
      byAccount: new Map(
        [...favouriteFixtures].map(([token, list]) => [
          token,
          list.map((item: FavouriteFixture) => ({ ...item })),
        ]),
      ),
      nextId: 8100,
    };
    states.set(context, state);
    onStandInReset(context, forget);
  }
  return state;
}

/** Any station the map shows, as its card has it; null for one the backend lacks. */
const stationOf = (context: StandInContext, id: unknown): Json | null =>
  typeof id === "number" ? stationFor(context, id) : null;

const bodyOf = (body: unknown): Json =>
  typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Json)
    : {};

/** The stations an account holds as favourites now. */
export function favouriteStationIds(
  context: StandInContext,
  token: string,
): ReadonlySet<number> {
  const list = favouritesState(context).byAccount.get(token) ?? [];
  return new Set(list.map((item) => item.stationId));
}

function unknownStation(reply: FastifyReply) {
  return reply.code(404).send({ message: "Станция не найдена" });
}

export function registerFavourites(
  app: FastifyInstance,
  context: StandInContext,
): void {
  const favouriteJson = (favourite: Favourite): Json => ({
    id: favourite.id,
    notify_when_someone_charging: favourite.notifyWhenSomeoneCharging,
    address: stationOf(context, favourite.stationId),
  });

  const listOf = (token: string): Favourite[] => {
    const byAccount = favouritesState(context).byAccount;
    const list = byAccount.get(token) ?? [];
    byAccount.set(token, list);
    return list;
  };

  app.get("/api/favorites", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    return account ? listOf(account.token).map(favouriteJson) : reply;
  });

  app.post("/api/favorites/check-address", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const id = bodyOf(request.body)["id"];
    if (!stationOf(context, id)) return unknownStation(reply);
    return {
      is_favorite: listOf(account.token).some((item) => item.stationId === id),
    };
  });

  app.post("/api/favorites/toggle-address", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const id = bodyOf(request.body)["id"];
    if (!stationOf(context, id)) return unknownStation(reply);
    const list = listOf(account.token);
    const index = list.findIndex((item) => item.stationId === id);
    if (index >= 0) {
      list.splice(index, 1);
      return reply.header("content-type", "application/json").send("null");
    }
    const added: Favourite = {
      id: favouritesState(context).nextId++,
      stationId: id as number,
      notifyWhenSomeoneCharging: false,
    };
    list.unshift(added);
    return favouriteJson(added);
  });

  app.delete<{ Params: { stationId: string } }>(
    "/api/favorites/:stationId",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const list = listOf(account.token);
      const index = list.findIndex(
        (item) => item.stationId === Number(request.params.stationId),
      );
      if (index < 0)
        return reply.code(404).send({ message: "Станции нет в избранном" });
      list.splice(index, 1);
      return { status: true };
    },
  );

  app.post<{ Params: { favouriteId: string } }>(
    "/api/favorites/:favouriteId",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const favourite = listOf(account.token).find(
        (item) => item.id === Number(request.params.favouriteId),
      );
      if (!favourite)
        return reply.code(404).send({ message: "Избранное не найдено" });
      const notify = bodyOf(request.body)["notifyWhenSomeoneCharging"];
      if (typeof notify !== "boolean") {
        const message = "notifyWhenSomeoneCharging must be true or false";
        return reply.code(422).send({
          message,
          errors: [
            { rule: "boolean", field: "notifyWhenSomeoneCharging", message },
          ],
        });
      }
      favourite.notifyWhenSomeoneCharging = notify;
      return favouriteJson(favourite);
    },
  );
}
