import { useState, type ReactNode } from 'react';

import { DataProvider } from '@/state/data/DataProvider';
import { createQueryClient } from '@/state/data/queryClient';

/** The app's data provider with a client of its own, so no answer outlives its test. */
export function TestData({ children }: { readonly children: ReactNode }) {
  // Nothing is collected by a timer: a test's answers go with its client.
  const [client] = useState(() => createQueryClient({ gcTime: Infinity }));
  return <DataProvider client={client}>{children}</DataProvider>;
}
