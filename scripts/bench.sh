#!/usr/bin/env bash
# Runs every benchmark under bench/ and prints its figures, then one table of every figure
# with a goal. Installs first, as the start and test commands do (a fresh clone has nothing
# installed), then builds the pages and the host (the window benchmarks need them). A benchmark that fails or runs past its limit is named at the end and the others
# still run.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh || exit 1
node scripts/build-if-changed.mjs || exit 1
table="$(mktemp)"
trap 'rm -f "$table"' EXIT
export VT_BENCH_TABLE="$table"
failed=()
for f in bench/*.bench.ts; do
  [ -e "$f" ] || continue
  echo "== $f"
  # A benchmark ends its own processes; the limit only keeps one that hangs from stopping the rest.
  if ! timeout --kill-after=10 900 npx tsx "$f"; then failed+=("$f"); fi
done
node scripts/bench-table.mjs "$table" "${failed[@]}"
[ "${#failed[@]}" -eq 0 ]
