// The start splash's pictures: a car (with a cross while it is being repaired) and a bolt, white
// on the splash's green, the wheels filled with the green so they read as cut out.

export function CarShape({ repair }: { readonly repair: boolean }) {
  return (
    <svg viewBox="0 0 150 90" aria-hidden="true">
      <path
        d="M20 62 L30 36 Q34 28 44 28 H106 Q116 28 120 36 L130 62 V72 H20 Z"
        fill="#ffffff"
      />
      <circle
        cx="45"
        cy="72"
        r="10"
        fill="#00C323"
        stroke="#ffffff"
        strokeWidth="5"
      />
      <circle
        cx="105"
        cy="72"
        r="10"
        fill="#00C323"
        stroke="#ffffff"
        strokeWidth="5"
      />
      {repair && (
        <path
          d="M62 40 L88 56 M88 40 L62 56"
          stroke="#00C323"
          strokeWidth="6"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

export function BoltShape() {
  return (
    <svg viewBox="0 0 150 90" aria-hidden="true">
      <path d="M80 4 L64 30 H76 L70 48 L88 22 H76 Z" fill="#ffffff" />
    </svg>
  );
}
