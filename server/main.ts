import { fileURLToPath } from "node:url";

import { startStandIn } from "./standIn";

// `npm start` and `npm run stand-in`: the stand-in backend serving the built application.

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

const standIn = await startStandIn({
  host: process.env.STAND_IN_HOST ?? "127.0.0.1",
  ports: {
    api: port("STAND_IN_API_PORT", 8080),
    reserve: port("STAND_IN_RESERVE_PORT", 8081),
    web: port("STAND_IN_WEB_PORT", 8082),
    probeA: port("STAND_IN_PROBE_A_PORT", 8083),
    probeB: port("STAND_IN_PROBE_B_PORT", 8084),
  },
  staticDir: fileURLToPath(new URL("../dist", import.meta.url)),
  ...(process.env.STAND_IN_REALTIME_SECRET
    ? { realtimeSecret: process.env.STAND_IN_REALTIME_SECRET }
    : {}),
  logRequests: process.env.STAND_IN_LOG === "1",
});

console.log(`Ampora is served at ${standIn.origin("api")}/`);
console.log(
  `stand-in reserve API ${standIn.origin("reserve")}, web host ${standIn.origin("web")}`,
);
console.log(
  `stand-in probe sites ${standIn.origin("probeA")}, ${standIn.origin("probeB")}`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
