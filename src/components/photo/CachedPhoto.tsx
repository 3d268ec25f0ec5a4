import { type ReactNode, useEffect, useState } from "react";

import { readBytes } from "@/platform/files";

// A photo the station-card cache keeps on the device, shown by an object address of its bytes.
// The bytes are shown only as a picture (an image element never runs what a file holds); while
// they load, and when they cannot be read or drawn, the fallback stands in.

export type CachedPhotoProps = {
  /** The file in the application-support directory, as the card cache names it. */
  readonly path: string;
  readonly alt: string;
  readonly className?: string;
  readonly fallback?: ReactNode;
};

type Shown = { readonly path: string; readonly url: string | null };

export function CachedPhoto({
  path,
  alt,
  className,
  fallback = null,
}: CachedPhotoProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    let url: string | null = null;
    let gone = false;
    readBytes("support", path)
      .then((bytes) => {
        if (gone) return;
        if (bytes !== null)
          url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setShown({ path, url });
      })
      .catch(() => {
        if (!gone) setShown({ path, url: null });
      });
    return () => {
      gone = true;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);

  if (shown?.path !== path || shown.url === null || failed === shown.url)
    return fallback;
  const url = shown.url;
  return (
    <img
      src={url}
      alt={alt}
      className={className}
      draggable={false}
      onError={() => setFailed(url)}
    />
  );
}
