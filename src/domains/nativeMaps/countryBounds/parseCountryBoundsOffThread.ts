import { OffThreadWorker } from "@/helpers/offThread";

import {
  parseCountryBoundsBlob,
  type ParsedCountryBounds,
} from "./parseCountryBoundsBlob";

// The outline file is large: it is parsed on a worker of its own, or here where none can run.

export function parseCountryBoundsOffThread(
  text: string,
): Promise<ParsedCountryBounds> {
  const worker = new OffThreadWorker(
    () =>
      new Worker(new URL("./countryBounds.worker.ts", import.meta.url), {
        type: "module",
      }),
    false,
  );
  return worker.run<ParsedCountryBounds, ParsedCountryBounds>({
    request: () => ({ message: text }),
    receive: (value) => value,
    here: () => parseCountryBoundsBlob(text),
  });
}
