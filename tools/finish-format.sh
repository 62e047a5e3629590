#!/usr/bin/env bash
# Run once, on main, after every open branch has landed: formats the whole tree, makes the formatter's
# check part of `npm run lint` (and so of `npm test` and CI), and checks the result. Until then the check
# stays out of lint, since each branch reformatted on its own would clash with all the others.
# Then commit what it changed (this script removes itself: it has done its one job).
set -euo pipefail
cd "$(dirname "$0")/.."

npx prettier --write . --log-level warn
npm pkg set scripts.lint="eslint . --max-warnings 0 && prettier --check . && knip"
rm -- tools/finish-format.sh
npm run lint
npm run typecheck
git status --short
