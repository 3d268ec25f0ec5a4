import { existsSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";

import { registerPhoneLinkingFiles } from "./api/contactLinking";
import { registerReceiptPages } from "./api/payments";
import { registerApi } from "./api/registerApi";
import { stationName } from "./api/stationOverrides";
import { tileSettings } from "./api/tiles";
import { publicPersonName } from "./api/users";
import { registerControls } from "./controls";
import { contentSecurityPolicy, PAGE_HEADERS } from "./csp";
import { withPictureOrigin } from "./fixtures/pictures";
import { registerLinkPhotos } from "./linkPhotos";
import {
  CAPTIVE_PORTAL_HTML,
  gatewayPage,
  type ListenerMode,
  NORMAL,
} from "./listeners";
import { registerMediaFiles } from "./mediaFiles";
import { registerPaymentPages } from "./paymentPages";
import { registerPictureControls, registerPictures } from "./pictureFiles";
import { registerProbeSite } from "./probeSites";
import { attachRealtime, type RealtimeServer } from "./realtime/realtimeServer";
import { RequestJournal } from "./requestJournal";
import {
  RUNTIME_SETTINGS_PATH,
  runtimeSettings,
  runtimeSettingsScript,
} from "./runtimeSettings";
import {
  LISTENER_NAMES,
  type ListenerName,
  PROBE_SITE_NAMES,
  REALTIME_PATH,
  runStandInResetHooks,
  type StandInContext,
} from "./standInContext";
import { registerWebPages } from "./webPages";

// The stand-in backend: one process with several listeners on 127.0.0.1 that play the
// production API host (which also serves the built application and the realtime socket), the
// reserve API host, the web host, two public probe sites and the acquiring bank's card form.

function isProbeSite(name: ListenerName): boolean {
  return (PROBE_SITE_NAMES as readonly string[]).includes(name);
}

export type StandInOptions = {
  readonly host?: string;
  /** Port per listener; 0 picks a free one, as does a listener these ports leave out. */
  readonly ports?: Partial<Record<ListenerName, number>>;
  /** The built application to serve on the API listener, if any. */
  readonly staticDir?: string | null;
  /** When set, a realtime token must be signed with it; clients without a token connect anonymously. */
  readonly realtimeSecret?: string;
  /** Extra hosts the served application may connect to (probe sites and the like). */
  readonly extraConnectHosts?: readonly string[];
  /** The map style server the served build draws from (its VITE_MAP_STYLE_URL), if any. */
  readonly mapStyleUrl?: string | null;
  /**
   * Origins of the application besides the API listener that serves it, allowed to read the
   * API across origins; the development server's by default.
   */
  readonly appOrigins?: readonly string[];
  /** A request not received whole within this time is closed (a body that never arrives). */
  readonly requestTimeoutMs?: number;
  readonly logRequests?: boolean;
  /** Multiplies the settings' slow-network threshold (`StandInContext.patience`); 1 by default. */
  readonly patience?: number;
};

export type StandIn = StandInContext & {
  readonly origin: (name: ListenerName) => string;
  readonly close: () => Promise<void>;
};

const DEFAULT_PORTS: Record<ListenerName, number> = {
  api: 8080,
  reserve: 8081,
  web: 8082,
  probeA: 8083,
  probeB: 8084,
  payments: 8085,
};
const BACKEND_PATH = /^\/(api|connection)(\/|$)/;
const DEV_SERVER_ORIGIN = "http://127.0.0.1:5173";
const REQUEST_TIMEOUT_MS = 10_000;
/** Hashed build assets never change under their name. */
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.\w+$/;

/** A listener that cannot take its port. */
export class ListenerPortError extends Error {
  constructor(
    readonly listener: ListenerName,
    readonly port: number,
    cause: unknown,
  ) {
    super(
      `the stand-in's ${listener} listener cannot listen on port ${port}: ${
        (cause as { code?: string }).code === "EADDRINUSE"
          ? "the port is taken"
          : String(cause)
      }`,
    );
    this.name = "ListenerPortError";
  }
}

export async function startStandIn(
  options: StandInOptions = {},
): Promise<StandIn> {
  const host = options.host ?? "127.0.0.1";
  const modes = new Map<ListenerName, ListenerMode>();
  const apps = new Map<ListenerName, FastifyInstance>();
  const realtimes = new Map<ListenerName, RealtimeServer>();
  const authorities = new Map<ListenerName, string>();
  const journal = new RequestJournal();

  const extraAppOrigins = options.appOrigins ?? [DEV_SERVER_ORIGIN];
  const context: StandInContext = {
    authority: (name) => authorities.get(name) ?? "",
    appOrigins: () => [
      `http://${context.authority("api")}`,
      ...extraAppOrigins,
    ],
    realtime: (name) => realtimes.get(name) ?? null,
    journal,
    mode: (name) => modes.get(name) ?? NORMAL,
    setMode: (name, mode) => void modes.set(name, mode),
    reset: () => {
      modes.clear();
      journal.clear();
      realtimes.forEach((realtime) => realtime.reset());
      runStandInResetHooks(context);
    },
    patience: options.patience ?? 1,
  };

  const appOrigin = () => `http://${context.authority("api")}`;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  for (const name of LISTENER_NAMES) {
    const app = Fastify({
      logger: options.logRequests ?? false,
      forceCloseConnections: true,
      // Node looks for requests past their time only every so often: often enough here.
      serverFactory: (handler) =>
        createServer(
          {
            requestTimeout,
            headersTimeout: requestTimeout,
            connectionsCheckingInterval: Math.min(1000, requestTimeout),
          },
          handler,
        ),
    });
    apps.set(name, app);
    app.addHook("onSend", async (_request, _reply, payload) =>
      typeof payload === "string"
        ? withPictureOrigin(payload, `http://${context.authority("web")}`)
        : payload,
    );
    if (isProbeSite(name)) {
      registerProbeSite(app);
    } else if (name === "payments") {
      registerPaymentPages(app, context);
    } else {
      // CORS first, so that a steered answer (a status, a portal page) is readable in a browser.
      registerApi(app, name, context);
    }
    app.addHook("onRequest", (request, reply) =>
      gate(name, request, reply, context),
    );
    app.addHook("onSend", async (request, reply, payload) =>
      afterActing(context.mode(name), request, reply, payload),
    );
    if (name === "api" || name === "reserve") {
      realtimes.set(
        name,
        attachRealtime(app.server, {
          path: REALTIME_PATH,
          ...(options.realtimeSecret
            ? { tokenSecret: options.realtimeSecret, allowAnonymous: true }
            : {}),
          isSilent: () => context.mode(name).kind === "silent",
        }),
      );
    }
    registerControls(app, context);
    registerPictureControls(app, context);
    if (name === "api" || name === "web") registerMediaFiles(app);
    // A page of ours on the web host, and the same page as a stranger's on a probe site.
    if (name === "web") {
      registerWebPages(app, "ours", appOrigin, {
        person: (id) => publicPersonName(context, id),
        station: (id) => stationName(context, id),
      });
      registerPictures(app, context);
      registerPhoneLinkingFiles(app, context);
      registerReceiptPages(app);
      registerLinkPhotos(app, context);
    }
    if (name === "probeA") registerWebPages(app, "foreign", appOrigin);
  }

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    // Ports are known only once listening, so the policy is written when first asked for.
    const csp = () =>
      contentSecurityPolicy(
        {
          app: context.authority("api"),
          backend: [
            ...authorities.values(),
            ...(options.extraConnectHosts ?? []),
          ],
          // Every listener but the application's own serves pages it frames.
          framed: [...authorities.values()],
          pictures: [context.authority("web")],
          mapStyleUrl: options.mapStyleUrl ?? null,
        },
        "http",
      );
    const settings = () =>
      runtimeSettingsScript(
        runtimeSettings(
          {
            api: context.authority("api"),
            reserve: context.authority("reserve"),
            web: context.authority("web"),
            probeA: context.authority("probeA"),
            probeB: context.authority("probeB"),
            payments: context.authority("payments"),
          },
          tileSettings(context),
        ),
      );
    await serveApplication(apps.get("api")!, staticDir, csp, settings);
  }

  const close = async () => {
    realtimes.forEach((realtime) => realtime.close());
    await Promise.all([...apps.values()].map((app) => app.close()));
  };
  const listening = await Promise.allSettled(
    LISTENER_NAMES.map(async (name) => {
      const app = apps.get(name)!;
      const port = options.ports
        ? (options.ports[name] ?? 0)
        : DEFAULT_PORTS[name];
      try {
        await app.listen({ host, port });
      } catch (error) {
        throw new ListenerPortError(name, port, error);
      }
      const address = app.server.address() as AddressInfo;
      authorities.set(name, `${host}:${address.port}`);
    }),
  );
  const failed = listening.find((result) => result.status === "rejected");
  if (failed) {
    // The listeners that did start would keep the process alive for nothing.
    await close();
    throw failed.reason;
  }

  return {
    ...context,
    origin: (name) => `http://${context.authority(name)}`,
    close,
  };
}

