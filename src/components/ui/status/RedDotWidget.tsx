import "./status.css";

type Props = { readonly diameter: number };

/** The red notification dot laid over icons. */
export function RedDotWidget({ diameter }: Props) {
  return (
    <span
      className="red-dot"
      style={{ width: diameter, height: diameter }}
      data-testid="red-dot"
    />
  );
}
