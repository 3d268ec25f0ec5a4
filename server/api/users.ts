import type { FastifyInstance, FastifyReply } from "fastify";

import { chargesOf } from "../charge/chargeRecords";
import { currentCarConsumption, kmOnEnergy } from "../fixtures/carConsumption";
import {
  companyAccountFixtures,
  ZARYAD_REVIEW_COUNT,
} from "../fixtures/companies";
import { chargeTotals } from "../fixtures/driverCharges";
import { markAuthors } from "../fixtures/marks";
import {
  companyStatisticsOf,
  operatorCities,
  stationRecord,
} from "../fixtures/stationCards";
import { searchPeopleFixtures, type StandInAccount } from "../fixtures/users";
import { type StandInContext } from "../standInContext";
import { allAccounts, type Json, userRecord } from "./authState";
import { searchFault } from "./searchControl";
import { companyIdOfAccount, userMarks } from "./stations";

// Other users as the backend shows them: public cards of the accounts by id, by search (the
// accounts, the mark authors and the search's own people), the top list and the company
// accounts, and a user's check-in and charge statistics.

const PAGE_SIZE = 10;

function card(context: StandInContext, account: StandInAccount): Json {
  const user = userRecord(context, account);
  const username = String(user["username"]);
  const cars = Array.isArray(user["selectedSpecifications"])
    ? (user["selectedSpecifications"] as Json[])
    : [];
  const image = user["avatarUrl"] ?? user["imageUrl"];
  return {
    id: user["id"],
    username,
    firstName: username.split(" ")[0] ?? username,
    avatarUrl: typeof image === "string" && image !== "" ? image : null,
    is_moderator: user["isModerator"] === true,
    isCompanyUser: user["isCompanyUser"] === true,
    allow_messages: true,
    bio: user["bio"] ?? null,
    selected_specification_ids: cars.map((car) => car["specification_id"]),
    selected_specifications: cars,
    ...(user["isCompanyUser"] === true && {
      company_id: 5,
      average_uptime: 98.2,
      average_rating: 4.7,
      reviews_count: ZARYAD_REVIEW_COUNT,
    }),
  };
}

const cards = (context: StandInContext): Json[] =>
  allAccounts(context).map((account) => card(context, account));

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

function known(context: StandInContext, id: string): Json | undefined {
  return cards(context).find((user) => String(user["id"]) === id);
}

/** The town of a station: the first part of its address. */
function townOf(stationId: unknown): string | null {
  const station =
    typeof stationId === "number" ? stationRecord(stationId) : null;
  const address = station?.["address"];
  const town = typeof address === "string" ? address.split(",")[0]?.trim() : "";
  return town === undefined || town === "" ? null : town;
}

/** A person's towns, those of the places the person charged or marked; a company account's
 * are those of its operator's stations. */
function citiesOf(userId: number, places: ReadonlySet<unknown>): Json[] {
  const companyId = companyIdOfAccount(userId);
  const names =
    companyId === null
      ? [
          ...new Set(
            [...places]
              .map(townOf)
              .filter((town): town is string => town !== null),
          ),
        ]
      : operatorCities(companyId);
  return names.map((name, index) => ({ id: index + 1, name }));
}

/** The profile's distance comes in miles of this many kilometres. */
const KM_PER_MILE = 1.6;

/** Marks of each kind, in all and at different stations. */
function markCounts(marks: readonly Json[]): { all: Json; unique: Json } {
  const kinds = {
    success_count: "charge_successful",
    failure_count: "charge_failure",
    comment_count: "charge_comment",
  } as const;
  const all: Json = {};
  const unique: Json = {};
  for (const [key, alias] of Object.entries(kinds)) {
    const ofKind = marks.filter(
      (mark) => (mark["status_info"] as Json | null)?.["alias"] === alias,
    );
    all[key] = ofKind.length;
    unique[key] = new Set(ofKind.map((mark) => mark["address_id"])).size;
  }
  return { all, unique };
}

/**
 * A user's statistics from the user's own records: the marks the profile lists, and the
 * sessions through the app (the driver's, as the history and the garage count them). Without
 * sessions through the app each successful charge the user marked is one.
 */
