import type { FastifyInstance } from "fastify";

import { registerAccountControls } from "./api/authState";
import { registerChargeControls } from "./api/charge";
import { registerConnectorQueueControls } from "./api/connectorQueue";
import { registerContactLinkingControls } from "./api/contactLinking";
import { registerDirectionsControls } from "./api/directions";
import { registerEvPlannerControls } from "./api/evPlanner";
import { registerPaymentControls } from "./api/payments";
import { registerSettingsOverrideControls } from "./api/settingsOverrides";
import { registerStationEditControls } from "./api/stationEditState";
import { registerStationGalleryControls } from "./api/stationGallery";
import { registerStationOverrideControls } from "./api/stationOverrides";
import { registerStationUploadControls } from "./api/stationPhotoUploads";
import { registerTelegramFeedControls } from "./api/telegramFeed";
import { registerTileControls } from "./api/tiles";
import { registerWebPositionControls } from "./api/webPosition";
import { registerSessionDriverControls } from "./charge/sessionDriver";
import { parseListenerMode } from "./listeners";
import {
  LISTENER_NAMES,
  type ListenerName,
  type StandInContext,
} from "./standInContext";

// Test controls, under a path only the stand-in has. They answer on every listener and are
// never affected by a listener's mode. They answer no cross-origin request: the journal holds
// bearer tokens, and a stranger's page must not switch a listener's mode. A page of a stranger's
// name that resolves to this machine (DNS rebinding) sends its own name as both Host and
// Origin, so the Host must be one of the stand-in's own listeners.

const PREFIX = "/__stand-in";

/** The Host values the listeners answer to: their own, and their ports on localhost. */
function ownAuthorities(context: StandInContext): Set<string> {
  const own = new Set<string>();
  for (const name of LISTENER_NAMES) {
    const authority = context.authority(name);
    const port = authority.slice(authority.lastIndexOf(":") + 1);
    if (port === "") continue;
    own.add(authority);
    own.add(`127.0.0.1:${port}`);
    own.add(`localhost:${port}`);
  }
  return own;
}

/** A request from another origin than the listener's own, or sent to a stranger's name. */
function isCrossOrigin(
  headers: {
    readonly origin?: string | undefined;
    readonly host?: string | undefined;
    readonly "sec-fetch-site"?: string | string[] | undefined;
  },
  own: ReadonlySet<string>,
): boolean {
  const host = headers.host?.toLowerCase();
  if (host === undefined || !own.has(host)) return true;
  const site = headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none")
    return true;
  return headers.origin !== undefined && headers.origin !== `http://${host}`;
}

function isListener(name: string): name is ListenerName {
  return (LISTENER_NAMES as readonly string[]).includes(name);
}

export function registerControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.addHook("onRequest", async (request, reply) => {
    if (
      !request.url.startsWith(PREFIX) ||
      !isCrossOrigin(request.headers, ownAuthorities(context))
    )
      return;
    return reply.code(403).send({ error: "cross-origin" });
  });
  registerAccountControls(app, context);
  registerContactLinkingControls(app, context);
  registerConnectorQueueControls(app, context);
  registerTileControls(app, context);
  registerStationUploadControls(app, context);
  registerStationGalleryControls(app, context);
  registerStationOverrideControls(app, context);
  registerStationEditControls(app, context);
  registerSettingsOverrideControls(app, context);
  registerPaymentControls(app, context);
  registerChargeControls(app, context);
  registerSessionDriverControls(app, context);
  registerWebPositionControls(app, context);
  registerEvPlannerControls(app, context);
  registerDirectionsControls(app, context);
  registerTelegramFeedControls(app, context);
  // One publication ("data"), or a burst of them published back to back ("burst", a list),
  // which each subscriber gets in one frame.
  app.post(`${PREFIX}/publish`, async (request, reply) => {
    const body = request.body as
      { channel?: unknown; data?: unknown; burst?: unknown } | undefined;
    const all =
      body?.burst === undefined
        ? body?.data === undefined
          ? []
          : [body.data]
        : Array.isArray(body.burst)
          ? (body.burst as unknown[])
          : [];
    if (
      typeof body?.channel !== "string" ||
      body.channel === "" ||
      all.length === 0
    ) {
      return reply.code(400).send({
        error: "channel (text) and data (or a non-empty burst) are required",
      });
    }
    const channel = body.channel;
    const positions = (["api", "reserve"] as const).map((name) =>
      context.realtime(name)?.publishAll(channel, all),
    );
    return { api: positions[0], reserve: positions[1] };
  });

  app.post<{ Params: { name: string } }>(
    `${PREFIX}/listeners/:name`,
    async (request, reply) => {
      const { name } = request.params;
      if (!isListener(name))
        return reply.code(404).send({ error: `no listener ${name}` });
      const mode = parseListenerMode(request.body);
      if (typeof mode === "string")
        return reply.code(400).send({ error: mode });
      context.setMode(name, mode);
      return { listener: name, mode };
    },
  );

  app.post(`${PREFIX}/realtime/drop`, async () => {
    context.realtime("api")?.dropConnections();
    context.realtime("reserve")?.dropConnections();
    return { ok: true };
  });

  // Whether a client has subscribed to a channel yet, so a test publishes only once it listens.
  app.get<{ Querystring: { channel?: string } }>(
    `${PREFIX}/realtime/subscribers`,
    async (request, reply) => {
      const { channel } = request.query;
      if (channel === undefined || channel === "")
        return reply.code(400).send({ error: "channel is required" });
      return {
        api: context.realtime("api")?.subscriberCount(channel) ?? 0,
        reserve: context.realtime("reserve")?.subscriberCount(channel) ?? 0,
      };
    },
  );

  app.get<{ Querystring: { listener?: string } }>(
    `${PREFIX}/requests`,
    async (request) => ({
      requests: context.journal.list(request.query.listener),
    }),
  );

  app.post(`${PREFIX}/reset`, async () => {
    context.reset();
    return { ok: true };
  });
}
