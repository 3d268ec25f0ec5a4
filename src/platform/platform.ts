import { Capacitor } from "@capacitor/core";

// The one place that tells which platform the application runs on.

export type PlatformName = "android" | "ios" | "web";

export function getPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export const isNative = (): boolean => getPlatform() !== "web";
