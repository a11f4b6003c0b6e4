import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openURL } from '../services/helpers';
// The lint resolver prefers the browser file for both paths; they are two modules.
// eslint-disable-next-line import/no-duplicates
import { WebPage } from './WebPage';
// eslint-disable-next-line import/no-duplicates
import { WebPage as BrowserWebPage, SANDBOX, contentDocument } from './WebPage.web';
import { isWebAddress } from './webPagePolicy';

jest.mock('../services/helpers', () => ({
  ...jest.requireActual('../services/helpers'),
  openURL: jest.fn(() => Promise.resolve()),
}));

type Request = { url: string };
type Policy = (request: Request) => boolean;

const LABEL = 'Página';

function webView(): ReactTestInstance {
  return screen.getByTestId('webview');
}

function policyOf(view: ReactTestInstance): Policy {
  return view.props.onShouldStartLoadWithRequest as Policy;
}

beforeEach(() => jest.mocked(openURL).mockClear());

test.each<[unknown, boolean]>([
  ['https://pagamento.example/abc', true],
  [' http://localhost:4000/site/pagamento/x ', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['mailto:a@b.c', false],
  ['http:/sem-host', false],
  ['', false],
  [undefined, false],
])('%p may be loaded in a page: %p', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});

describe('on phones', () => {
  test('the payment page is private, uncached and keeps to the web', () => {
    render(<WebPage mode="payment" url=" https://pay.example/t " accessibilityLabel={LABEL} />);
    const view = webView();
    expect(view.props).toMatchObject({
      source: { uri: 'https://pay.example/t' },
      incognito: true,
      cacheEnabled: false,
      allowsBackForwardNavigationGestures: false,
      decelerationRate: 'normal',
      accessibilityLabel: LABEL,
    });
    const policy = policyOf(view);
    expect(policy({ url: 'https://pay.example/t/cartao' })).toBe(true);
    expect(policy({ url: 'javascript:alert(1)' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('javascript:alert(1)');
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', '', undefined])(
    'an address like %p is never loaded',
    (url) => {
      render(<WebPage mode="payment" url={url} accessibilityLabel={LABEL} />);
      expect(screen.queryByTestId('webview')).toBeNull();
    },
  );

  test('HTML content runs no scripts and hands every link to the phone', () => {
    render(<WebPage mode="content" html="<p>Regras</p>" accessibilityLabel={LABEL} />);
    const view = webView();
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.source).toEqual({ html: '<p>Regras</p>' });
    const policy = policyOf(view);
    expect(policy({ url: 'about:blank' })).toBe(true);
    expect(policy({ url: 'https://ajuda.example' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://ajuda.example');
  });

  test('the load end reaches the caller', () => {
    const onLoadEnd = jest.fn();
    render(
      <WebPage
        mode="page"
        url="https://a.example"
        onLoadEnd={onLoadEnd}
        accessibilityLabel={LABEL}
      />,
    );
    (webView().props.onLoadEnd as () => void)();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

describe('in the browser', () => {
  function frame(): ReactTestInstance {
    return screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
  }

  test('pages run in a sandbox that shares no storage with the app', () => {
    render(
      <BrowserWebPage
        mode="payment"
        url="http://localhost:4000/site/pagamento/x"
        accessibilityLabel={LABEL}
      />,
    );
    const { props } = frame();
    expect(props.src).toBe('http://localhost:4000/site/pagamento/x');
    expect(props.title).toBe(LABEL);
    const flags = String(props.sandbox).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags).not.toContain('allow-same-origin');
    expect(flags).not.toContain('allow-top-navigation');
  });

  test('an unsafe address draws no frame', () => {
    render(<BrowserWebPage mode="page" url="javascript:alert(1)" accessibilityLabel={LABEL} />);
    expect(screen.UNSAFE_queryAllByType('iframe' as unknown as React.ComponentType)).toHaveLength(
      0,
    );
  });

  test('HTML content gets no scripts and opens its links in a new tab', () => {
    render(
      <BrowserWebPage
        mode="content"
        html="<html><head><title>R</title></head><body>x</body></html>"
        accessibilityLabel={LABEL}
      />,
    );
    const { props } = frame();
    expect(props.sandbox).toBe(SANDBOX.content);
    expect(String(props.sandbox)).not.toContain('allow-scripts');
    expect(String(props.sandbox)).not.toContain('allow-same-origin');
    expect(props.srcDoc).toBe(
      '<html><head><base target="_blank"><title>R</title></head><body>x</body></html>',
    );
  });

  test('a fragment without head gets the base in front', () => {
    expect(contentDocument('<p>x</p>')).toBe('<base target="_blank"><p>x</p>');
  });
});
