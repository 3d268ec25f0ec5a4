/*
 * Registers the HTTP routes that answer a station's card and the review and mark lists of users
 * and companies. A handler first settles the path id and the station, then checks the query and
 * body, answering at the first fault, and only then builds its answer. The mark feeds, the active
 * marks and the review summary draw on one merged list per station, so they agree with each other.
 * Sections the station editor can change are built in callbacks handed to the edit state, which
 * prefer what was saved in the context over the fixtures.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import {
  companyAccountFixtures,
  ZARYAD_REVIEW_COUNT,
} from "../fixtures/companies";
import { markTagFixtures, seededMarkFixtures } from "../fixtures/marks";
import {
  latestSessionFixtures,
  type NearbyPlace,
  nearbyPlaceFixtures,
  poiCategoryFixtures,
} from "../fixtures/nearbyPlaces";
import { archivedReviewsAt } from "../fixtures/operatorArchive";
import {
  chargerUnitsOf,
  connectorGroupsOf,
  editSettingsOf,
  equipmentFixtures,
  FAILING_STATISTICS_STATION,
  generatedStationRecords,
  hotelFixtures,
  latestEditFixture,
  operatorListStations,
  operatorStations,
  photosOf,
  promoAdFixture,
  reviewStatOf,
  stationRecord,
  statisticsOf,
  TRAFFIC_EMPTY_DAY,
  TRAFFIC_FAILING_DAY,
  trafficOf,
  underPromoAdFixture,
  viewersFixture,
} from "../fixtures/stationCards";
import { accounts } from "../fixtures/users";
import type { StandInContext } from "../standInContext";
import { signedInAccount } from "./authState";
import { marksState } from "./marks";
import { withStars } from "./reviewStat";
import {
  activeEditedFieldsOf,
  editPartAnswer,
  fieldsAwaitingModeration,
  keptPhotos,
  savedEquipmentOf,
  savedPostsOf,
} from "./stationEditState";
import { galleryPhotosOf } from "./stationGallery";
import { stationFor } from "./stationOverrides";

// The station card's reads: one station or several, a company's stations, and each section of
// the card, from the fixtures; the marks as the accounts left them. A station the backend does
// not have, or a section it has nothing for, answers 404 {"error": "not_found"}; a malformed
// request answers 422 with the backend's list of errors.

type Json = Record<string, unknown>;
type IdParams = { Params: { id: string } };

/**
 * Both the slice and the reported per_page use this, so the page numbers a client works out stay
 * in step with the data.
 */
const PAGE_SIZE = 10;
/** Where the nearby places are looked for when the request leaves the distance to the backend. */
const DEFAULT_PLACES_RADIUS_M = 1500;
/**
 * Sent as it stands with the nearby places, whatever radius was searched.
 */
const PLACES_ZOOM = 15;
const FEED_SCOPES = ["all", "my", "reviews", "marks"];
/**
 * Only the ids are kept from this seeding at load. Telling fixture marks from those the accounts
 * made relies on the ids being the same in the context's own marks.
 */
const fixtureMarkIds = new Set(
  seededMarkFixtures(Date.now()).map((mark) => mark["id"]),
);

/**
 * Returns the reply, which an async Fastify handler must hand back once it has sent an answer
 * itself; it also lets callers use this as the fallback of an expression.
 */
export const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ error: "not_found" });

/**
 * The list holds a single entry, because callers return at the first check that fails.
 */
export const invalid = (reply: FastifyReply, field: string, message: string) =>
  reply.code(422).send({ errors: [{ rule: "invalid", field, message }] });

/** A decimal id from a path, or null. */
export function idOf(text: string): number | null {
  // Signs, points and blanks are refused. Fifteen digits stay below 2^53, so the number is exact;
  // "101" gives 101 and a sixteen-digit text gives null.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * An empty list passes, and the handlers that filter by such a list take it as no filter. Numbers
 * written as texts do not pass.
 */
const isIntegerList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => Number.isInteger(item));

/** A page of a list in the backend's paged form. */
function pageOf(items: readonly Json[], page: number): Json {
  // An empty list still has one page. With 23 items there are 3 pages, and page 3 slices from 20
  // to 30 and holds 3 items; a page past the last answers empty data, not an error.
  const lastPage = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  return {
    meta: {
      total: items.length,
      current_page: page,
      last_page: lastPage,
      per_page: PAGE_SIZE,
      first_page: 1,
    },
    data: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
  };
}

