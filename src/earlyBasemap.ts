import { config } from "@/config";
import { isNative } from "@/platform/platform";
import { storedPreferenceEntries } from "@/platform/preferenceEntries";
import { loadStartScript } from "@/platform/startScript";
import { savedMapOptions } from "@/store/iapSettings/savedMapOptions";
import { systemBrightness } from "@/theme/systemBrightness";

// The page's early entry, which it runs as soon as it has it, before the application's own
// (`scripts/earlyEntry.ts` puts its tag and its map chunk's first in the page): in a browser, the
// home map's first map is made on the offline basemap, with the look and camera this device
// saved, before the start's script comes and runs, so that maplibre, its workers and the
// basemap's first pixels do not wait for the start, nor its chunk's compiling for the start's.
// The map host's first view takes it over (`platform/nativeMap/heldMap.ts`); without it (a style
// server, a failed load, the development server), the host makes the map itself.

/** The map's options, where it is made here. */
function earlyMapOptions(): ReturnType<typeof savedMapOptions> | undefined {
  if (isNative() || config.mapStyleUrl !== null) return undefined;
  try {
    return savedMapOptions(
      storedPreferenceEntries(localStorage),
      () => systemBrightness() === "dark",
    );
  } catch {
    // The browser refuses this page its storage.
    return undefined;
  }
}

// Whatever keeps this from its map, the map host's first view makes its own, and reports what
// keeps it from that. The start's script comes once maplibre has come and run, its compiling no
// longer beside maplibre's, before the map is made; at once where no map is made here.
const options = earlyMapOptions();
const startNow = loadStartScript({ afterMapChunk: options !== undefined });
if (options !== undefined)
  import("@/platform/nativeMap/heldMap").then(
    ({ makeEarlyBasemap }) => {
      startNow();
      makeEarlyBasemap(options);
    },
    // The chunk did not come (no network, no kept files).
    () => undefined,
  );
