import type { BrowserSession, BrowserTask } from "./browser";

// Several figures of one page. A browser benchmark answers one figure per round, but a page's
// run gives them all: the first benchmark that asks for a way's next run loads its page, and the
// later ones read the same runs in the same order. The harness still interleaves the ways, and
// the whole file costs one page per round and way.

export type PageWay<Figures> = {
  /** The way's name in the result's line. */
  readonly name: string;
  readonly run: (session: BrowserSession) => Promise<Figures>;
  /** The device's pixels per CSS pixel the way's page runs at; 1 unless told. */
  readonly deviceScale?: number;
};

export function pageRuns<
  Way extends string,
  Figures extends { readonly [figure in keyof Figures]: number },
>(
  ways: Readonly<Record<Way, PageWay<Figures>>>,
): (way: Way, figure: keyof Figures) => BrowserTask {
  const runs = new Map<Way, Promise<Figures>[]>();
  const taken = new Map<string, number>();
  return (way, figure) => ({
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
      if (index === made.length) made.push(ways[way].run(session));
      return (await made[index]!)[figure];
    },
  });
}