/**
 * Applies the listener's mode to backend paths (every path but the controls on a probe site)
 * and records each such request, and each GET of a fixture picture or media file.
 */
async function gate(
  name: ListenerName,
  request: FastifyRequest,
  reply: FastifyReply,
  context: StandInContext,
): Promise<void> {
  const steered = isProbeSite(name)
    ? !request.url.startsWith("/__stand-in")
    : BACKEND_PATH.test(request.url);
  // The fixture pictures are journaled too, so a test sees what was downloaded; no mode applies.
  if (!steered) {
    if (
      request.method === "GET" &&
      (request.url.startsWith("/img/") || request.url.startsWith("/media/"))
    )
      context.journal.record(name, request);
    return;
  }
  if (request.method !== "OPTIONS") context.journal.record(name, request);
  const mode = context.mode(name);
  switch (mode.kind) {
    case "normal":
      return;
    case "silent":
      // Accept and never answer: the client's own time-out has to end the request.
      reply.hijack();
      return;
    case "slow":
      await new Promise((resolve) => setTimeout(resolve, mode.delayMs));
      return;
    case "status":
      await reply
        .code(mode.status)
        .header("content-type", "application/json")
        .send({ error: "stand-in" });
      return;
    case "html":
      await reply
        .code(200)
        .header("content-type", "text/html; charset=utf-8")
        .send(CAPTIVE_PORTAL_HTML);
      return;
  }
}

