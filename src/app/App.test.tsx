import '../test/nativeMocks';

import { render, screen } from '@testing-library/react-native';

import { App } from './App';
import { APP_IDENTITY } from './identity';

test('the root registers under the app name and starts at the session gate', async () => {
  expect(APP_IDENTITY).toEqual({ name: 'Tamuri', displayName: 'Tamuri' });
  render(<App />);
  expect(await screen.findByText('Welcome')).toBeOnTheScreen();
});
