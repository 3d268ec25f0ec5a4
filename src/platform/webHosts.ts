import { registerCarModeWebHost } from "./carModeHost";
import { isNative } from "./platform";

// The browser's side of our native channels, registered once at start. On a phone the native
// code answers these channels; a browser answers with the web hosts below.

export function registerWebHosts(): void {
  if (isNative()) return;
  registerCarModeWebHost();
}

/**
 * The recording map of a build with the development tools; its module stays out of the start's
 * script of a build without them.
 */
export async function registerNativeMapWebHost(): Promise<void> {
  if (isNative()) return;
  const { registerNativeMapRecordingHost } =
    await import("./nativeMapRecordingHost");
  registerNativeMapRecordingHost();
}
