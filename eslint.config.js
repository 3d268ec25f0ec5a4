/*
 * Builds the lint rules as a flat list in which a later entry overrides an earlier one for the
 * files both match. The shared presets come first, then the rules for the whole code base, then
 * blocks that tighten or lift rules for certain paths. When a block sets a rule again with
 * options, those options replace the earlier ones and are not merged with them, so the order of
 * the entries and the completeness of each list matter. Type-aware rules read the TypeScript
 * project, and the block for plain JavaScript files switches them off again near the end.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import simpleImportSort from "eslint-plugin-simple-import-sort";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * A browser spec gets the Playwright import list in place of the Capacitor and Ionic one, while
 * `src/platform` has the import rule off, since the Capacitor wrappers the messages point to live
 * there. The two `no-restricted-syntax` lists do not displace each other, because no file name
 * ends in both `.spec.ts` and `.tsx`. The time-out selector matches only a literal standing
 * directly as the value: `timeout: 15_000` is reported, `timeout: 1` passes, and `timeout:
 * scaled(15_000)` passes because its number belongs to the call.
 */
export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "e2e/screenshots/"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: {
      "react-hooks": reactHooks,
      "simple-import-sort": simpleImportSort,
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "simple-import-sort/imports": "error",
      "simple-import-sort/exports": "error",
      "@typescript-eslint/consistent-type-imports": [
        "error",
        { fixStyle: "inline-type-imports" },
      ],
      "@typescript-eslint/no-floating-promises": "error",
      // Fastify handlers and interface implementations are async by contract.
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-misused-promises": [
        "error",
        { checksVoidReturn: { attributes: false } },
      ],
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@capacitor/preferences",
              message: "Use @/platform/preferences.",
            },
            { name: "@capacitor/filesystem", message: "Use @/platform/files." },
            {
              name: "@ionic/react",
              importNames: [
                "IonActionSheet",
                "IonAlert",
                "IonModal",
                "IonPopover",
                "IonToast",
                "useIonActionSheet",
                "useIonAlert",
                "useIonModal",
                "useIonPopover",
                "useIonToast",
              ],
              message:
                "Take the overlay from @/components/ui/overlays/ion*.ts, which defines its element (scripts/ionicElements.ts).",
            },
            {
              name: "@ionic/react",
              importNames: [
                "IonBackButton",
                "IonRouterOutlet",
                "IonTabBar",
                "IonTabButton",
                "IonTabs",
              ],
              message:
                "The build leaves this element undefined (scripts/ionicElements.ts): define it where it is shown, as @/components/ui/overlays/ion*.ts do.",
            },
          ],
        },
      ],
    },
  },
  {
    // The overlays' own modules, and tests, which stand in for Ionic React's overlays.
    files: [
      "src/components/ui/overlays/ion*.ts",
      "src/testing/**",
      "src/setupTests.ts",
      "src/**/*.test.{ts,tsx}",
    ],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["e2e/**/*.spec.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test", "expect"],
              message:
                "Use test and expect from ./standIn: there each worker starts the run's own stand-in.",
            },
          ],
        },
      ],
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            "Wait on the application's state or the stand-in's journal (./atRest, ./journal), never a fixed pause.",
        },
        {
          // A time-out of 1 ms asks "already so?", which no machine's speed changes.
          selector:
            "Property[key.name='timeout'] > Literal[value>1], CallExpression[callee.object.name='test'][callee.property.name='setTimeout'] > Literal",
          message:
            "Scale a time-out with scaled() from ./standIn: a loaded machine waits longer (E2E_TIMEOUT_SCALE), never answers differently.",
        },
        {
          selector: "Property[key.name='force'][value.value=true]",
          message:
            "A control that needs a forced click has found a fault of the screen: mend the screen (a blocked control gets tapAt from ./gestures).",
        },
      ],
    },
  },
  {
    files: ["**/*.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          // React passes a bare attribute on as aria-hidden="", which hides nothing.
          selector: "JSXAttribute[name.name='aria-hidden'][value=null]",
          message:
            'Write aria-hidden="true": the bare attribute hides nothing.',
        },
        {
          // ion-icon is an image to a screen reader: one without a name is read as "image".
          selector:
            "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label|labelledby)$/])):not(:has(JSXSpreadAttribute))",
          message:
            'Give the icon aria-hidden="true" when it is decorative, or aria-label when it alone tells something.',
        },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["**/*.js", "**/*.mjs", "**/*.cjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["**/*.cjs"],
    languageOptions: { sourceType: "commonjs" },
  },
);
