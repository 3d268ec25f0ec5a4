import { spawnSync } from "node:child_process";

// `npm run lint`: ESLint, the dependency rules (.dependency-cruiser.cjs), the check for
// unused files, exports and dependencies (knip.json), the one for CSS custom properties read
// and never written (scripts/cssVariables.ts) and the one for hex colours over their baseline
// (scripts/hexColours.ts). Every check runs; the step fails when any of them failed.

const checks = [
  ["ESLint", "npx", ["eslint", ".", "--max-warnings=0"]],
  ["dependency rules", "npm", ["run", "--silent", "lint:dependencies"]],
  ["unused code", "npm", ["run", "--silent", "lint:unused"]],
  ["CSS variables", "npm", ["run", "--silent", "lint:css-variables"]],
  ["hex colours", "npm", ["run", "--silent", "lint:hex-colours"]],
];

let failed = 0;
for (const [label, command, args] of checks) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) {
    failed += 1;
    console.error(`lint: ${label} failed`);
  }
}
process.exit(failed > 0 ? 1 : 0);
