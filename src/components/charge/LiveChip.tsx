import "./chargeHero.css";

/** The status pill of a live session: "ЗАРЯДКА ИДЁТ" with a pulsing dot, or "ОСТАНОВЛЕНО". */
export function LiveChip({ stopped }: { readonly stopped: boolean }) {
  return (
    <span
      className={`live-chip${stopped ? " live-chip--stopped" : ""}`}
      data-testid="live-chip"
    >
      <span className="live-chip__dot" />
      {stopped ? "ОСТАНОВЛЕНО" : "ЗАРЯДКА ИДЁТ"}
    </span>
  );
}