function statisticsOf(context: StandInContext, userId: number): Json {
  const marks = userMarks(context, userId);
  const charges = chargesOf(context, userId);
  const totals = chargeTotals(charges);
  const counts = markCounts(marks);
  const places = new Set([
    ...charges.map((charge) => charge.stationId),
    ...marks.map((mark) => mark["address_id"]),
  ]);
  const account = allAccounts(context).find(
    (held) => Number(held.user["id"]) === userId,
  );
  const km = kmOnEnergy(
    totals.energyKwh,
    account === undefined
      ? null
      : currentCarConsumption(userRecord(context, account)),
  );
  return {
    ...counts,
    cities: citiesOf(userId, places),
    detailed: {
      miles: charges.length === 0 ? null : (km / KM_PER_MILE).toFixed(1),
      miles_locations_count: places.size,
      charge_count:
        charges.length === 0 ? counts.all["success_count"] : totals.sessions,
      charge_used_kilowatts:
        charges.length === 0 ? null : totals.energyKwh.toFixed(1),
    },
  };
}

/** The name of a person the backend shows a public card of, null for an id it does not know. */
export function publicPersonName(
  context: StandInContext,
  id: string,
): string | null {
  const person = [
    ...cards(context),
    ...markAuthors,
    ...searchPeopleFixtures,
    ...companyAccountFixtures,
  ].find((user) => String(user["id"]) === id);
  return person === undefined ? null : String(person["username"]);
}

export function registerUsers(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/users/top-users", async () =>
    cards(context).filter((user) => user["isCompanyUser"] !== true),
  );

  app.get("/api/users/companies", async () => [
    ...cards(context).filter((user) => user["isCompanyUser"] === true),
    ...companyAccountFixtures,
  ]);

  app.post("/api/users/by-ids", async (request, reply) => {
    const ids = (request.body as Json | undefined)?.["ids"];
    if (!Array.isArray(ids) || !ids.every(Number.isInteger))
      return invalid(reply, "ids", "ids must be a list of integers");
    return [
      ...cards(context),
      ...markAuthors,
      ...companyAccountFixtures,
    ].filter((user) => ids.includes(user["id"]));
  });

  app.post("/api/users/search", async (request, reply) => {
    const body = (request.body as Json | undefined) ?? {};
    const page = body["page"];
    const query = body["query"];
    if (!Number.isInteger(page) || (page as number) < 1)
      return invalid(reply, "page", "page must be 1 or more");
    if (typeof query !== "string")
      return invalid(reply, "query", "query must be a text");
    if (await searchFault(context, "people", request.body, reply)) return reply;
    const wanted = query.trim().toLowerCase();
    const seen = new Set<unknown>();
    const people = [
      ...cards(context),
      ...markAuthors,
      ...searchPeopleFixtures,
    ].filter((user) => !seen.has(user["id"]) && seen.add(user["id"]));
    const found = people.filter((user) =>
      [user["username"], user["firstName"]].some((name) =>
        String(name).toLowerCase().includes(wanted),
      ),
    );
    const current = page as number;
    const lastPage = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
    return {
      meta: {
        total: found.length,
        current_page: current,
        last_page: lastPage,
        per_page: PAGE_SIZE,
        first_page: 1,
      },
      data: found.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE),
    };
  });

  app.get<{ Params: { id: string } }>(
    "/api/users/:id/statistics",
    async (request, reply) => {
      // The accounts', and the public people's: the marks' authors, those the search finds and
      // the operators' company accounts (their pages ask it for their towns).
      const person = [
        ...markAuthors,
        ...searchPeopleFixtures,
        ...companyAccountFixtures,
      ].some((user) => String(user["id"]) === request.params.id);
      if (!person && !known(context, request.params.id))
        return reply.code(404).send({ message: "Пользователь не найден" });
      return statisticsOf(context, Number(request.params.id));
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/users/:id/charge-statistics",
    async (request, reply) => {
      if (!known(context, request.params.id))
        return reply.code(404).send({ message: "Пользователь не найден" });
      // Only Заряд+'s account has gathered statistics.
      const companyId = companyIdOfAccount(Number(request.params.id));
      if (request.params.id === "503" && companyId !== null)
        return companyStatisticsOf(companyId);
      return { blocks: [], items: [], uptime_list: [] };
    },
  );
}
