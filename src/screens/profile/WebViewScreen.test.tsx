/*
 * Drives the web view screen through its route parameters alone and checks its three outcomes: an
 * address, built content, or a refusal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createContext } from 'react';

import { WebViewScreen } from './WebViewScreen';

/**
 * Jest lets a lifted factory refer to outside variables only when their names begin with `mock`.
 * This one is read when `useRoute` runs, by which time it has been assigned.
 */
const mockParams = createContext<object | undefined>(undefined);

jest.mock('@react-navigation/native', () => {
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Taking the parameters from a context lets each test give its own without a navigator.
    useRoute: () => ({ key: 'WebView-1', name: 'WebView', params: useContext(mockParams) }),
  };
});

function renderWith(params: object) {
  return render(
    <mockParams.Provider value={params}>
      <WebViewScreen />
    </mockParams.Provider>,
  );
}

test('an address wins over content and loads under the loading view until it has loaded', () => {
  renderWith({ headerTitle: 'Ajuda', url: 'https://ajuda.tamuri.com.br', content: '<p>x</p>' });
  const view = screen.getByTestId('webview');
  expect(view.props.source).toEqual({ uri: 'https://ajuda.tamuri.com.br' });
  expect(screen.getByText('Carregando...')).toBeTruthy();
  // No page really loads in a test, so the load-end callback is called by hand.
  act(() => (view.props.onLoadEnd as () => void)());
  expect(screen.queryByText('Carregando...')).toBeNull();
});

test('content is shown as the built page, scripts off, with its links handed out', () => {
  renderWith({
    headerTitle: 'Regulamento',
    content: '<h2>Regras</h2><a href="javascript:alert(1)">x</a><script>alert(2)</script>',
  });
  const view = screen.getByTestId('webview');
  const html = (view.props.source as { html: string }).html;
  expect(view.props.javaScriptEnabled).toBe(false);
  // The link keeps its text but loses its `javascript:` address.
  expect(html).toContain('<h2>Regras</h2><a>x</a>');
  expect(html).not.toContain('alert');
  expect(html).toContain('normalize.css v8.0.1');
});

test('an address the app does not open says so instead of loading for good', () => {
  // The text before `@` is user information, so the host is what follows it, although the address
  // begins like one of the app's own.
  renderWith({ headerTitle: 'Ajuda', url: 'https://tamuri.com.br@evil.com/' });
  expect(screen.queryByTestId('webview')).toBeNull();
  expect(screen.queryByText('Carregando...')).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent('Esta página não pode ser aberta no app.');
});
