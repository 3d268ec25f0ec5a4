// Small drawn pictures of the profile's statistics tiles. Each fills the square it is given.

type Props = { readonly size: number };

/** A rabbit in full run with speed lines, facing left. */
export function FastRabbitPicture({ size }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <g stroke="#8bc34a" strokeWidth="2.5" strokeLinecap="round">
        <line x1="44" y1="30" x2="60" y2="30" />
        <line x1="46" y1="38" x2="62" y2="38" />
        <line x1="42" y1="46" x2="56" y2="46" />
      </g>
      <ellipse cx="30" cy="40" rx="15" ry="10" fill="#d7ccc8" />
      <circle cx="16" cy="30" r="8" fill="#d7ccc8" />
      <ellipse
        cx="18"
        cy="15"
        rx="3"
        ry="10"
        fill="#d7ccc8"
        transform="rotate(25 18 15)"
      />
      <ellipse
        cx="23"
        cy="16"
        rx="3"
        ry="9"
        fill="#bcaaa4"
        transform="rotate(40 23 16)"
      />
      <circle cx="13" cy="29" r="1.6" fill="#3e2723" />
      <circle cx="8.5" cy="32" r="1.4" fill="#f48fb1" />
      <circle cx="45" cy="37" r="4" fill="#ffffff" />
      <ellipse cx="22" cy="50" rx="6" ry="2.5" fill="#bcaaa4" />
      <ellipse cx="40" cy="50" rx="7" ry="2.5" fill="#bcaaa4" />
    </svg>
  );
}

/** A small round electric car with sparkles of surprise. */
export function WowCarPicture({ size }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <path
        d="M8 40 Q10 26 22 24 L40 24 Q52 26 56 40 L56 46 Q56 48 54 48 L10 48 Q8 48 8 46 Z"
        fill="#ff9800"
      />
      <path d="M20 27 L30 27 L30 36 L14 36 Q15 29 20 27 Z" fill="#b3e5fc" />
      <path d="M34 27 L42 27 Q49 29 51 36 L34 36 Z" fill="#b3e5fc" />
      <circle cx="19" cy="48" r="6" fill="#424242" />
      <circle cx="19" cy="48" r="2.5" fill="#bdbdbd" />
      <circle cx="45" cy="48" r="6" fill="#424242" />
      <circle cx="45" cy="48" r="2.5" fill="#bdbdbd" />
      <path d="M30 40 l3 -6 l-1 4 l4 0 l-3 6 l1 -4 z" fill="#ffffff" />
      <g fill="#ffc107">
        <path d="M12 12 l1.5 4 l4 1.5 l-4 1.5 l-1.5 4 l-1.5 -4 l-4 -1.5 l4 -1.5 z" />
        <path d="M50 8 l1 3 l3 1 l-3 1 l-1 3 l-1 -3 l-3 -1 l3 -1 z" />
      </g>
    </svg>
  );
}
