import "./garageKit.css";

/** A figure of a specification: a small label (left out when empty), then the value. */
export function GarageSpecChip({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  return (
    <span className="g-chip">
      {label !== "" && <span className="g-chip__label">{label}</span>}
      <span className="g-chip__value">{value}</span>
    </span>
  );
}
