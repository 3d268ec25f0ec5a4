import { config } from "@/config";

// The addresses the developer tools' samples point at: the product's public site and its pages,
// from the build settings.

const site = `${config.scheme}://${config.publicSite}`;

export const SAMPLE_LINKS = {
  site,
  promo: `${site}/promo`,
  support: `${site}/support`,
  tariffs: `${site}/tariffs`,
  webMap: `${site}/map`,
} as const;
