import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";

export type PlugPlateProps = {
  /** The catalogue alias of the plug; null without one. */
  readonly alias: string | null;
  readonly name: string;
  readonly imageUrl: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  /** CSS colours. */
  readonly plateColor: string;
  readonly plugColor: string;
};

const PADDING = 3;

/** The connector's 3D plug on a rounded plate, 6 px smaller than the plate each way. */
export function PlugPlate({
  alias,
  name,
  imageUrl,
  width,
  height,
  radius,
  plateColor,
  plugColor,
}: PlugPlateProps) {
  return (
    <span
      className="v2-plug-plate"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        boxSizing: "border-box",
        width,
        height,
        padding: PADDING,
        borderRadius: radius,
        background: plateColor,
      }}
      data-testid="v2-plug-plate"
    >
      <ConnectorPlug3d
        alias={alias}
        name={name}
        imageUrl={imageUrl === "" ? null : imageUrl}
        width={width - 2 * PADDING}
        height={height - 2 * PADDING}
        color={plugColor}
      />
    </span>
  );
}
