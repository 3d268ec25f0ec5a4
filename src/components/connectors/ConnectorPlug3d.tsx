import "./connectorPlug3d.css";

// pending: the station filters' three-dimensional plug pictures take this place; until they
// exist every alias shows its flat connector face, drawn at 80 % of the box height in the
// given colour.

type Props = {
  /** The connector alias: "ccs2", "gbt2", "type2" … */
  readonly alias: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** CSS colour of the flat face. */
  readonly color: string;
  readonly alignment?: "center" | "start";
  /** Only the plug's head, as the small tiles show it. */
  readonly headOnly?: boolean;
};

type Face = {
  readonly outline: string;
  readonly pins: readonly (readonly [number, number, number])[];
};

// Faces on a 24 × 24 grid: the housing's outline and its pins (centre and radius).
const FACES: Readonly<Record<string, Face>> = {
  type2: {
    outline: "M4 7.5 Q4 4 7.5 4 H16.5 Q20 4 20 7.5 Q20 16 12 20 Q4 16 4 7.5 Z",
    pins: [
      [8.5, 8, 1.5],
      [15.5, 8, 1.5],
      [7, 12, 1.5],
      [12, 12, 1.5],
      [17, 12, 1.5],
      [9.5, 16, 1.3],
      [14.5, 16, 1.3],
    ],
  },
  ccs2: {
    outline:
      "M5 5 Q5 2.5 7.5 2.5 H16.5 Q19 2.5 19 5 Q19 11 12 13.5 Q5 11 5 5 Z M7 15.5 H17 Q19.5 15.5 19.5 18 V19 Q19.5 21.5 17 21.5 H7 Q4.5 21.5 4.5 19 V18 Q4.5 15.5 7 15.5 Z",
    pins: [
      [9, 6, 1.2],
      [15, 6, 1.2],
      [12, 9.5, 1.2],
      [9, 18.5, 1.8],
      [15, 18.5, 1.8],
    ],
  },
  gbt2: {
    outline: "M12 3 A9 9 0 1 1 11.99 3 Z",
    pins: [
      [8.5, 9, 1.8],
      [15.5, 9, 1.8],
      [12, 13, 1.1],
      [8.5, 16, 1.1],
      [15.5, 16, 1.1],
    ],
  },
};

const FALLBACK_FACE: Face = {
  outline: "M12 3 A9 9 0 1 1 11.99 3 Z",
  pins: [
    [9, 11, 1.5],
    [15, 11, 1.5],
  ],
};

export function ConnectorPlug3d({
  alias,
  name,
  width,
  height,
  color,
  alignment = "center",
  headOnly = false,
}: Props) {
  const face = Object.hasOwn(FACES, alias) ? FACES[alias]! : FALLBACK_FACE;
  const side = height * 0.8;
  return (
    <span
      className="connector-plug"
      data-alignment={alignment}
      data-head-only={headOnly}
      role="img"
      aria-label={name}
      style={{ width, height }}
    >
      <svg width={side} height={side} viewBox="0 0 24 24" aria-hidden>
        <path
          d={face.outline}
          fill="none"
          stroke={color}
          strokeWidth={1.6}
          strokeLinejoin="round"
          fillRule="evenodd"
        />
        {face.pins.map(([cx, cy, r], index) => (
          <circle key={index} cx={cx} cy={cy} r={r} fill={color} />
        ))}
      </svg>
    </span>
  );
}
