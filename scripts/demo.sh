#!/usr/bin/env bash
# Installs, builds and starts the app with the stand-in server and its demo clinic.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
npx ng build --configuration production
PORT="${PORT:-8100}"
echo ""
echo "Abra http://127.0.0.1:${PORT}/ no navegador."
echo "Login de demonstração: gerente@clinica.demo / demo123"
echo ""
PORT="$PORT" exec npx tsx server/main.ts
