import "./buttons.css";

import { type CSSProperties, useEffect, useState } from "react";

import { cssUrl } from "./cssUrl";

type Size = { readonly width: number; readonly height: number };

/** The picture's own size, once it has loaded; null before and when it cannot load. */
function useNaturalSize(src: string, wanted: boolean): Size | null {
  const [size, setSize] = useState<{ src: string; size: Size } | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const picture = new Image();
    picture.onload = () => {
      if (live)
        setSize({
          src,
          size: { width: picture.naturalWidth, height: picture.naturalHeight },
        });
    };
    picture.src = src;
    return () => {
      live = false;
    };
  }, [src, wanted]);
  return size?.src === src ? size.size : null;
}

type Props = {
  /** A vector picture: an asset path, a data address or a network address. */
  readonly src: string;
  /** CSS colour the picture's shape is painted in. */
  readonly color: string;
  /** Absent sizes are the picture's own. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly label?: string;
};

/**
 * A vector picture painted in one colour: the picture is the mask of a colour fill, as a
 * source-in tint. Until a picture from the network has loaded, its place stays empty.
 */
export function TintedIcon({ src, color, width, height, label }: Props) {
  const natural = useNaturalSize(
    src,
    width === undefined || height === undefined,
  );
  const picture = cssUrl(src);
  const style: CSSProperties = {
    width: width ?? natural?.width ?? 0,
    height: height ?? natural?.height ?? 0,
    backgroundColor: color,
    maskImage: picture,
    WebkitMaskImage: picture,
  };
  return (
    <span
      className="tinted-icon"
      style={style}
      data-src={src}
      {...(label === undefined
        ? { "aria-hidden": true }
        : { role: "img", "aria-label": label })}
    />
  );
}
