/*
 * Checks the phone and browser variants of `WebPage` by rendering them and inspecting the props
 * handed to the web view or the `iframe`; no page is loaded. Callbacks found in those props are
 * called by hand, so a navigation request or a load end is simulated by a direct call. Both halves
 * share one mocked `openURL`, which records the addresses passed on to the phone or the browser.
 * Link catching is also tested without rendering, against a small fake document that stores
 * listeners and replays presses.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openURL } from './links';
// Two modules: the phone variant and the browser file.
import { WebPage } from './WebPage';
import {
  WebPage as BrowserWebPage,
  SANDBOX,
  catchFrameLinks,
  type FrameDocument,
} from './WebPage.web';
import { isWebAddress } from './webPagePolicy';

// Only `openURL` is replaced; the module's other exports stay real. It still returns a promise, as
// callers such as `stayOnTheWeb` discard its result with `void`.
jest.mock('./links', () => ({
  ...jest.requireActual('./links'),
  openURL: jest.fn(() => Promise.resolve()),
}));

type Request = { url: string };
type Policy = (request: Request) => boolean;

const LABEL = 'Página';

/**
 * `getByTestId` throws when nothing matches, so tests expecting no web view use `queryByTestId`
 * instead.
 */
function webView(): ReactTestInstance {
  return screen.getByTestId('webview');
}

function policyOf(view: ReactTestInstance): Policy {
  return view.props.onShouldStartLoadWithRequest as Policy;
}

