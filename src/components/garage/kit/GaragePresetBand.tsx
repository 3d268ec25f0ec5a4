import "./garagePageKit.css";

import { useLayoutEffect, useRef, useState } from "react";

import { imageAddress } from "@/services/api/imageDownload";

// A preset print seen through a window: the print's band (1.5 : 1) is placed so that its anchor
// line sits at a set height in the window where it can, and always covers the window.

export type BandRect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/** The band for a W × H window, an anchor 0 … 1 and the height kept free at the bottom. */
export function presetBandRect(
  width: number,
  height: number,
  anchor: number,
  reserve: number,
): BandRect {
  const c = Math.max(height * 0.5, height - reserve);
  const d = reserve > 0 ? 0.45 : 0.5;
  const f = Math.max(c / 0.5, (height - c * d) / Math.max(0.05, 1 - anchor));
  const top = Math.min(0, Math.max(height - f, c * d - anchor * f));
  return { left: (width - 1.5 * f) / 2, top, width: 1.5 * f, height: f };
}

export function GaragePresetBand({
  image,
  anchor,
  reserve,
}: {
  readonly image: string;
  readonly anchor: number;
  readonly reserve: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return;
    const measure = () =>
      setSize({ width: node.clientWidth, height: node.clientHeight });
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const band = presetBandRect(size.width, size.height, anchor, reserve);
  const address = imageAddress(image);
  // The image on show stays until the next one has loaded.
  const [shown, setShown] = useState<string | null>(null);
  const images = [shown, address].filter(
    (src, i, all): src is string => src !== null && all.indexOf(src) === i,
  );
  return (
    <div ref={box} className="g-band" data-testid="garage-preset-band">
      {size.height > 0 &&
        images.map((src) => (
          <img
            key={src}
            className="g-band__image"
            src={src}
            alt=""
            draggable={false}
            style={{ ...band, opacity: src === shown ? 1 : 0 }}
            onLoad={() => setShown(src)}
          />
        ))}
    </div>
  );
}
