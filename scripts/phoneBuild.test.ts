/**
 * @jest-environment node
 */
// The phones' release builds are made by EAS from eas.json, the bundles that
// npm test checks (the exports and the phone-context check) from
// PHONE_BUILD_ENV: the two must build the same bundle.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PHONE_BUILD_ENV } from './buildSettings.mjs';

const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string> }>;
};

test.each(['preview', 'production'])(
  'the %s profile builds the bundle as the checked phone bundles are built',
  (profile) => {
    expect(Object.keys(PHONE_BUILD_ENV).length).toBeGreaterThan(0);
    expect(eas.build[profile].env).toMatchObject(PHONE_BUILD_ENV);
  },
);
