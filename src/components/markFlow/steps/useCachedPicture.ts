import { useEffect, useState } from "react";

import { imageCache } from "@/platform/imageCache";

// A network picture through the picture cache, as an object address of the cached file. While
// the file loads, and when the cache cannot read it (a host without CORS), the address itself
// stands in, so the picture still shows where the browser can draw it.

export function useCachedPicture(url: string): string {
  const [cached, setCached] = useState<{ url: string; file: string } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    let file: string | null = null;
    imageCache()
      .getFile(url)
      .then(
        (blob) => {
          if (!live) return;
          file = URL.createObjectURL(blob);
          setCached({ url, file });
        },
        () => undefined,
      );
    return () => {
      live = false;
      if (file !== null) URL.revokeObjectURL(file);
    };
  }, [url]);
  return cached?.url === url ? cached.file : url;
}
