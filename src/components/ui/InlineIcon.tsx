import { createElement, type SVGProps } from "react";

// An icon of the icon set drawn inline, as its icon element draws it (the 512-unit grid, the
// colour as fill and stroke, its outlines' stroke): for parts drawn in a frame with many rows,
// where an icon element's shadow root and the parse of its picture would be paid there.

type Shape = {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string | number>>;
};

/** The icon element's classes, as the attributes its style sheet gives them. */
const CLASSES: Readonly<Record<string, Record<string, string | number>>> = {
  "ionicon-fill-none": { fill: "none" },
  "ionicon-stroke-width": { strokeWidth: 32 },
};

const shapesByIcon = new Map<string, readonly Shape[]>();

/** The shapes of an icon given as the icon set gives it, a "data:image/svg+xml" address. */
function shapesOf(icon: string): readonly Shape[] {
  const known = shapesByIcon.get(icon);
  if (known !== undefined) return known;
  const body = icon.slice(icon.indexOf(">", icon.indexOf("<svg")) + 1);
  const shapes = [...body.matchAll(/<(\w+)\s([^>]*?)\/>/g)].map(
    ([, tag, text]) => {
      const attributes: Record<string, string | number> = {};
      for (const [, name, value] of text!.matchAll(/([\w-]+)='([^']*)'/g)) {
        if (name === "class")
          for (const className of value!.split(" "))
            Object.assign(attributes, CLASSES[className]);
        else
          attributes[
            name!.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase())
          ] = value!;
      }
      return { tag: tag!, attributes };
    },
  );
  shapesByIcon.set(icon, shapes);
  return shapes;
}

export function InlineIcon({
  icon,
  ...svg
}: { readonly icon: string } & Omit<SVGProps<SVGSVGElement>, "children">) {
  return (
    <svg
      viewBox="0 0 512 512"
      fill="currentColor"
      stroke="currentColor"
      {...svg}
    >
      {shapesOf(icon).map(({ tag, attributes }, index) =>
        createElement(tag, { key: index, ...attributes }),
      )}
    </svg>
  );
}
