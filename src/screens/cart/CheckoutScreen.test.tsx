/*
 * Checks what the payment screen passes to the web view and when its loading view is shown. The
 * route parameters come through a context, so each test picks them at render time, and the web
 * view's load event is fired by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createContext } from 'react';

import { CheckoutScreen } from './CheckoutScreen';

/**
 * Named with `mock` so that the hoisted Jest factory may refer to it.
 */
const mockParams = createContext<object | undefined>(undefined);

jest.mock('@react-navigation/native', () => {
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useRoute: () => ({ key: 'Checkout-1', name: 'Checkout', params: useContext(mockParams) }),
    // Only what the screen's history hook needs: `addListener` must return a function, as the real
    // one returns its unsubscriber.
    useNavigation: () => ({ addListener: () => () => undefined, dispatch: () => undefined }),
  };
});

function renderWith(params?: object) {
  return render(
    <mockParams.Provider value={params}>
      <CheckoutScreen />
    </mockParams.Provider>,
  );
}

test('the payment page is private and covered by the loading view until it has loaded', () => {
  renderWith({ url: 'http://localhost:4000/site/pagamento/abc' });
  const view = screen.getByTestId('webview');
  expect(view.props).toMatchObject({
    source: { uri: 'http://localhost:4000/site/pagamento/abc' },
    incognito: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
    // No swipe back and forth through the payment's pages, no scrolling of the view itself,
    // and flings that slow down as usual.
    allowsBackForwardNavigationGestures: false,
    bounces: false,
    decelerationRate: 'normal',
    accessibilityLabel: 'Página de pagamento',
  });
  expect(screen.getByText('Carregando...')).toBeTruthy();

  // No page really loads in the test, so the handler is called directly, inside `act` because it
  // sets state.
  act(() => (view.props.onLoadEnd as () => void)());
  expect(screen.queryByText('Carregando...')).toBeNull();
});

// Missing parameters, a missing address and an empty one must all end the same way.
test.each([undefined, {}, { url: '' }])(
  'without an address (%p) only the loading view shows',
  (params) => {
    renderWith(params);
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  },
);
