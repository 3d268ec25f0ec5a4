import type { BottomMenuExtra } from "@/models/v2/settings/promotionSettings";

// Which entries the home menu's bar shows, in which order: the built-in items the settings do not
// switch off, the promotion's slot (always there, even when it shows nothing, so that the items
// spread the same) and the server's extra buttons, by their order; equal orders keep the order in
// which they were added.

export type MenuKey =
  "search" | "marketplace" | "messages" | "garage" | "favorites" | "routing";

export type MenuEntry =
  | { readonly kind: "item"; readonly key: MenuKey }
  | { readonly kind: "promotion" }
  | { readonly kind: "extra"; readonly extra: BottomMenuExtra };

export type MenuSettings = {
  readonly isMenuDisabled: (key: string) => boolean;
  readonly showMarket: boolean;
  readonly extras: readonly BottomMenuExtra[];
};

const PROMOTION_ORDER = 6;

export function buildMenuEntries(settings: MenuSettings): MenuEntry[] {
  const visible = (key: MenuKey) => !settings.isMenuDisabled(key);
  const items: [MenuKey, number, boolean][] = [
    ["search", 0, visible("search")],
    ["marketplace", 1, settings.showMarket && visible("marketplace")],
    ["messages", 2, visible("messages")],
    ["garage", 3, visible("garage")],
    ["favorites", 4, visible("favorites")],
    // The settings reader never lets "routing" be switched off.
    ["routing", 5, true],
  ];
  const ordered: { order: number; entry: MenuEntry }[] = items
    .filter(([, , placed]) => placed)
    .map(([key, order]) => ({ order, entry: { kind: "item", key } }));
  ordered.push({ order: PROMOTION_ORDER, entry: { kind: "promotion" } });
  for (const extra of settings.extras)
    ordered.push({ order: extra.index, entry: { kind: "extra", extra } });
  // Array.prototype.sort is stable, so equal orders stay as added.
  return ordered.sort((a, b) => a.order - b.order).map(({ entry }) => entry);
}

/**
 * An extra's icon colour on the bar: black, the settings' default, is no colour of the
 * extra's own, so it takes the bar's icon colour and stays seen on the dark bar.
 */
export function extraIconColour(iconHex: string, barIcon: string): string {
  return iconHex.toLowerCase() === "#000000" ? barIcon : iconHex;
}
