import type { ReactNode } from "react";

import { TintedIcon } from "@/components/ui/buttons/TintedIcon";

// One row of the layers sheet: an icon in a 28 × 28 box, a bold title, a grey subtitle, the
// selected look when on.

export function LayerTileComponent({
  title,
  subtitle,
  icon,
  selected,
  onTap,
  testId,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      className={`layer-tile${selected ? " layer-tile--selected" : ""}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="layer-tile__icon">{icon}</span>
      <span className="layer-tile__texts">
        <span className="layer-tile__title">{title}</span>
        <span className="layer-tile__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

const TINT = "var(--layer-tint)";
const ICON_PX = 28;

/** A packaged vector picture in the row's colour. */
export function TintedLayerIcon({ path }: { readonly path: string }) {
  return (
    <TintedIcon
      src={`${import.meta.env.BASE_URL}${path}`}
      color={TINT}
      width={ICON_PX}
      height={ICON_PX}
    />
  );
}

/**
 * A server layer's SVG in the row's colour. The text is the server's, so it is only ever the
 * mask of a picture, never put into the page as markup.
 */
export function ServerLayerIcon({ svg }: { readonly svg: string }) {
  return (
    <TintedIcon
      src={`data:image/svg+xml,${encodeURIComponent(svg)}`}
      color={TINT}
      width={ICON_PX}
      height={ICON_PX}
    />
  );
}
