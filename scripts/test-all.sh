#!/usr/bin/env bash
# Everything CI checks: type-check, lint, the phone build, unit and behaviour tests, browser journeys.
# Ends with one plain line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || { echo "0 passed, 1 failed"; exit 1; }
bash scripts/ensure-chromium.sh || { echo "0 passed, 1 failed"; exit 1; }
mkdir -p .ci/out
passed=0
failed=0
status=0

step() { # name, command...
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; echo "!! $name failed"; fi
}

step "type-check" npx tsc --noEmit -p .
step "lint" npx eslint . --max-warnings=0
step "import cycles" npx tsx scripts/find-import-cycles.ts
step "module paths" npx tsx scripts/use-alias.ts --check
step "phone build" npx tsx scripts/check-phone-build.ts

echo "== unit and behaviour tests"
rm -f .ci/out/jest.json
npx jest --ci --maxWorkers=50% --json --outputFile=.ci/out/jest.json || status=1
if [ -f .ci/out/jest.json ]; then
  jp=$(node -e "const r=require('./.ci/out/jest.json');console.log(r.numPassedTests)")
  jf=$(node -e "const r=require('./.ci/out/jest.json');console.log(r.numFailedTests + (r.numRuntimeErrorTestSuites||0))")
  passed=$((passed + jp)); failed=$((failed + jf))
else
  failed=$((failed + 1))
fi

echo "== browser journeys"
rm -f .ci/out/e2e.json
npx tsx scripts/e2e/run.ts || status=1
if [ -f .ci/out/e2e.json ]; then
  ep=$(node -e "console.log(require('./.ci/out/e2e.json').passed)")
  ef=$(node -e "console.log(require('./.ci/out/e2e.json').failed)")
  passed=$((passed + ep)); failed=$((failed + ef))
else
  failed=$((failed + 1))
fi

# The hosted build on the Firebase emulators; skipped (with the reason printed) where they are missing.
echo "== hosted build on the Firebase emulators"
rm -f .ci/out/e2e-firebase.json
npx tsx scripts/e2e/firebase.ts || status=1
if [ -f .ci/out/e2e-firebase.json ]; then
  hp=$(node -e "console.log(require('./.ci/out/e2e-firebase.json').passed)")
  hf=$(node -e "console.log(require('./.ci/out/e2e-firebase.json').failed)")
  hs=$(node -e "console.log(require('./.ci/out/e2e-firebase.json').skipped)")
  passed=$((passed + hp)); failed=$((failed + hf))
  [ "$hs" -gt 0 ] && echo "hosted journeys skipped: $hs"
else
  failed=$((failed + 1))
fi

echo "$passed passed, $failed failed" | tee .ci/out/summary.txt
exit $status
