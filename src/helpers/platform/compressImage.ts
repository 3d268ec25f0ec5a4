import { browserImageCompressor } from "@/platform/imageCompression";

import { logCaught } from "../caught";

/** Recompresses a picked picture; one that cannot be is logged and goes as picked. */
export const compressImage = browserImageCompressor((error) =>
  logCaught("platform/imageCompression", error),
);
