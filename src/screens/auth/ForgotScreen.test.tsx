/*
 * Checks that the recovery page gets the right address and that the loading cover goes away once
 * the web view reports the end of loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SITE_URL } from '@/config/settings';

import { ForgotScreen } from './ForgotScreen';

it('loads the site recovery page and covers it until it has loaded', () => {
  render(<ForgotScreen />);
  const page = screen.getByTestId('webview');
  expect(page.props.source).toEqual({ uri: `${SITE_URL}/recuperar-senha` });
  expect(screen.getByText('Carregando...')).toBeTruthy();
  fireEvent(page, 'loadEnd');
  expect(screen.queryByText('Carregando...')).toBeNull();
});
