import { writeFile } from "node:fs/promises";

import { feature } from "topojson-client";
import world from "world-atlas/countries-50m.json" with { type: "json" };

// Writes src/assets/geo/personGeoOutline.json, the person page's small map: the home country as
// seven rings and the neighbouring lands around it, simplified (Douglas–Peucker) to a few
// thousand points with two decimals, as (latitude, longitude). Longitudes past 180° are written
// past 180, so the far east stays continuous. Source: Natural Earth 1:50m countries through
// world-atlas 2.0.2, public domain. Run: npm run art:person-geo

type Ring = [number, number][];
type Position = readonly number[];
type Country = {
  readonly properties: { readonly name?: string } | null;
  readonly geometry:
    | { readonly type: "Polygon"; readonly coordinates: Position[][] }
    | { readonly type: "MultiPolygon"; readonly coordinates: Position[][][] };
};
type Topology = Parameters<typeof feature>[0];

const OUT = new URL("../src/assets/geo/personGeoOutline.json", import.meta.url);
const HOME = "Russia";
const NEIGHBOURS = new Set([
  // Europe, the British Isles and Scandinavia
  "Portugal",
  "Spain",
  "France",
  "Andorra",
  "Belgium",
  "Netherlands",
  "Luxembourg",
  "Germany",
  "Switzerland",
  "Austria",
  "Italy",
  "Denmark",
  "Norway",
  "Sweden",
  "Finland",
  "United Kingdom",
  "Ireland",
  "Poland",
  "Czechia",
  "Slovakia",
  "Hungary",
  "Slovenia",
  "Croatia",
  "Bosnia and Herz.",
  "Serbia",
  "Montenegro",
  "Kosovo",
  "Albania",
  "Macedonia",
  "Greece",
  "Bulgaria",
  "Romania",
  "Moldova",
  "Ukraine",
  "Belarus",
  "Lithuania",
  "Latvia",
  "Estonia",
  "Cyprus",
  // the Caucasus and the Middle East
  "Georgia",
  "Armenia",
  "Azerbaijan",
  "Turkey",
  "Syria",
  "Lebanon",
  "Israel",
  "Jordan",
  "Iraq",
  "Iran",
  "Saudi Arabia",
  "Kuwait",
  "Qatar",
  "United Arab Emirates",
  "Oman",
  "Yemen",
  "Bahrain",
  // Central, South and East Asia
  "Kazakhstan",
  "Uzbekistan",
  "Turkmenistan",
  "Kyrgyzstan",
  "Tajikistan",
  "Afghanistan",
  "Pakistan",
  "India",
  "Nepal",
  "Bhutan",
  "Bangladesh",
  "Myanmar",
  "Thailand",
  "Laos",
  "Vietnam",
  "Cambodia",
  "China",
  "Taiwan",
  "Mongolia",
  "North Korea",
  "South Korea",
  "Japan",
  // Alaska
  "United States of America",
]);
const NEIGHBOUR_RINGS = 64;
const NEIGHBOUR_POINTS = 2500;

const round2 = (value: number) => Math.round(value * 100) / 100;

function closed(ring: Ring): Ring {
  const first = ring[0];
  const last = ring.at(-1);
  if (!first || !last) return ring;
  return first[0] === last[0] && first[1] === last[1]
    ? ring
    : [...ring, [first[0], first[1]]];
}

/** Perpendicular distance of `p` from the line through `a` and `b`, in degrees. */
function offLine(
  p: [number, number],
  a: [number, number],
  b: [number, number],
): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]);
  return Math.abs(dy * p[0] - dx * p[1] + b[0] * a[1] - b[1] * a[0]) / length;
}

