import { registerCarModeWebHost } from "./carModeHost";
import { registerNativeMapRecordingHost } from "./nativeMapRecordingHost";
import { isNative } from "./platform";

// The browser's side of our native channels, registered once at start. On a phone the native
// code answers these channels; a browser answers with the web hosts below.

export function registerWebHosts({
  nativeMapRecording = false,
}: {
  /** The recording map of a build with the development tools. */
  nativeMapRecording?: boolean;
} = {}): void {
  if (isNative()) return;
  registerCarModeWebHost();
  if (nativeMapRecording) registerNativeMapRecordingHost();
}
