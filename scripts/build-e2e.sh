#!/usr/bin/env bash
# Builds the app once per browser-test worker: dist-e2e-<k> points every address at the stand-in on
# port E2E_PORT + k (addresses are fixed at build time). E2E_WORKERS copies (4 unless set).
# One after another: a build takes about two seconds, and Vite refuses two builds of one project at once.
set -euo pipefail
base=${E2E_PORT:-4199}
workers=${E2E_WORKERS:-4}
for ((k = 0; k < workers; k++)); do
  E2E_PORT=$((base + k)) npx vite build --mode e2e --outDir "dist-e2e-$k" --logLevel warn
done
