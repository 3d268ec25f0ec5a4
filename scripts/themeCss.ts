import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { withThemeVariables } from "../src/theme/themeCss.ts";
import { AREA_VARIABLES } from "./areaVariables.ts";

// Writes the kit's and the areas' tokens into src/theme/theme.css (`npm run tokens:css` after
// changing one).

const path = join(process.cwd(), "src/theme/theme.css");
writeFileSync(
  path,
  withThemeVariables(readFileSync(path, "utf8"), AREA_VARIABLES),
);