function pageParam(value: unknown): number | null {
  // A missing or repeated parameter is not a string and becomes NaN, which fails the check below,
  // as do "0" and "1.5".
  const page = typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isInteger(page) && page >= 1 ? page : null;
}

/**
 * A mark without a user gives an empty object, so its id reads as undefined and matches no
 * account.
 */
const userOf = (mark: Json) => (mark["user"] ?? {}) as Json;

/** The aliases of the feed's tags a fixture mark carries. */
const tagsOf = (mark: Json): readonly unknown[] =>
  Array.isArray(mark["tag_aliases"]) ? mark["tag_aliases"] : [];

/**
 * The sorts need a readable date on each mark: a missing one becomes NaN, which sort treats as a
 * tie.
 */
const createdAt = (mark: Json) => Date.parse(String(mark["created_at"]));

/** A mark with words or stars; the reviews feed shows only these. */
const isReview = (mark: Json) =>
  Boolean(mark["message"]) || Boolean(mark["stars"]);

/** Metres between two points, on a sphere. */
function metresBetween(a: [number, number], b: [number, number]): number {
  // The haversine formula, with points as latitude then longitude in degrees. One degree of
  // latitude comes to about 111,195 m; the cosines shrink a degree of longitude towards the poles,
  // to about half that at 60° north.
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Latitude goes first, the order metresBetween reads; swapped, the distances would be wrong
 * without any error.
 */
function hotelPoint(hotel: Json): [number, number] {
  return [hotel["latitude"] as number, hotel["longitude"] as number];
}

/** A user's marks at every station, newest first: the records the stations list. */
export function userMarks(context: StandInContext, userId: number): Json[] {
  // Spread into a new array first, so sorting leaves the order of the stored marks alone, which
  // marksOf depends on. Archived reviews are not in this map and do not appear here.
  return [...marksState(context).marks.values()]
    .filter((mark) => userOf(mark)["id"] === userId)
    .sort((a, b) => createdAt(b) - createdAt(a));
}

/** The station's own photos: its laid set, else the fixtures' that the edits kept. */
export function stationPhotosOf(context: StandInContext, id: number): Json[] {
  // Only null falls through, so a laid set that is empty answers no photos. A laid set also
  // bypasses the edits' filter.
  return (
    galleryPhotosOf(context, id) ??
    keptPhotos(context, id, photosOf(id, "address"))
  );
}

/** Заряд+'s reviews the hand-written marks leave to its archive, of the count its account says. */
const archiveCount = (): number =>
  ZARYAD_REVIEW_COUNT -
  seededMarkFixtures(Date.now()).filter((mark) => {
    // Works from the fixtures alone, so neither a test's override nor an account's new mark shifts
    // the archive's size. If 12 hand-written reviews qualify, the archive is left the account's
    // count less 12; company replies and marks with neither words nor stars do not reduce it.
    const station = stationRecord(mark["address_id"] as number);
    const company = station?.["serving_company"] as Json | null | undefined;
    return (
      company?.["id"] === 5 &&
      userOf(mark)["isCompanyUser"] !== true &&
      isReview(mark)
    );
  }).length;

/** The station's marks: those the accounts made, newest first, then the fixtures' in order. */
function marksOf(context: StandInContext, stationId: number): Json[] {
  const marks = [...marksState(context).marks.values()].filter(
    (mark) => mark["address_id"] === stationId,
  );
  // The map yields marks in the order they were added, so reversing the accounts' own puts the
  // newest first. With fixtures 1 and 2 and then made marks 901 and 902, the list runs 902, 901,
  // 1, 2, followed by the archive. The reverse works on the filtered copy, not the stored marks.
  const made = marks.filter((mark) => !fixtureMarkIds.has(mark["id"]));
  const kept = marks.filter((mark) => fixtureMarkIds.has(mark["id"]));
  return [
    ...made.reverse(),
    ...kept,
    ...archivedReviewsAt(stationId, archiveCount),
  ];
}

/**
 * The station's summary with the stars of its list: a fixture's summary stands for the history
 * the list does not hold, and its own fixture marks are in it already; the reviews the accounts
 * write count on top, so that the summary and the list never disagree.
 */
function reviewStatFor(context: StandInContext, stationId: number): Json {
  // With a history total of 40, two starred fixture marks and one new 5-star mark, only [5] is
  // added, as the fixtures are within the 40 already. With a total of 0 all three marks' stars are
  // added. Marks with no stars, or 0, add nothing.
  const history = reviewStatOf(stationId);
  const counted = (history["total"] as number) > 0;
  const stars = marksOf(context, stationId)
    .filter((mark) => !(counted && fixtureMarkIds.has(mark["id"])))
    .map((mark) => mark["stars"])
    .filter((value): value is number => typeof value === "number" && value > 0);
  return withStars(history, stars);
}

/** A place near a station as the nearby-places request answers it. */
function placeJson(place: NearbyPlace, metres: number): Json {
  // The distance comes in already rounded by the caller. A category id with no fixture leaves the
  // field undefined, which JSON omits.
  return {
    id: place.id,
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    distance: metres,
    category: poiCategoryFixtures.find((c) => c["id"] === place.categoryId),
  };
}

/** The operator stars' shares, as the backend writes them: texts. */
const OPERATOR_REVIEW_SHARES: readonly Json[] = [
  { star: "5", percent: "72" },
  { star: "4", percent: "16" },
  { star: "3", percent: "6" },
  { star: "2", percent: "3" },
  { star: "1", percent: "3" },
];

/** The operator a company account speaks for: 503 for Заряд+, 9006 and 9007 for 6 and 7. */
export function companyIdOfAccount(userId: number): number | null {
  // The signed-in accounts are looked up before the company fixtures, which carry their own
  // company_id. Any other user gives null, which the shares route turns into a 404.
  if (accounts.some((a) => a.kind === "company" && a.user["id"] === userId))
    return 5;
  const account = companyAccountFixtures.find((a) => a["id"] === userId);
  const id = account?.["company_id"];
  return typeof id === "number" ? id : null;
}

/**
 * Routes wrapped in withStation also answer for stations the editor added and see the fields a
 * test laid over a fixture. Those that check stationRecord know only the fixtures and answer 404
 * for an added station.
 */
export function registerStations(
  app: FastifyInstance,
  context: StandInContext,
): void {
  /** Runs `answer` with the station, or answers 404. */
  const withStation =
    (answer: (station: Json, id: number, reply: FastifyReply) => unknown) =>
    async (request: { params: { id: string } }, reply: FastifyReply) => {
      // The id is tested again beside the station so that the type narrows to a number before the
      // handler gets it.
      const id = idOf(request.params.id);
      const station = id === null ? null : stationFor(context, id);
      if (id === null || station === null) return notFound(reply);
      return answer(station, id, reply);
    };

  app.get<IdParams & { Querystring: { stat?: string; stations?: string } }>(
    "/api/addresses/:id",
    withStation((station) => station),
  );

  app.post("/api/addresses/multiple", async (request, reply) => {
    const ids = (request.body as Json | undefined)?.["ids"];
    if (!isIntegerList(ids))
      return invalid(reply, "ids", "ids must be a list of integers");
    // Stations that do not exist are left out instead of failing the request, since flatMap drops
    // the empty array. The answer keeps the order of the request, and an id given twice is
    // answered twice.
    return ids.flatMap((id) => stationFor(context, id) ?? []);
  });

  app.post("/api/addresses/for-company", async (request, reply) => {
    const companyId = (request.body as Json | undefined)?.["company_id"];
    if (typeof companyId !== "number" || !Number.isInteger(companyId))
      return invalid(reply, "company_id", "company_id must be an integer");
    // Takes no context, so the fields a test laid over a station do not show in this list.
    return operatorStations(companyId);
  });

  app.get<IdParams & { Querystring: { stations?: string } }>(
    "/api/addresses/:id/stations",
    async (request, reply) => {
      const id = idOf(request.params.id);
      if (id === null || stationRecord(id) === null) return notFound(reply);
      // Without the flag the card gets the fixture's connector groups; with it the editor gets the
      // charger units, where posts saved earlier win over the fixture's.
      if (request.query.stations !== "1") return connectorGroupsOf(id);
      return editPartAnswer(
        context,
        "stations",
        reply,
        () => savedPostsOf(context, id) ?? chargerUnitsOf(id),
      );
    },
  );

  // Compared with false exactly, so a mark that lacks the field is not taken for an active one.
  app.get<IdParams>(
    "/api/addresses/:id/active-marks",
    withStation((_, id) =>
      marksOf(context, id).filter((mark) => mark["is_ended"] === false),
    ),
  );

  app.post<
    IdParams & {
      Querystring: {
        method?: string;
        page?: string;
        type?: string;
        specification_id?: string;
        tag?: string;
      };
    }
  >("/api/v2/addresses/:id/latest-marks", async (request, reply) => {
    const id = idOf(request.params.id);
    if (id === null || stationRecord(id) === null) return notFound(reply);
    const { method, type, tag } = request.query;
    const page = pageParam(request.query.page);
    if (page === null) return invalid(reply, "page", "page must be 1 or more");
    if (method === undefined || !FEED_SCOPES.includes(method))
      return invalid(
        reply,
        "method",
        "method must be all, my, reviews or marks",
      );
    if (type !== "users" && type !== "car" && type !== "provider")
      return invalid(reply, "type", "type must be users, car or provider");
    const body = request.body as Json | undefined;
    const connectorIds = body?.["connector_ids"];
    // A request without a body fails here as well; to ask for every connector the caller must send
    // an empty list.
    if (!isIntegerList(connectorIds))
      return invalid(reply, "connector_ids", "connector_ids must be integers");
    if (body?.["allow_empty_connector"] !== true)
      return invalid(
        reply,
        "allow_empty_connector",
        "allow_empty_connector must be true",
      );
    // The tag may be left out, but an unknown one is an error, not an empty feed.
    if (tag !== undefined && !markTagFixtures.some((t) => t["alias"] === tag))
      return invalid(reply, "tag", `unknown tag ${tag}`);
    // Left out, this becomes NaN, which equals nothing, so the "car" feed then answers an empty
    // page.
    const specification = Number(request.query.specification_id);
    // A guest gives null, and the "my" scope below then answers an empty page, not a 401.
    const caller = signedInAccount(request, context)?.user["id"] ?? null;
    const marks = marksOf(context, id).filter((mark) => {
      const isCompany = userOf(mark)["isCompanyUser"] === true;
      // Company marks show only in the provider feed, and the other two types leave them out.
      if (type === "provider" ? !isCompany : isCompany) return false;
      if (type === "car" && mark["specification_id"] !== specification)
        return false;
      // Once connectors are named, a mark with no connector drops out too, even though
      // allow_empty_connector is true.
      if (
        connectorIds.length > 0 &&
        !connectorIds.includes(mark["connector_id"] as number)
      )
        return false;
      // Reviews and marks split the feed in two: a mark with words or stars passes the first scope
      // only, a bare one the second only, and "all" shows both.
      if (method === "reviews" && !isReview(mark)) return false;
      if (method === "marks" && isReview(mark)) return false;
      if (method === "my" && (caller === null || userOf(mark)["id"] !== caller))
        return false;
      if (tag !== undefined && !tagsOf(mark).includes(tag)) return false;
      return true;
    });
    // Paging follows the filters, so the total counts the matching marks alone. The tags are the
    // full list, not just those found on this page.
    return { ...pageOf(marks, page), tags: markTagFixtures };
  });

  app.post<IdParams & { Querystring: { page?: string; method?: string } }>(
    "/api/users/:id/reviews",
    async (request, reply) => {
      const userId = idOf(request.params.id);
      const page = pageParam(request.query.page);
      const { method } = request.query;
      if (userId === null) return notFound(reply);
      if (page === null)
        return invalid(reply, "page", "page must be 1 or more");
      // Narrower than the station's feed: "my" and "marks" are refused here.
      if (method !== "all" && method !== "reviews")
        return invalid(reply, "method", "method must be all or reviews");
      const connectorIds = (request.body as Json | undefined)?.[
        "connector_ids"
      ];
      if (!isIntegerList(connectorIds))
        return invalid(
          reply,
          "connector_ids",
          "connector_ids must be integers",
        );
      // Null for a user who speaks for no company; the test for null below keeps such a user from
      // matching by company id.
      const companyId = companyIdOfAccount(userId);
      // A station belongs to the user either by its company's user id or by the company the
      // account speaks for. A user with neither gets an empty page, not a 404. Each station's
      // marks come in their own order, so the joined list has to be sorted again by date.
      const reviews = [...operatorListStations(), ...generatedStationRecords()]
        .filter((station) => {
          const company = station["serving_company"] as Json | null;
          return (
            company?.["user_id"] === userId ||
            (companyId !== null && company?.["id"] === companyId)
          );
        })
        .flatMap((station) => marksOf(context, station["id"] as number))
        .filter(
          (mark) =>
            userOf(mark)["isCompanyUser"] !== true &&
            (method === "all" || isReview(mark)) &&
            (connectorIds.length === 0 ||
              connectorIds.includes(mark["connector_id"] as number)),
        )
        .sort((a, b) => createdAt(b) - createdAt(a));
      return { ...pageOf(reviews, page), tags: markTagFixtures };
    },
  );

  app.get<IdParams & { Querystring: { page?: string } }>(
    "/api/users/:id/marks",
    async (request, reply) => {
      const userId = idOf(request.params.id);
      const page = pageParam(request.query.page);
      if (userId === null) return notFound(reply);
      if (page === null)
        return invalid(reply, "page", "page must be 1 or more");
      // An id no account has made marks under answers an empty first page with a total of 0.
      return pageOf(userMarks(context, userId), page);
    },
  );

  app.get<{ Params: { id: string; day: string } }>(
    "/api/addresses/:id/traffic/:day",
    async (request, reply) => {
      const id = idOf(request.params.id);
      if (id === null || stationRecord(id) === null) return notFound(reply);
      const day = idOf(request.params.day);
      // The day is read as an id, so a sign or a fraction is already null by now; the bounds then
      // refuse 0 and 8.
      if (day === null || day < 1 || day > 7)
        return invalid(reply, "day", "day must be 1 (Monday) to 7");
      // Two days of station 101 are set apart so that a client can meet both a day with no data
      // and a day that fails; they must be caught before the ordinary answer.
      if (id === 101 && day === TRAFFIC_EMPTY_DAY) return [];
      if (id === 101 && day === TRAFFIC_FAILING_DAY)
        return reply.code(500).send({ message: "Не удалось посчитать" });
      return trafficOf(id, day);
    },
  );

  app.get<IdParams>(
    "/api/addresses/:id/viewers",
    withStation((_, id, reply) =>
      id === 101 ? viewersFixture : notFound(reply),
    ),
  );

  app.get<IdParams>("/api/users/:id/reviews-stat", async (request, reply) => {
    const userId = idOf(request.params.id);
    if (userId === null || companyIdOfAccount(userId) === null)
      return notFound(reply);
    // The same shares for each company account; they add up to 100.
    return OPERATOR_REVIEW_SHARES;
  });

  app.get<IdParams>(
    "/api/addresses/:id/reviews-stat",
    withStation((_, id) => reviewStatFor(context, id)),
  );

  app.get<IdParams>(
    "/api/addresses/:id/statistics",
    withStation((_, id, reply) =>
      id === FAILING_STATISTICS_STATION
        ? reply.code(500).send({ message: "Статистика недоступна" })
        : statisticsOf(id),
    ),
  );

  // Saved equipment comes before the fixture. Other stations with nothing saved answer an empty
  // list, not a 404.
  app.get<IdParams>(
    "/api/addresses/:id/manufacturers",
    withStation((_, id, reply) =>
      editPartAnswer(
        context,
        "manufacturers",
        reply,
        () =>
          savedEquipmentOf(context, id) ??
          (id === 101 ? equipmentFixtures : []),
      ),
    ),
  );

  app.get<IdParams & { Querystring: { type?: string } }>(
    "/api/addresses/:id/photos",
    async (request, reply) => {
      const id = idOf(request.params.id);
      if (id === null || stationRecord(id) === null) return notFound(reply);
      const type = request.query.type ?? "address";
      if (type !== "address" && type !== "manufacturer")
        return invalid(reply, "type", "type must be address or manufacturer");
      // A laid gallery replaces only the station's own photos; the manufacturer photos still come
      // from the fixtures and the edits.
      return editPartAnswer(context, "photos", reply, () =>
        type === "address"
          ? stationPhotosOf(context, id)
          : keptPhotos(context, id, photosOf(id, type)),
      );
    },
  );

  app.get<IdParams>(
    "/api/addresses/:id/edit-settings",
    withStation((_, id, reply) =>
      editPartAnswer(context, "edit-settings", reply, () => {
        const settings = editSettingsOf(id);
        // A list set in the context replaces the fixture's altogether, while the fields awaiting
        // moderation are added to whichever was chosen.
        const active = [
          ...(activeEditedFieldsOf(context) ??
            (settings["active_edited_fields"] as string[])),
          ...fieldsAwaitingModeration(context, id),
        ];
        // The Set drops repeats, as a field may be in both sources: name and address with name
        // waiting give name, address.
        return { ...settings, active_edited_fields: [...new Set(active)] };
      }),
    ),
  );

  app.get<IdParams>(
    "/api/addresses/:id/latest-session-information",
    withStation(
      (_, id, reply) => latestSessionFixtures.get(id) ?? notFound(reply),
    ),
  );

  app.post<IdParams>(
    "/api/addresses/:id/pois",
    withStation((station, _, reply) => {
      // The body is reached through the reply because withStation hands its callback no request.
      const body = reply.request.body as Json | undefined;
      const categories = body?.["poi_ids"];
      const distance = body?.["pois_search_distance"];
      if (!isIntegerList(categories))
        return invalid(reply, "poi_ids", "poi_ids must be a list of integers");
      if (!Number.isInteger(distance) || (distance as number) < 0)
        return invalid(
          reply,
          "pois_search_distance",
          "pois_search_distance must be whole metres",
        );
      // Zero passes the check above and means the default here, so 0 searches 1500 m and 300
      // searches 300 m. The radius used is answered back as meters.
      const radius = (distance as number) || DEFAULT_PLACES_RADIUS_M;
      const from: [number, number] = [
        station["latitude"] as number,
        station["longitude"] as number,
      ];
      // Distances are rounded before they are compared, so a place 1500.4 m away is within 1500.
      // No categories means any category, and the nearest place comes first.
      const found = nearbyPlaceFixtures
        .filter(
          (place) =>
            categories.length === 0 || categories.includes(place.categoryId),
        )
        .map((place) => ({
          place,
          metres: Math.round(
            metresBetween(from, [place.latitude, place.longitude]),
          ),
        }))
        .filter(({ metres }) => metres <= radius)
        .sort((a, b) => a.metres - b.metres);
      // Only categories with a place inside the radius are answered, in the order of the fixtures.
      const shown = new Set(found.map(({ place }) => place.categoryId));
      return {
        pois: found.map(({ place, metres }) => placeJson(place, metres)),
        categories: poiCategoryFixtures.filter((c) =>
          shown.has(c["id"] as number),
        ),
        meters: radius,
        zoom: PLACES_ZOOM,
      };
    }),
  );

  app.get<IdParams>(
    "/api/addresses/:id/latest-edit",
    withStation((_, id, reply) =>
      id === 101 ? latestEditFixture : notFound(reply),
    ),
  );

  app.get<IdParams & { Querystring: { type?: string } }>(
    "/api/addresses/:id/ad",
    async (request, reply) => {
      const id = idOf(request.params.id);
      // The type is checked before the station. A malformed id is null, matches neither station
      // and ends in the 404 below.
      if (request.query.type !== "v2") return notFound(reply);
      if (id === 101) return promoAdFixture;
      if (id === 102) return underPromoAdFixture;
      return notFound(reply);
    },
  );

  app.post<IdParams>(
    "/api/addresses/:id/hotels",
    withStation((station, _, reply) => {
      const distance = (reply.request.body as Json | undefined)?.["distance"];
      // Zero is allowed but gets no default, unlike the places search: it finds only hotels whose
      // distance rounds to 0 m.
      if (!Number.isInteger(distance) || (distance as number) < 0)
        return invalid(reply, "distance", "distance must be whole metres");
      const from: [number, number] = [
        station["latitude"] as number,
        station["longitude"] as number,
      ];
      // Filters and extends in one pass, copying each hotel so the shared fixture never gains a
      // distance. The hotels keep the fixtures' order and are not sorted by distance.
      return hotelFixtures.flatMap((hotel) => {
        const metres = Math.round(metresBetween(from, hotelPoint(hotel)));
        return metres <= (distance as number)
          ? [{ ...hotel, distance_meters: metres }]
          : [];
      });
    }),
  );
}
