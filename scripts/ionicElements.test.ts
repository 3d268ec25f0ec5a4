// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

import {
  ionicElementsOnDemand,
  OVERLAY_ELEMENTS,
  ROUTING_ELEMENTS,
} from "./ionicElements";
import { smallApplications } from "./testing/smallApplications";

// A real build of a small application whose toolkit module imports element definitions as
// Ionic React does: the listed elements' definitions stay out of it, other elements' stay in,
// and the application's own import of an overlay's module gets the real definition.

const project = smallApplications("ionic-elements");

/**
 * The tag stays in the built code as a string, so finding it in a chunk shows that the real
 * definition was bundled there. The definition is never run here.
 */
const element = (tag: string) =>
  `export const defineCustomElement = () => customElements.define("${tag}", class extends HTMLElement {});`;

const core = (tag: string) => ({
  [`node_modules/@ionic/core/components/${tag}.js`]: element(tag),
});

/**
 * Builds in memory with only this plugin: configFile: false keeps a project configuration out, and
 * write: false returns the output instead of saving it. Assets are dropped, leaving the script
 * chunks.
 */
async function chunks(root: string): Promise<Rolldown.OutputChunk[]> {
  const output = (await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [ionicElementsOnDemand()],
    build: { write: false, minify: false },
  })) as Rolldown.RolldownOutput;
  return output.output.filter(
    (item): item is Rolldown.OutputChunk => item.type === "chunk",
  );
}

describe("Ionic's elements left to the application in a build", () => {
  it("are left to the application by the toolkit's module, and only they", async () => {
    // The toolkit imports one overlay, one routing element and one unlisted element, which covers
    // both lists and the untouched case. The dynamic import puts sheet.js in a chunk of its own,
    // so its modal definition can be told apart from the entry's.
    const root = project({
      ...core("ion-modal"),
      ...core("ion-tabs"),
      ...core("ion-button"),
      "node_modules/@ionic/core/package.json": '{"name":"@ionic/core"}',
      "node_modules/@ionic/react/package.json":
        '{"name":"@ionic/react","main":"index.js"}',
      "node_modules/@ionic/react/index.js": [
        `import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";`,
        `import { defineCustomElement as defineTabs } from "@ionic/core/components/ion-tabs.js";`,
        `import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";`,
        "defineModal(); defineTabs(); defineButton();",
        "export const ready = true;",
      ].join("\n"),
      "main.js": [
        'import { ready } from "@ionic/react";',
        "console.log(ready);",
        'import("./sheet.js");',
      ].join("\n"),
      "sheet.js": [
        'import { defineCustomElement } from "@ionic/core/components/ion-modal.js";',
        "defineCustomElement();",
      ].join("\n"),
    });
    const built = await chunks(root);
    const entry = built.find((chunk) => chunk.isEntry);
    const sheet = built.find((chunk) => chunk.name === "sheet");

    expect(entry?.code).toContain('"ion-button"');
    expect(entry?.code).not.toContain('"ion-modal"');
    expect(entry?.code).not.toContain('"ion-tabs"');
    expect(sheet?.code).toContain('"ion-modal"');
  });

  // Reads the installed package, since the plugin's replacement module exports nothing but
  // defineCustomElement. An import of any other name from a listed element would find no such
  // export.
  it("are imported by Ionic React for their definition only, which is all the build leaves out", () => {
    const ionicReact = readFileSync(
      join(process.cwd(), "node_modules/@ionic/react/dist/index.js"),
      "utf8",
    );
    for (const tag of [...OVERLAY_ELEMENTS, ...ROUTING_ELEMENTS]) {
      // Collects what stands between the braces of every import of this element's module; matchAll
      // requires the "g" flag.
      const imports = [
        ...ionicReact.matchAll(
          new RegExp(
            `import \\{([^}]*)\\} from '@ionic/core/components/${tag}\\.js'`,
            "g",
          ),
        ),
      ].map((match) => match[1]?.trim());
      // Exactly one import with a single renamed binding passes. No import, a second one or an
      // extra name fails, and the tag on both sides shows in the failure which element it was.
      expect({ tag, imports }).toEqual({
        tag,
        imports: [expect.stringMatching(/^defineCustomElement as [\w$]+$/)],
      });
    }
  });
});
