import { serveOffThread } from "@/helpers/offThread";

import {
  parseCountryBoundsBlob,
  type ParsedCountryBounds,
} from "./parseCountryBoundsBlob";

// Parses the country outline file off the UI thread.

serveOffThread<string, ParsedCountryBounds>((text, post) =>
  post(parseCountryBoundsBlob(text), true),
);
