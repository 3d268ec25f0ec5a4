import "./garagePageKit.css";

// A number plate as the garage shows it: a light face whatever the theme, the registration and,
// for a Russian plate, its region in a cell of its own.

const RUSSIAN = /^([А-ЯA-Z]\d{3}[А-ЯA-Z]{2})(\d{2,3})$/;

/** The plate's main text and its region, when the text is a Russian registration. */
function split(text: string): {
  readonly main: string;
  readonly region: string | null;
} {
  const upper = text.toUpperCase();
  const match = RUSSIAN.exec(upper.replace(/\s+/g, ""));
  if (match === null) return { main: upper, region: null };
  const [letter, digits, letters] = [
    match[1]!.slice(0, 1),
    match[1]!.slice(1, 4),
    match[1]!.slice(4),
  ];
  return { main: `${letter} ${digits} ${letters}`, region: match[2]! };
}

/** The plate as it reads: "А 123 ВС 777". */
function plateText(text: string): string {
  const { main, region } = split(text);
  return region === null ? main : `${main} ${region}`;
}

function GaragePlateView({ text }: { readonly text: string }) {
  const { main, region } = split(text);
  return (
    <span className="g-plate" data-testid="garage-plate">
      <span className="g-plate__main">{main}</span>
      {/* Not drawn between the cells, but read between them. */}
      {region !== null && " "}
      {region !== null && <span className="g-plate__region">{region}</span>}
    </span>
  );
}

export const GaragePlate = Object.assign(GaragePlateView, { split, plateText });
