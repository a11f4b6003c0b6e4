import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { TestData } from './TestData';

/** A phone of the common size, with a status bar and no home indicator. */
const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws a screen as the app shell holds it: inside the data provider (a query
 * client of the test's own) and a phone's safe area.
 */
export function renderInShell(ui: ReactElement, metrics: Metrics = PHONE_METRICS) {
  return render(
    <TestData>
      <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
    </TestData>,
  );
}
