#!/usr/bin/env bash
# Every check, cheapest first, stopping at the first that fails:
# types, lint, unit/component/sandbox tests, the production build (and its size),
# the e2e harness page, the end-to-end suites in Chromium against the sandbox, then the
# cross-engine suite in Chromium, Firefox and WebKit.
# Arguments are handed to Playwright (e.g. `npm test -- e2e/foundation/guards.spec.ts`); with
# arguments the cross-engine suite is left out.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

step() { printf '\n== %s\n' "$*"; }

step typecheck
npm run --silent typecheck
npx vue-tsc --noEmit -p e2e/harness/tsconfig.json

step lint
npm run --silent lint

step "unit, component and sandbox tests"
npx vitest run

step build
npm run --silent build -- --mode e2e
node scripts/size.mjs

step "e2e harness page"
npx vite build --config e2e/harness/vite.config.ts --logLevel warn

step "end-to-end"
report=test-results/e2e.json
rm -f "$report"
set +e
npx playwright test "$@"
status=$?
set -e

# One plain closing line from Playwright's JSON report.
if [[ -f "$report" ]]; then
  node -e '
    const { stats, errors } = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"))
    const flaky = stats.flaky ?? 0
    if (flaky) console.log(`e2e: ${flaky} passed only on retry`)
    if (errors?.length) console.log(`e2e: ${errors.length} error(s) outside tests`)
    const failed = (stats.unexpected ?? 0) + (errors?.length ?? 0)
    const skipped = stats.skipped ? `, ${stats.skipped} skipped` : ""
    console.log(`e2e: ${(stats.expected ?? 0) + flaky} passed, ${failed} failed${skipped}`)
  ' "$report"
else
  echo "(Playwright wrote no report; see its output above)" >&2
  echo "e2e: 0 passed, 1 failed"
fi

if [[ $# -gt 0 ]]; then
  echo "(cross-engine suite left out: Playwright was given arguments)"
  exit "$status"
fi

step "cross-engine: WebKit and Firefox, beside Chromium"
set +e
npx tsx e2e/engines/run.ts chromium firefox webkit
engines=$?
set -e
if [[ $status -ne 0 ]]; then exit "$status"; fi
exit "$engines"
