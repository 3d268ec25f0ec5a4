// pending: the connector glyph resolution of the station filters; only the recognition of
// connector pictures by their address is here.

const CONNECTOR_PICTURE = /\/connectors\/([^/?#]+)\.(?:png|jpe?g|webp|svg)/i;

export const ConnectorGlyphs = {
  /** The connector alias a picture address names ("…/connectors/ccs2.svg" → "ccs2"). */
  aliasFromUrl(url: string | null | undefined): string | null {
    if (url === null || url === undefined) return null;
    return CONNECTOR_PICTURE.exec(url)?.[1] ?? null;
  },

  /** The address is a connector type's glyph rather than some other picture. */
  isConnectorUrl(url: string | null | undefined): boolean {
    return ConnectorGlyphs.aliasFromUrl(url) !== null;
  },
} as const;
