/*
 * Loads a JSON description from `url`, checks it field by field and draws it as an SVG whose
 * shapes carry their own CSS animation timing. The state starts as "loading", which holds the
 * height with an empty box, then becomes either the checked animation or null, which shows the
 * fallback. A refused answer, a failed request and JSON of the wrong form all end in that null.
 */
import "./vectorAnimation.css";

import { type CSSProperties, useEffect, useState } from "react";

// A small vector animation described by a JSON file of the web host or of the build: shapes
// that grow and fade in once (or back and forth for good), each after its delay. Only numbers and "#rrggbb" colours are taken from the file,
// so it can draw nothing but these shapes.

type Shape = {
  readonly kind: "circle" | "rect";
  /**
   * With `y`, the centre of the shape for both kinds, not a rectangle's corner.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly fill: string;
  readonly delayMs: number;
};

type Animation = {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  readonly shapes: readonly Shape[];
};

/**
 * Anchored at both ends, so colour names, short forms such as "#fff" and url(...) fills fail.
 */
const COLOR = /^#[0-9a-fA-F]{6}$/;

/**
 * Infinity is refused too: JSON text such as 1e999 parses to it.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

function readShape(value: unknown): Shape | null {
  if (typeof value !== "object" || value === null) return null;
  const o = value as Record<string, unknown>;
  if (o["kind"] !== "circle" && o["kind"] !== "rect") return null;
  const fill = typeof o["fill"] === "string" ? o["fill"] : "";
  if (!COLOR.test(fill)) return null;
  return {
    kind: o["kind"],
    x: num(o["x"]),
    y: num(o["y"]),
    width: num(o["width"]),
    height: num(o["height"]),
    radius: num(o["radius"]),
    fill,
    delayMs: num(o["delayMs"]),
  };
}

/** The animation in the file, or null when it is of another shape. */
function readVectorAnimation(json: unknown): Animation | null {
  if (typeof json !== "object" || json === null) return null;
  const o = json as Record<string, unknown>;
  const width = num(o["width"]);
  const height = num(o["height"]);
  // A missing or non-numeric size has become 0 by now and is refused here, since a viewBox needs
  // positive sides to show anything.
  if (width <= 0 || height <= 0 || !Array.isArray(o["shapes"])) return null;
  // A bad shape is dropped alone and the others keep their order; a file with none left still
  // draws, as an empty picture.
  const shapes = (o["shapes"] as unknown[])
    .map(readShape)
    .filter((shape): shape is Shape => shape !== null);
  return { width, height, durationMs: num(o["durationMs"], 600), shapes };
}

export function VectorAnimation({
  url,
  height,
  fallback,
  loop = false,
}: {
  readonly url: string;
  readonly height: number;
  readonly loop?: boolean;
  /** Shown when the file cannot be loaded or read. */
  readonly fallback: React.ReactNode;
}) {
  const [animation, setAnimation] = useState<Animation | null | "loading">(
    "loading",
  );
  useEffect(() => {
    // Cleared by the cleanup when `url` changes or the view unmounts, so a late answer for an old
    // address cannot replace the newer one.
    let live = true;
    fetch(url)
      .then((answer) => (answer.ok ? answer.json() : null))
      .then((json: unknown) => {
        if (live) setAnimation(readVectorAnimation(json));
      })
      .catch(() => {
        if (live) setAnimation(null);
      });
    return () => {
      live = false;
    };
  }, [url]);
  if (animation === "loading")
    return <div style={{ height }} aria-hidden="true" />;
  if (animation === null)
    return (
      <div className="vector-animation__fallback" style={{ height }}>
        {fallback}
      </div>
    );
  return (
    <svg
      className={`vector-animation${loop ? " vector-animation--loop" : ""}`}
      height={height}
      viewBox={`0 0 ${animation.width} ${animation.height}`}
      aria-hidden="true"
    >
      {animation.shapes.map((shape, index) => {
        const style = {
          animationDuration: `${animation.durationMs}ms`,
          animationDelay: `${shape.delayMs}ms`,
          transformOrigin: `${shape.x}px ${shape.y}px`,
        } as CSSProperties;
        // SVG places a rect by its top left corner: x 50 with width 20 starts at 40, which keeps
        // the centre on the transform origin above.
        return shape.kind === "circle" ? (
          <circle
            key={index}
            className="vector-animation__shape"
            cx={shape.x}
            cy={shape.y}
            r={shape.radius}
            fill={shape.fill}
            style={style}
          />
        ) : (
          <rect
            key={index}
            className="vector-animation__shape"
            x={shape.x - shape.width / 2}
            y={shape.y - shape.height / 2}
            width={shape.width}
            height={shape.height}
            rx={shape.radius}
            fill={shape.fill}
            style={style}
          />
        );
      })}
    </svg>
  );
}
