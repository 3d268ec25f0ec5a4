import "./connectorPlug3d.css";

import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo, useState } from "react";

import { ConnectorGlyphs } from "./connectorGlyphs";
import { ConnectorIcon } from "./ConnectorIcon";
import { ConnectorRemoteFiles } from "./connectorRemoteFiles";
import { useSettled } from "./useSettled";

// A connector type's three-dimensional plug picture: the server's picture when the filter
// catalogue names one and it proves to be a picture, else the application's own, else the flat
// icon in a box of the same size. The small tiles show only the plug's head: the top-left
// 90 % × 82 % of the picture, fading out toward its right and bottom edges.

type Props = {
  /** The connector's alias ("ccs2", "gbt2", "type2" …); its picture's when null. */
  readonly alias?: string | null;
  readonly name: string;
  readonly imageUrl?: string | null;
  readonly width: number;
  readonly height: number;
  /** CSS colour of the flat icon that stands in for a missing picture. */
  readonly color: string;
  /** Only the plug's head. */
  readonly headOnly?: boolean;
};

const HEAD_WIDTH = 0.9;
const HEAD_HEIGHT = 0.82;
/** The plug pictures' own proportions, until a picture tells its own. */
const PICTURE_RATIO = 4 / 3;

/** One address per downloaded file for the run, as the files are kept for the run. */
const fileAddresses = new WeakMap<Blob, string>();

function addressOf(file: Blob): string {
  let address = fileAddresses.get(file);
  if (address === undefined) {
    address = URL.createObjectURL(file);
    fileAddresses.set(file, address);
  }
  return address;
}

type Frame = {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly headOnly: boolean;
};

/** The picture fitted in the box, cut to the head when asked; `fallback` when it fails. */
function PlugPicture({
  src,
  picture,
  fallback,
  name,
  width,
  height,
  headOnly,
}: Frame & { src: string; picture: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [ratio, setRatio] = useState(PICTURE_RATIO);
  if (failed === src) return fallback;
  const fail = () => setFailed(src);
  if (!headOnly)
    return (
      <span
        className="connector-plug"
        style={{ width, height }}
        data-picture={picture}
      >
        <img
          className="connector-plug__picture"
          src={src}
          alt={name}
          onError={fail}
        />
      </span>
    );
  const headRatio = (ratio * HEAD_WIDTH) / HEAD_HEIGHT;
  const scale = Math.min(width / headRatio, height);
  const head = { width: scale * headRatio, height: scale };
  return (
    <span
      className="connector-plug"
      style={{ width, height }}
      data-picture={picture}
    >
      <span className="connector-plug__head" style={head}>
        <img
          src={src}
          alt={name}
          style={{
            width: head.width / HEAD_WIDTH,
            height: head.height / HEAD_HEIGHT,
          }}
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            if (naturalWidth > 0 && naturalHeight > 0)
              setRatio(naturalWidth / naturalHeight);
          }}
          onError={fail}
        />
      </span>
    </span>
  );
}

function RemotePlug({
  url,
  base,
  ...frame
}: Frame & { url: string; base: ReactNode }) {
  const download = useMemo(() => ConnectorRemoteFiles.image(url), [url]);
  const file = useSettled(download);
  if (file === undefined || file === null) return base;
  return (
    <PlugPicture
      src={addressOf(file)}
      picture="remote"
      fallback={base}
      {...frame}
    />
  );
}

export const ConnectorPlug3d = observer(function ConnectorPlug3d({
  alias = null,
  name,
  imageUrl = null,
  width,
  height,
  color,
  headOnly = false,
}: Props) {
  const frame: Frame = { name, width, height, headOnly };
  const fallback = (
    <span
      className="connector-plug"
      style={{ width, height }}
      data-picture="icon"
    >
      <ConnectorIcon
        alias={alias}
        name={name}
        imageUrl={imageUrl}
        size={height * 0.8}
        color={color}
      />
    </span>
  );
  const asset = ConnectorGlyphs.plug3dFor(alias, imageUrl, name);
  const base =
    asset === null ? (
      fallback
    ) : (
      <PlugPicture src={asset} picture="asset" fallback={fallback} {...frame} />
    );
  const remote = ConnectorGlyphs.remotePlug3dFor(alias, imageUrl);
  if (remote === null) return base;
  return <RemotePlug url={remote} base={base} {...frame} />;
});
