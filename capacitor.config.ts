/*
 * Tells Capacitor the app's id and name, and to package dist.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.ampora",
  appName: "Ampora",
  webDir: "dist",
};

export default config;
