import type { BrowserSession, BrowserTask } from "./browser";
import { machineLoad, type Sample } from "./harness";

// Several figures of one page. A browser benchmark answers one figure per round, but a page's
// run gives them all: the first benchmark that asks for a way's next run loads its page, and the
// later ones read the same runs in the same order, each with the load as that run began. The
// harness still interleaves the ways, and the whole file costs one page per round and way.

export type PageWay<Figures> = {
  /** The way's name in the result's line. */
  readonly name: string;
  readonly run: (session: BrowserSession) => Promise<Figures>;
  /** The device's pixels per CSS pixel the way's page runs at; 1 unless told. */
  readonly deviceScale?: number;
};

/** A figure of a way's runs, with the load as each run began. */
export type PageTask = Omit<BrowserTask, "run"> & {
  readonly run: (session: BrowserSession) => Promise<Sample>;
};

export function pageRuns<
  Way extends string,
  Figures extends { readonly [figure in keyof Figures]: number },
>(
  ways: Readonly<Record<Way, PageWay<Figures>>>,
  load: () => number = machineLoad,
): (
  way: Way,
  figure: keyof Figures,
  /** Other figures of the same runs to print beside this one, by the names they print with. */
  beside?: Readonly<Record<string, keyof Figures>>,
) => PageTask {
  const runs = new Map<Way, { figures: Promise<Figures>; load: number }[]>();
  const taken = new Map<string, number>();
  return (way, figure, beside = {}) => ({
    name: ways[way].name,
    ...(ways[way].deviceScale !== undefined && {
      deviceScale: ways[way].deviceScale,
    }),
    run: async (session) => {
      const key = `${way}/${String(figure)}`;
      const index = taken.get(key) ?? 0;
      taken.set(key, index + 1);
      let made = runs.get(way);
      if (!made) runs.set(way, (made = []));
      if (index === made.length)
        made.push({ load: load(), figures: ways[way].run(session) });
      const run = made[index]!;
      const figures = await run.figures;
      return {
        ms: figures[figure],
        load: run.load,
        ...(Object.keys(beside).length > 0 && {
          beside: Object.fromEntries(
            Object.entries(beside).map(([name, other]) => [
              name,
              figures[other],
            ]),
          ),
        }),
      };
    },
  });
}
