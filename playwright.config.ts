import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/** Debian's Chromium; Playwright's own browser download is not used. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Test ports, apart from a running demo; each can be moved when another run holds it. */
export const E2E_PORTS = {
  web: port('E2E_WEB_PORT', 8181),
  backend: port('E2E_BACKEND_PORT', 4100),
  emulator: port('E2E_EMULATOR_PORT', 9199),
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts/,
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e-results/artifacts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://localhost:${E2E_PORTS.web}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // The exported build installs a service worker that keeps pictures once seen; tests that
    // break the back-end on purpose must meet the network, so only the web app's own tests
    // (offline coupons, installing) let it run.
    serviceWorkers: 'block',
  },
});
