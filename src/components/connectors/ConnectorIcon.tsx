import "./connectorIcon.css";

import { IonIcon } from "@ionic/react";
import { flashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useMemo, useState } from "react";

import { textOf } from "@/helpers/json";
import type { BaseFilter } from "@/models/filters/baseFilter";

import { CachedSvgLoader, svgPicture } from "./cachedSvgLoader";
import { ConnectorGlyphs } from "./connectorGlyphs";
import { useSettled } from "./useSettled";

// A connector type's flat icon in one colour: the server's own SVG when the filter catalogue
// names one, else the application's glyph, the connector's picture, or a power icon. Every
// failure falls back along that order; nothing here fails the view.

type Props = {
  /** The connector's alias ("ccs2", "threephase.5pin.all" …); its picture's when null. */
  readonly alias?: string | null;
  /** What a screen reader reads; empty where a text beside the picture names the connector. */
  readonly name: string;
  readonly imageUrl?: string | null;
  /** Width and height of the square. */
  readonly size: number;
  /** CSS colour of the glyph. */
  readonly color: string;
};

/** A CSS url() of the address, quotes and line breaks escaped. */
const cssUrl = (address: string): string =>
  `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

type Box = { readonly name: string; readonly size: number };

/** A picture without a name is decoration beside the text that names the connector. */
const named = (name: string) =>
  name === "" ? { "aria-hidden": true } : { role: "img", "aria-label": name };

function PowerIcon({ name, size, color }: Box & { color: string }) {
  return (
    <span
      className="connector-icon"
      style={{ width: size, height: size }}
      {...named(name)}
      data-picture="power"
    >
      <IonIcon
        icon={flashOutline}
        style={{ color, fontSize: size }}
        aria-hidden="true"
      />
    </span>
  );
}

/** The picture's shape in the colour; `onFail` hears when the picture does not decode. */
function Tinted({
  name,
  size,
  color,
  src,
  picture,
  onFail,
  extra = {},
}: Box & {
  color: string;
  src: string;
  picture: string;
  onFail?: () => void;
  extra?: Record<string, string>;
}) {
  const mask = cssUrl(src);
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return (
    <span
      className="connector-icon connector-icon--tinted"
      style={style}
      {...named(name)}
      data-picture={picture}
      {...extra}
    >
      {onFail !== undefined && (
        // Only tells whether the picture decodes; the mask above draws it.
        <img src={src} alt="" hidden onError={onFail} />
      )}
    </span>
  );
}

function NetworkPicture({
  name,
  size,
  color,
  url,
}: Box & { color: string; url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url)
    return <PowerIcon name={name} size={size} color={color} />;
  return (
    <img
      className="connector-icon connector-icon--picture"
      style={{ width: size, height: size }}
      src={url}
      alt={name}
      data-picture="network"
      loading="lazy"
      onError={() => setFailedUrl(url)}
    />
  );
}

type Resolved = {
  readonly asset: string | null;
  readonly remote: string | null;
};

function LocalIcon({
  name,
  imageUrl,
  size,
  color,
  asset,
  remote,
}: Box & Resolved & { imageUrl: string | null; color: string }) {
  if (asset !== null)
    return (
      <Tinted
        name={name}
        size={size}
        color={color}
        src={asset}
        picture="asset"
      />
    );
  if (imageUrl === null || imageUrl === "" || remote !== null)
    return <PowerIcon name={name} size={size} color={color} />;
  return (
    <NetworkPicture name={name} size={size} color={color} url={imageUrl} />
  );
}

function RemoteIcon({
  name,
  size,
  color,
  loader,
  local,
}: Box & { color: string; loader: CachedSvgLoader; local: ReactNode }) {
  const loading = useMemo(() => svgPicture(loader), [loader]);
  const picture = useSettled(loading);
  const [failed, setFailed] = useState<string | null>(null);
  if (picture === undefined || failed === picture.url) return local;
  return (
    <Tinted
      name={name}
      size={size}
      color={color}
      src={picture.url}
      picture="remote"
      extra={{ "data-svg-source": picture.source }}
      onFail={() => setFailed(picture.url)}
    />
  );
}

const ConnectorIconView = observer(function ConnectorIcon({
  alias = null,
  name,
  imageUrl = null,
  size,
  color,
}: Props) {
  const asset = ConnectorGlyphs.assetFor(alias, imageUrl, name);
  const remote = ConnectorGlyphs.remoteIconFor(alias, imageUrl);
  const loader = useMemo(
    () => (remote === null ? null : new CachedSvgLoader(remote, asset)),
    [remote, asset],
  );
  const local = (
    <LocalIcon
      name={name}
      imageUrl={imageUrl}
      size={size}
      color={color}
      asset={asset}
      remote={remote}
    />
  );
  if (loader === null) return local;
  return (
    <RemoteIcon
      name={name}
      size={size}
      color={color}
      loader={loader}
      local={local}
    />
  );
});

/** A catalogue connector's icon, 36 points square. */
function of(connector: BaseFilter, color: string) {
  return (
    <ConnectorIconView
      alias={textOf(connector.extra.alias)}
      name={connector.name}
      imageUrl={connector.imageUrl}
      size={36}
      color={color}
    />
  );
}

export const ConnectorIcon = Object.assign(ConnectorIconView, { of });
