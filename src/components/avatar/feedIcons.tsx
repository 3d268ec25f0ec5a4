// The feed card's line icons, drawn in the current text colour.

type Props = { readonly size?: number };

/** A speech bubble with a question mark. */
export function MessageQuestionIcon({ size = 20 }: Props) {
  return (
    <svg
      className="feed-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M17 18.43h-4l-4.45 2.96A1 1 0 0 1 7 20.56v-2.13c-3 0-5-2-5-5v-6c0-3 2-5 5-5h10c3 0 5 2 5 5v6c0 3-2 5-5 5Z" />
      <path d="M12 11.36v-.21c0-.68.42-1.04.84-1.33.41-.28.82-.64.82-1.3a1.66 1.66 0 0 0-3.32 0" />
      <path d="M11.995 13.75h.01" />
    </svg>
  );
}

/** A map pin. */
export function LocationIcon({ size = 20 }: Props) {
  return (
    <svg
      className="feed-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <path d="M12 13.43a3.12 3.12 0 1 0 0-6.24 3.12 3.12 0 0 0 0 6.24Z" />
      <path d="M3.62 8.49c1.97-8.66 14.8-8.65 16.76.01 1.15 5.08-2.01 9.38-4.78 12.04a5.19 5.19 0 0 1-7.21 0c-2.76-2.66-5.92-6.97-4.77-12.05Z" />
    </svg>
  );
}
