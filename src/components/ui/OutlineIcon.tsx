import type { SVGProps } from "react";

// An outline icon drawn inline, in the icon set's 512-unit grid and stroke: for parts drawn in a
// frame with many rows, where an icon element's shadow root and picture parse would be paid there.

export function OutlineIcon({
  path,
  ...svg
}: { readonly path: string } & Omit<SVGProps<SVGSVGElement>, "children">) {
  return (
    <svg
      viewBox="0 0 512 512"
      fill="none"
      stroke="currentColor"
      strokeWidth="32"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...svg}
    >
      <path d={path} />
    </svg>
  );
}
