import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { withThemeVariables } from "../src/theme/themeCss.ts";

// Writes the kit's tokens into src/theme/theme.css (`npm run tokens:css` after changing one).

const path = join(process.cwd(), "src/theme/theme.css");
writeFileSync(path, withThemeVariables(readFileSync(path, "utf8")));