/** What the network makes of the backend's answer under the "…After" modes. */
function afterActing(
  mode: ListenerMode,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): unknown {
  if (request.method === "OPTIONS" || !BACKEND_PATH.test(request.url))
    return payload;
  if (mode.kind === "lostAfter") {
    request.raw.socket.destroy();
    return payload;
  }
  if (mode.kind !== "gatewayAfter") return payload;
  void reply.code(mode.status).header("content-type", "text/html");
  return gatewayPage(mode.status);
}

/**
 * The built application, compressed, its hashed assets cached for good and everything else
 * revalidated; the run-time settings are written fresh for each load.
 */
async function serveApplication(
  app: FastifyInstance,
  root: string,
  csp: () => string,
  settingsScript: () => string,
): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { threshold: 1024 });
    scope.addHook("onSend", async (request, reply, payload) => {
      if (
        !BACKEND_PATH.test(request.url) &&
        !request.url.startsWith("/__stand-in")
      ) {
        reply.header("content-security-policy", csp());
        reply.headers(PAGE_HEADERS);
      }
      return payload;
    });
    scope.get(RUNTIME_SETTINGS_PATH, async (_request, reply) =>
      reply
        .type("text/javascript; charset=utf-8")
        .header("cache-control", "no-store")
        .send(settingsScript()),
    );
    await scope.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ["index.html"],
      cacheControl: false,
      setHeaders: (response, path) => {
        response.header(
          "cache-control",
          HASHED_ASSET.test(path)
            ? "public, max-age=31536000, immutable"
            : "no-cache",
        );
      },
    });
    // The application routes in the browser itself; every other page address gets its shell.
    scope.setNotFoundHandler(async (request, reply) => {
      if (request.method !== "GET" || BACKEND_PATH.test(request.url)) {
        return reply.code(404).send({ error: "not_found" });
      }
      return reply.sendFile("index.html");
    });
  });
}
