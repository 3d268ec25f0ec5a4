// The mark inside the splash tile: a charging bolt in a ring, drawn white on the tile's green.

type Props = {
  readonly className?: string;
};

export function SplashLogo({ className }: Props) {
  return (
    <svg
      className={className}
      viewBox="0 0 86.48 86.48"
      role="img"
      aria-label="Ampora"
    >
      <circle
        cx="43.24"
        cy="43.24"
        r="27"
        fill="none"
        stroke="#ffffff"
        strokeWidth="5"
      />
      <path
        d="M47.5 22 L30 47 H42 L38.5 64.5 L57 38.5 H44.5 Z"
        fill="#ffffff"
        strokeLinejoin="round"
      />
    </svg>
  );
}
