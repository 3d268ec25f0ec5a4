import { App } from "@capacitor/app";

import { config } from "@/config";

import { isNative } from "./platform";

// The installed package's version name and build number. Only the native platforms know them;
// in a browser the build settings stand in.

export type PackageInfo = {
  /** The version name, e.g. "1.2.3". */
  readonly version: string;
  /** The build number, e.g. "45". */
  readonly build: string;
};

export type PackageInfoReader = () => Promise<PackageInfo>;

const capacitorPackageInfo: PackageInfoReader = async () => {
  if (!isNative())
    return { version: config.appVersion, build: config.appBuild };
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
};

let reader: PackageInfoReader = capacitorPackageInfo;

export function packageInfo(): Promise<PackageInfo> {
  return reader();
}

/** "1.2.3 (45)": the version with its build number, as the application shows it. */
export function versionLine(info: PackageInfo): string {
  return `${info.version} (${info.build})`;
}

export function setPackageInfoReaderForTests(
  testReader: PackageInfoReader,
): void {
  reader = testReader;
}

export function resetPackageInfoReaderForTests(): void {
  reader = capacitorPackageInfo;
}
