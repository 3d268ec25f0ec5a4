import { useId } from "react";

// The two seasonal hats, drawn in a box `width` wide and 0.8 × `width` high. The drawing
// depends on the box alone; its coordinates are in a 100 × 80 frame scaled to the box.

const W = 100;
const H = 80;
const x = (fraction: number) => fraction * W;
const y = (fraction: number) => fraction * H;

type Props = { readonly width: number };

function HatBox({
  width,
  children,
}: Props & { readonly children: React.ReactNode }) {
  return (
    <svg
      width={width}
      height={width * 0.8}
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="none"
      overflow="visible"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** Top-left to bottom-right of the whole box. */
function BoxGradient({
  id,
  from,
  to,
}: {
  readonly id: string;
  readonly from: string;
  readonly to: string;
}) {
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={0}
      y1={0}
      x2={W}
      y2={H}
    >
      <stop offset={0} stopColor={from} />
      <stop offset={1} stopColor={to} />
    </linearGradient>
  );
}

export function HalloweenHat({ width }: Props) {
  const fill = useId();
  const brim = { cx: x(0.5), rx: x(0.5), ry: y(0.13) };
  return (
    <HatBox width={width}>
      <defs>
        <BoxGradient id={fill} from="#4c2a7a" to="#1e1033" />
      </defs>
      <ellipse
        {...brim}
        cy={y(0.83 + 0.02)}
        fill="#000000"
        fillOpacity={0x55 / 255}
      />
      <ellipse {...brim} cy={y(0.83)} fill={`url(#${fill})`} />
      <path
        d={[
          `M ${x(0.26)} ${y(0.8)}`,
          `Q ${x(0.34)} ${y(0.42)} ${x(0.46)} ${y(0.18)}`,
          `Q ${x(0.54)} ${y(0.02)} ${x(0.7)} ${y(0.04)}`,
          `Q ${x(0.86)} ${y(0.06)} ${x(0.92)} ${y(0.24)}`,
          `Q ${x(0.8)} ${y(0.16)} ${x(0.64)} ${y(0.24)}`,
          `Q ${x(0.66)} ${y(0.52)} ${x(0.74)} ${y(0.8)} Z`,
        ].join(" ")}
        fill={`url(#${fill})`}
      />
      <path
        d={`M ${x(0.52)} ${y(0.2)} Q ${x(0.58)} ${y(0.24)} ${x(0.64)} ${y(0.24)}`}
        fill="none"
        stroke="#000000"
        strokeOpacity={0x77 / 255}
        strokeWidth={x(0.03)}
        strokeLinecap="round"
      />
      <path
        d={[
          `M ${x(0.28)} ${y(0.64)}`,
          `Q ${x(0.5)} ${y(0.7)} ${x(0.72)} ${y(0.64)}`,
          `L ${x(0.74)} ${y(0.78)}`,
          `Q ${x(0.5)} ${y(0.84)} ${x(0.26)} ${y(0.78)} Z`,
        ].join(" ")}
        fill="#f97316"
      />
      <rect
        x={x(0.5) - x(0.08)}
        y={y(0.735) - y(0.075)}
        width={x(0.16)}
        height={y(0.15)}
        rx={x(0.02)}
        fill="none"
        stroke="#facc15"
        strokeWidth={x(0.035)}
      />
    </HatBox>
  );
}

const TUFTS = Array.from({ length: 7 }, (_, i) => 0.1 + (i * 0.8) / 6);

export function NewYearHat({ width }: Props) {
  const fill = useId();
  return (
    <HatBox width={width}>
      <defs>
        <BoxGradient id={fill} from="#ef4444" to="#b91c1c" />
      </defs>
      <path
        d={[
          `M ${x(0.1)} ${y(0.72)}`,
          `C ${x(0.2)} ${y(0.22)} ${x(0.55)} 0 ${x(0.82)} ${y(0.12)}`,
          `Q ${x(0.98)} ${y(0.2)} ${x(0.96)} ${y(0.42)}`,
          `Q ${x(0.84)} ${y(0.3)} ${x(0.74)} ${y(0.34)}`,
          `Q ${x(0.86)} ${y(0.5)} ${x(0.9)} ${y(0.72)} Z`,
        ].join(" ")}
        fill={`url(#${fill})`}
      />
      <path
        d={`M ${x(0.62)} ${y(0.2)} Q ${x(0.72)} ${y(0.3)} ${x(0.74)} ${y(0.34)}`}
        fill="none"
        stroke="#000000"
        strokeOpacity={0x66 / 255}
        strokeWidth={x(0.03)}
        strokeLinecap="round"
      />
      <rect
        x={x(0.04)}
        y={y(0.66)}
        width={x(0.92)}
        height={y(0.26)}
        rx={y(0.13)}
        fill="#dde3ea"
      />
      {TUFTS.map((at) => (
        <circle key={at} cx={x(at)} cy={y(0.76)} r={y(0.12)} fill="#fafafa" />
      ))}
      <circle cx={x(0.95)} cy={y(0.48)} r={x(0.1)} fill="#dde3ea" />
      <circle cx={x(0.94)} cy={y(0.46)} r={x(0.1)} fill="#fafafa" />
    </HatBox>
  );
}
