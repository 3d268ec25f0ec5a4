/*
 * Assembles the whole backend on one Fastify instance by calling each module's register function
 * in turn. Modules get only what they need: the app alone, the context where they work with shared
 * state, and the listener's name where their routes may depend on it. The function returns nothing
 * and keeps nothing; its effect is the routes and hooks added to the app it was given.
 */
import type { FastifyInstance } from "fastify";

import { type ListenerName, type StandInContext } from "../standInContext";
import { registerActivityFeed } from "./activityFeed";
import { registerAdvertiser } from "./advertiser";
import { registerAuth } from "./auth";
import { registerCars } from "./cars";
import { registerCharge } from "./charge";
import { registerCompanies } from "./companies";
import { registerPhoneLinking } from "./contactLinking";
import { registerCors } from "./cors";
import { registerDirectionRoutes } from "./directionRoutes";
import { registerDirections } from "./directions";
import { registerEditsHistory } from "./editsHistory";
import { registerErrorReports } from "./errorReports";
import { registerEvPlanner } from "./evPlanner";
import { registerFavourites } from "./favourites";
import { registerFilters } from "./filters";
import { registerGaragePrints } from "./garagePrints";
import { registerLocationsMinimal } from "./locationsMinimal";
import { registerMapContent } from "./mapContent";
import { registerMarket } from "./market";
import { registerMarks } from "./marks";
import { registerMarkPhotoUploads } from "./marksPhotoUploads";
import { registerMessenger } from "./messenger";
import { registerMetrica } from "./metrica";
import { registerNotificationSubscriptions } from "./notificationSubscriptions";
import { registerPayments } from "./payments";
import { registerPoiCategories } from "./poiCategories";
import { registerPoiServices } from "./poiServices";
import { registerPremiumPins } from "./premiumPins";
import { registerPromoCars } from "./promoCars";
import { registerQrAuth } from "./qrAuth";
import { registerReactions } from "./reactions";
import { registerSearchControl } from "./searchControl";
import { registerSearches } from "./searches";
import { registerSettings } from "./settings";
import { registerStations } from "./stations";
import { registerStationEdits } from "./stationsEdits";
import { registerStationsSearch } from "./stationsSearch";
import { registerSuggestions } from "./suggestions";
import { registerTelegramFeed } from "./telegramFeed";
import { registerTiles } from "./tiles";
import { registerUser } from "./user";
import { registerUsers } from "./users";
import { registerWebPosition } from "./webPosition";
import { registerWhiteList } from "./whiteList";

/** Every backend call the application makes has its handler here, on every listener. */
export function registerApi(
  app: FastifyInstance,
  listener: ListenerName,
  context: StandInContext,
): void {
  // Fastify throws when the same method and path are declared twice on one instance, so each route
  // must belong to a single module; a clash shows at start-up, not on a request.
  registerCors(app, context);
  registerWhiteList(app);
  // Gets the listener's name as well, as do the QR sign-in, the planner and the garage prints
  // further down.
  registerSettings(app, listener, context);
  registerCars(app);
  registerActivityFeed(app);
  registerErrorReports(app);
  registerMetrica(app);
  registerAuth(app, context);
  registerUser(app, context);
  registerEditsHistory(app, context);
  registerPhoneLinking(app, context);
  registerUsers(app, context);
  // Called for each listener, but adds its routes only when the name is "web"; elsewhere it
  // returns at once, so those paths do not exist there.
  registerQrAuth(app, listener, context);
  registerEvPlanner(app, listener, context);
  registerCompanies(app);
  registerDirectionRoutes(app, context);
  registerDirections(app, context);
  registerFilters(app, context);
  registerGaragePrints(app, listener, context);
  // This and the premium pins answer from fixtures alone, so they take no context and a state
  // reset has no bearing on them.
  registerPromoCars(app);
  registerPremiumPins(app);
  registerSearches(app, context);
  registerWebPosition(app, context);
  registerStations(app, context);
  registerCharge(app, context);
  registerPayments(app, context);
  registerStationEdits(app, context);
  registerStationsSearch(app, context);
  registerSearchControl(app, context);
  registerMarks(app, context);
  registerMarkPhotoUploads(app, context);
  registerMessenger(app, context);
  registerSuggestions(app, context);
  registerTelegramFeed(app, context);
  registerFavourites(app, context);
  registerReactions(app);
  // Shares the /api/pois prefix with the categories below; the next path segment differs, so
  // neither route can catch the other's requests.
  registerPoiServices(app);
  registerPoiCategories(app);
  registerMapContent(app, context);
  registerLocationsMinimal(app, context);
  registerTiles(app, context);
  registerMarket(app, context);
  registerAdvertiser(app);
  // A new module needs both its import and a call in this function; without the call its paths
  // answer with Fastify's 404.
  registerNotificationSubscriptions(app, context);
}
