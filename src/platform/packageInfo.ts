import { App } from "@capacitor/app";

import { isNative } from "./platform";

// The installed package's version name and build number. Only the native platforms know them;
// in a browser the caller's stand-in answers.

export type PackageInfo = {
  /** The version name, e.g. "1.2.3". */
  readonly version: string;
  /** The build number, e.g. "45". */
  readonly build: string;
};

/** The package's own figures on a native platform, `inBrowser` elsewhere. */
export async function packageInfo(
  inBrowser: PackageInfo,
): Promise<PackageInfo> {
  if (!isNative()) return inBrowser;
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}

/** "1.2.3 (45)": the version with its build number, as the application shows it. */
export function versionLine(info: PackageInfo): string {
  return `${info.version} (${info.build})`;
}