// `mockClear` drops recorded calls but keeps the promise-returning implementation. Two tests
// expect `javascript:alert(1)`, so without this the earlier call could satisfy the later
// assertion.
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
    render(
      <WebPage
        mode="payment"
        url=" https://pagamento.tamuri.com.br/t "
        accessibilityLabel={LABEL}
      />,
    );
    const view = webView();
    // `toMatchObject` compares just the listed props, so others such as `bounces` can change
    // unnoticed. The expected `uri` has lost the spaces given in `url`.
    expect(view.props).toMatchObject({
      source: { uri: 'https://pagamento.tamuri.com.br/t' },
      incognito: true,
      cacheEnabled: false,
      allowsBackForwardNavigationGestures: false,
      decelerationRate: 'normal',
      accessibilityLabel: LABEL,
    });
    // The policy's result decides whether the view follows the request. A refusal has a second
    // effect, the hand-over to `openURL`, so both are asserted.
    const policy = policyOf(view);
    expect(policy({ url: 'https://pagamento.tamuri.com.br/t/cartao' })).toBe(true);
    expect(policy({ url: 'javascript:alert(1)' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('javascript:alert(1)');
  });

  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://tamuri.com.br@evil.com/',
    'https://pagamento.example/t',
    '',
    undefined,
  ])('an address like %p is never loaded', (url) => {
    render(<WebPage mode="payment" url={url} accessibilityLabel={LABEL} />);
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('HTML content runs no scripts and hands every link to the phone', () => {
    render(<WebPage mode="content" html="<p>Regras</p>" accessibilityLabel={LABEL} />);
    const view = webView();
    expect(view.props.javaScriptEnabled).toBe(false);
    // The whole source is compared, so giving the HTML a base address would fail here.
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
        url="https://ajuda.tamuri.com.br"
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
    // `iframe` is a host element name rather than a component, hence the cast to satisfy the
    // query's type.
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
    // Without `allow-same-origin` the framed page gets an opaque origin and cannot reach the app's
    // storage; `allow-top-navigation` would let it replace the app's window.
    expect(flags).not.toContain('allow-same-origin');
    expect(flags).not.toContain('allow-top-navigation');
  });

  test.each(['javascript:alert(1)', 'https://tamuri.com.br@evil.com/'])(
    'an address like %p draws no frame',
    (url) => {
      render(<BrowserWebPage mode="page" url={url} accessibilityLabel={LABEL} />);
      expect(screen.UNSAFE_queryAllByType('iframe' as unknown as React.ComponentType)).toHaveLength(
        0,
      );
    },
  );

  test('HTML content runs no scripts, opens no popups and is drawn as it came', () => {
    const html = '<html><head><title>R</title></head><body>x</body></html>';
    render(<BrowserWebPage mode="content" html={html} accessibilityLabel={LABEL} />);
    const { props } = frame();
    expect(props.sandbox).toBe(SANDBOX.content);
    // Splitting makes each check match a whole flag, so `allow-popups` is not confused with
    // `allow-popups-to-escape-sandbox`. Listing the flags also guards against a change to
    // `SANDBOX.content` itself, which the previous equality would follow.
    const flags = String(props.sandbox).split(' ');
    for (const flag of [
      'allow-scripts',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-forms',
    ]) {
      expect(flags).not.toContain(flag);
    }
    // No `<base target="_blank">`: a link must not leave by itself, past the app's opener.
    expect(props.srcDoc).toBe(html);
  });

  test('once loaded, the links of HTML content are caught and the load end reaches the caller', () => {
    const onLoadEnd = jest.fn();
    render(
      <BrowserWebPage
        mode="content"
        html="<a href='x'>x</a>"
        onLoadEnd={onLoadEnd}
        accessibilityLabel={LABEL}
      />,
    );
    const doc = fakeDocument();
    (frame().props.onLoad as (event: object) => void)({ currentTarget: { contentDocument: doc } });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // Sorting makes the registration order irrelevant. `auxclick` matters because a middle-button
    // press does not fire `click`.
    expect(doc.listeners.map(([type]) => type).sort()).toEqual(['auxclick', 'click']);
  });

  /** A frame document that records its listeners; `press` follows a link as the browser would. */
  function fakeDocument() {
    const listeners: [string, (event: { target: unknown; preventDefault(): void }) => void][] = [];
    const doc: FrameDocument & { listeners: typeof listeners } = {
      listeners,
      addEventListener: (type, listener) => listeners.push([type, listener]),
    };
    // Runs the listeners of the given type synchronously and returns the event, so a test can see
    // whether `preventDefault` was called.
    const press = (target: unknown, type = 'click') => {
      const event = { target, preventDefault: jest.fn() };
      for (const [t, listener] of listeners) if (t === type) listener(event);
      return event;
    };
    // `Object.assign` returns the same `doc`, so listeners added through it land in the array that
    // `press` reads.
    return Object.assign(doc, { press });
  }

  // The property and the attribute give the same text, so either way of reading the address works.
  const link = (href: string) => ({
    href,
    getAttribute: () => href,
  });
  /** The text inside a link: the event's target is the text node, whose parent is the link. */
  const textIn = (a: ReturnType<typeof link>) => ({ parentElement: { closest: () => a } });

  test.each([
    ['https://ajuda.example/regras', 'https://ajuda.example/regras'],
    ['javascript:alert(document.domain)', 'javascript:alert(document.domain)'],
    ['data:text/html,<script>alert(1)</script>', 'data:text/html,<script>alert(1)</script>'],
    ['intent://x#Intent;end', 'intent://x#Intent;end'],
  ])("a link to %p is not followed by the frame but handed to the app's opener", (href, opened) => {
    const doc = fakeDocument();
    const open = jest.fn();
    catchFrameLinks(doc, open);
    for (const type of ['click', 'auxclick']) {
      // Without clearing, the call made for `click` would also satisfy the assertion for
      // `auxclick`.
      open.mockClear();
      const event = doc.press(textIn(link(href)), type);
      expect(event.preventDefault).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(opened);
    }
  });

  test("by default every caught link goes to the app's guarded opener", () => {
    const doc = fakeDocument();
    catchFrameLinks(doc);
    // Here the target is an element with its own `closest`, unlike the text node case above, and
    // no opener is passed.
    doc.press({ closest: () => link('javascript:alert(1)') });
    expect(openURL).toHaveBeenCalledWith('javascript:alert(1)');
  });

  test('a press that is on no link is left alone', () => {
    const doc = fakeDocument();
    const open = jest.fn();
    catchFrameLinks(doc, open);
    const event = doc.press({ closest: () => null });
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // An event may have no target at all; the listener must neither throw nor open anything.
    doc.press(null);
    expect(open).not.toHaveBeenCalled();
  });
});
