import "./stationSections.css";

// The teal banner offering the bonus balance at a station where it pays; the caller decides
// its text (none: no banner).

export function StationBalanceBanner({
  text,
  onTap,
}: {
  readonly text: string | null;
  readonly onTap: () => void;
}) {
  if (text === null) return null;
  return (
    <button
      type="button"
      className="sc-balance"
      data-testid="balance-banner"
      onClick={onTap}
    >
      {text}
    </button>
  );
}
