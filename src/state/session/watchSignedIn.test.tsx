import { act, renderHook, waitFor } from '@testing-library/react-native';

import { secureSet } from '@/platform/secureStorage';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';

import { UserContext } from './UserContext';
import { useWatchSignedIn } from './watchSignedIn';

jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));

type Listener = (user: { uid: string } | null) => void;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockListeners: Listener[] = [];
const mockStop = jest.fn();

jest.mock('@/platform/identity', () => ({
  onIdentityUserChanged: (listener: Listener) => {
    mockListeners.push(listener);
    return mockStop;
  },
}));

beforeEach(async () => {
  // Empties the array in place, so index 0 is the listener of the current test's hook.
  mockListeners.length = 0;
  mockStop.mockClear();
  clearSecureStorage();
  await secureSet('authToken', 'auth');
  await secureSet('firebaseToken', 'custom');
});

test('follows every sign-in and sign-out the identity service reports', async () => {
  const { result, unmount } = renderHook(() => useWatchSignedIn());
  expect(result.current).toBe(false);

  await act(async () => mockListeners[0]({ uid: 'u-1' }));
  await waitFor(() => expect(result.current).toBe(true));

  await act(async () => mockListeners[0](null));
  await waitFor(() => expect(result.current).toBe(false));

  unmount();
  expect(mockStop).toHaveBeenCalledTimes(1);
});

test('a signed-in identity user without the back-end tokens is not signed in', async () => {
  clearSecureStorage();
  const { result } = renderHook(() => useWatchSignedIn());
  await act(async () => {
    mockListeners[0]({ uid: 'u-1' });
    // The flag is false before the check ends as well, so the pause lets a wrong true arrive
    // before the assertion.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(result.current).toBe(false);
});

test('until the identity service first reports, the user the gate let in counts; then its reports rule', async () => {
  const gateUser = {
    values: { user: { uid: 'u-1' } },
    actions: { loginUser: () => undefined, logoutUser: () => undefined },
  };
  const { result } = renderHook(() => useWatchSignedIn(), {
    wrapper: ({ children }) => (
      <UserContext.Provider value={gateUser}>{children}</UserContext.Provider>
    ),
  });
  expect(result.current).toBe(true);

  // The report turns `reported` from null to false, and `??` falls back to the gate's user only on
  // null.
  await act(async () => mockListeners[0](null));
  await waitFor(() => expect(result.current).toBe(false));
});
