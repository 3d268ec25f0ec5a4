import { registerCarModeWebHost } from "./carModeHost";
import { isNative } from "./platform";

// The browser's side of our native channels, registered once at start. On a phone the native
// code answers these channels; a browser answers with the web hosts below.

export function registerWebHosts(): void {
  if (isNative()) return;
  registerCarModeWebHost();
}
