import "./garageKit.css";

// The round check mark of a chosen row: filled `accent` with a check when selected, an empty
// `textMuted` ring otherwise.

export function GarageRadio({ selected }: { readonly selected: boolean }) {
  return (
    <span
      className={`g-radio${selected ? " g-radio--on" : ""}`}
      role="radio"
      aria-checked={selected}
    >
      <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
        <path
          d="M5 12.5l4.2 4.2L19 7"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}
