import { config } from "@/config";
import { type PackageInfo, packageInfo } from "@/platform/packageInfo";

/** The installed package; in a browser the build settings stand in. */
export function installedPackage(): Promise<PackageInfo> {
  return packageInfo({ version: config.appVersion, build: config.appBuild });
}
