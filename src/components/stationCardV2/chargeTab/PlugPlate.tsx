// pending: the plug plate (the connector's 3D plug on its plate) is being built; meanwhile an
// empty plate of the size asked.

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

export function PlugPlate({
  width,
  height,
  radius,
  plateColor,
}: PlugPlateProps) {
  return (
    <span
      style={{
        display: "inline-block",
        width,
        height,
        borderRadius: radius,
        background: plateColor,
      }}
    />
  );
}
