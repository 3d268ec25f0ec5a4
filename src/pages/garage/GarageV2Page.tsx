import type { Navigator } from "@/services/router/navigator";

// The new garage page, opened at the user's first car to show (or the one asked for); the page
// itself loads with its first opening.

export const GarageV2Page = {
  /** Completes when the page closes. */
  async show(
    navigator: Pick<Navigator, "push">,
    source: string,
    {
      focusSpecificationId = null,
    }: { readonly focusSpecificationId?: number | null } = {},
  ): Promise<void> {
    const { garageV2Screen } = await import("./v2/GarageV2PageView");
    await navigator.push(garageV2Screen, { source, focusSpecificationId });
  },
} as const;
