import { fileURLToPath } from "node:url";

import { ListenerPortError, startStandIn } from "./standIn";
import { LISTENER_NAMES, type ListenerName } from "./standInContext";

// `npm start` and `npm run stand-in`: the stand-in backend serving the built application.
// Each listener's port has its variable; 0 takes a free port. The application learns the
// ports from the stand-in as it loads, so moving them needs no new build.

const PORT_VARIABLES: Record<ListenerName, [variable: string, port: number]> = {
  api: ["STAND_IN_API_PORT", 8080],
  reserve: ["STAND_IN_RESERVE_PORT", 8081],
  web: ["STAND_IN_WEB_PORT", 8082],
  probeA: ["STAND_IN_PROBE_A_PORT", 8083],
  probeB: ["STAND_IN_PROBE_B_PORT", 8084],
  payments: ["STAND_IN_PAYMENTS_PORT", 8085],
};

function fail(message: string): never {
  console.error(`stand-in: ${message}`);
  process.exit(1);
}

function port(name: ListenerName): number {
  const [variable, fallback] = PORT_VARIABLES[name];
  const given = process.env[variable];
  if (given === undefined || given.trim() === "") return fallback;
  const value = Number(given);
  if (!Number.isInteger(value) || value < 0 || value > 65_535)
    fail(
      `${variable} must be a port number (0 takes a free one), not "${given}"`,
    );
  return value;
}

/** STAND_IN_PATIENCE: how many times longer a request may run before the app calls it slow. */
function patience(): number {
  const given = process.env.STAND_IN_PATIENCE;
  if (given === undefined || given.trim() === "") return 1;
  const value = Number(given);
  if (!Number.isFinite(value) || value < 1)
    fail(`STAND_IN_PATIENCE must be a number of at least 1, not "${given}"`);
  return value;
}

const ports = Object.fromEntries(
  LISTENER_NAMES.map((name) => [name, port(name)]),
) as Record<ListenerName, number>;

const standIn = await startStandIn({
  host: process.env.STAND_IN_HOST ?? "127.0.0.1",
  ports,
  staticDir:
    process.env.STAND_IN_STATIC_DIR ??
    fileURLToPath(new URL("../dist", import.meta.url)),
  ...(process.env.STAND_IN_REALTIME_SECRET
    ? { realtimeSecret: process.env.STAND_IN_REALTIME_SECRET }
    : {}),
  logRequests: process.env.STAND_IN_LOG === "1",
  patience: patience(),
  // The build's own setting: a build that draws from a style server is served with it allowed.
  mapStyleUrl: process.env.VITE_MAP_STYLE_URL?.trim() || null,
}).catch((error: unknown) => {
  if (error instanceof ListenerPortError)
    fail(`${error.message}; ${PORT_VARIABLES[error.listener][0]} moves it`);
  throw error;
});

console.log(`Ampora is served at ${standIn.origin("api")}/`);
for (const name of LISTENER_NAMES)
  console.log(`stand-in ${name} ${standIn.origin(name)}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