function douglasPeucker(points: Ring, epsilon: number): Ring {
  if (points.length < 3) return points;
  const keep = new Array<boolean>(points.length).fill(false);
  keep[0] = true;
  keep[points.length - 1] = true;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop() ?? [0, 0];
    let worst = -1;
    let at = -1;
    for (let i = from + 1; i < to; i++) {
      const d = offLine(points[i]!, points[from]!, points[to]!);
      if (d > worst) [worst, at] = [d, i];
    }
    if (at >= 0 && worst > epsilon) {
      keep[at] = true;
      stack.push([from, at], [at, to]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

/** Simplified with the tolerance that leaves about `target` points (the closing one counted). */
function simplifiedTo(ring: Ring, target: number): Ring {
  // An open ring, so the first and last point are not one point for the line test.
  const open = ring.slice(0, -1);
  let low = 0;
  let high = 10;
  for (let step = 0; step < 40; step++) {
    const mid = (low + high) / 2;
    if (douglasPeucker(open, mid).length + 1 > target) low = mid;
    else high = mid;
  }
  return closed(douglasPeucker(open, high));
}

function rounded(ring: Ring): Ring {
  const out: Ring = [];
  for (const [lat, lon] of ring) {
    const point: [number, number] = [round2(lat), round2(lon)];
    const last = out.at(-1);
    if (!last || last[0] !== point[0] || last[1] !== point[1]) out.push(point);
  }
  return closed(out);
}

/** (latitude, longitude) from GeoJSON's (longitude, latitude), shifted by `shift` degrees. */
const latLon = (positions: readonly Position[], shift = 0): Ring =>
  positions.map(([lon = 0, lat = 0]) => [lat, lon + shift]);

const area = (ring: Ring) => {
  let sum = 0;
  for (let i = 1; i < ring.length; i++) {
    const [y0, x0] = ring[i - 1]!;
    const [y1, x1] = ring[i]!;
    sum += x0 * y1 - x1 * y0;
  }
  return Math.abs(sum) / 2;
};

const box = (ring: Ring) => ({
  minLat: Math.min(...ring.map((p) => p[0])),
  maxLat: Math.max(...ring.map((p) => p[0])),
  minLon: Math.min(...ring.map((p) => p[1])),
  maxLon: Math.max(...ring.map((p) => p[1])),
});

const topology = world as unknown as Topology;
const countriesObject = topology.objects["countries"];
if (countriesObject === undefined)
  throw new Error("no countries in world-atlas");
const countries = (
  feature(topology, countriesObject) as unknown as { features: Country[] }
).features;

function outerRings(name: string): Ring[] {
  const found = countries.find((country) => country.properties?.name === name);
  if (!found) throw new Error(`no country "${name}"`);
  const geometry = found.geometry;
  const polygons =
    geometry.type === "Polygon" ? [geometry.coordinates] : geometry.coordinates;
  return polygons.map((polygon) => latLon(polygon[0] ?? []));
}

/** The ring of the home country lying in the given box whose area is largest. */
function homeRing(
  rings: Ring[],
  inBox: (b: ReturnType<typeof box>) => boolean,
): Ring {
  const ring = rings
    .filter((candidate) => inBox(box(candidate)))
    .sort((a, b) => area(b) - area(a))[0];
  if (!ring) throw new Error("a home ring is missing");
  return ring;
}

/** Starts the ring at its point nearest to (lat, lon). */
function startingNear(ring: Ring, lat: number, lon: number): Ring {
  const open = ring.slice(0, -1);
  let best = 0;
  open.forEach(([y, x], i) => {
    const [by, bx] = open[best]!;
    if (Math.hypot(y - lat, x - lon) < Math.hypot(by - lat, bx - lon)) best = i;
  });
  return closed([...open.slice(best), ...open.slice(0, best)]);
}

const russia = outerRings(HOME);
// The mainland's ring runs along the 180° line: its western part is the mainland, its part
// past the line Chukotka's east, moved by +360.
const whole = homeRing(russia, (b) => b.maxLon - b.minLon > 300);
const mainland = closed(whole.filter(([, lon]) => lon >= 0));
const chukotkaEast = closed(
  whole.filter(([, lon]) => lon < 0).map(([lat, lon]) => [lat, lon + 360]),
);
const home: Ring[] = [
  startingNear(rounded(simplifiedTo(mainland, 455)), 46.4, 49.1),
  rounded(
    simplifiedTo(
      homeRing(
        russia,
        (b) => b.minLat > 74 && b.minLon > 136 && b.maxLon < 146,
      ),
      8,
    ),
  ),
  rounded(
    simplifiedTo(
      homeRing(russia, (b) => b.maxLon < 23 && b.minLat > 54),
      8,
    ),
  ),
  rounded(
    simplifiedTo(
      homeRing(
        russia,
        (b) => b.minLon > 51 && b.maxLon < 70 && b.minLat > 70 && b.maxLat < 78,
      ),
      25,
    ),
  ),
  rounded(
    simplifiedTo(
      homeRing(
        russia,
        (b) => b.minLon > 141 && b.maxLon < 145 && b.maxLat > 54,
      ),
      21,
    ),
  ),
  rounded(simplifiedTo(chukotkaEast, 23)),
  rounded(
    simplifiedTo(
      homeRing(russia, (b) => b.minLon > 32 && b.maxLon < 37 && b.maxLat < 47),
      17,
    ),
  ),
];

const inExtent = (b: ReturnType<typeof box>) =>
  b.minLon >= -10.5 && b.maxLon <= 231 && b.minLat >= 7.5 && b.maxLat <= 81;
const neighbourCandidates: Ring[] = [];
for (const name of NEIGHBOURS)
  for (const ring of outerRings(name)) {
    // Alaska and its islands past the 180° line, beside Chukotka.
    const shifted =
      name === "United States of America"
        ? box(ring).minLat > 50 && box(ring).maxLon < -129
          ? ring.map(([lat, lon]): [number, number] => [lat, lon + 360])
          : null
        : ring;
    if (shifted && inExtent(box(shifted))) neighbourCandidates.push(shifted);
  }
const chosen = neighbourCandidates
  .sort((a, b) => area(b) - area(a))
  .slice(0, NEIGHBOUR_RINGS);
const chosenPoints = chosen.reduce((sum, ring) => sum + ring.length, 0);
const neighbours = chosen
  .map((ring) =>
    rounded(
      simplifiedTo(
        ring,
        Math.max(
          4,
          Math.round((ring.length / chosenPoints) * NEIGHBOUR_POINTS),
        ),
      ),
    ),
  )
  .filter((ring) => ring.length >= 4);

const count = (rings: Ring[]) =>
  rings.reduce((sum, ring) => sum + ring.length, 0);
await writeFile(
  OUT,
  `${JSON.stringify({
    source:
      "Natural Earth 1:50m countries (public domain) through world-atlas 2.0.2, simplified",
    home,
    neighbours,
  })}\n`,
);
console.log(
  `home: ${home.length} rings, ${count(home)} points; neighbours: ${neighbours.length} rings, ${count(neighbours)} points`,
);
