import { ConnectorGlyphs } from "@/components/connectors/connectorGlyphs";
import { ConnectorIcon } from "@/components/connectors/ConnectorIcon";
import { isDark } from "@/theme/brightness";

import { UserAvatar } from "./UserAvatar";

// pending: the search's avatar kit (its picture cache and the seasonal hats) replaces this one;
// until then a picture of a given size and corner, a connector picture drawn as its icon.

type Props = {
  readonly url: string | null;
  readonly size: number;
  readonly radius?: number;
  /** The connector's name, for the glyph of a connector picture. */
  readonly name?: string;
};

export function UserAvatarComponent({
  url,
  size,
  radius = 8,
  name = "",
}: Props) {
  if (ConnectorGlyphs.isConnectorUrl(url))
    return (
      <span
        className="user-avatar-component"
        style={{
          width: size,
          height: size,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <ConnectorIcon
          name={name}
          imageUrl={url}
          size={size}
          color={isDark() ? "#ffffff" : "#1a1a1a"}
        />
      </span>
    );
  return <UserAvatar url={url} size={size} shape="rounded" radius={radius} />;
}
