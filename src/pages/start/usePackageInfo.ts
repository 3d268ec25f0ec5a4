/*
 * Copies a promise's result into component state, ignoring one that arrives after unmount or for
 * an earlier source.
 */
import { useEffect, useState } from "react";

import type { PackageInfo } from "@/platform/packageInfo";

/** The package information once known; null before. */
export function usePackageInfo(
  source: Promise<PackageInfo>,
): PackageInfo | null {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let live = true;
    // A rejection is swallowed and leaves the state as it was.
    source.then(
      (known) => live && setInfo(known),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source]);
  return info;
}
