/*
 * Checks that a throwing child is replaced by its boundary's fallback, how the boundary recovers,
 * what it logs, and when the fault drill throws. A module-level flag decides whether the test
 * child throws, so a test can mend the child between two draws. Console output is captured before
 * each test, which lets the log line be checked word for word where it matters. The log text and
 * the drill are also tested as plain functions, without drawing anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary, describeRenderFailure } from './ErrorBoundary';
import { clearDrill, DrillFailure, failIfDrilled } from './faultDrill';

/**
 * Kept outside the component so that a reset handler or a button can change it before the next
 * draw. beforeEach sets it back to true, as tests leave it false.
 */
let failing = true;
function Fragile({ label }: { label: string }) {
  if (failing) throw new TypeError(`Cannot read properties of undefined (reading 'price')`);
  return <Text>{label}</Text>;
}

/**
 * Hands the boundary's own reset to the button, so pressing "De novo" takes the same path as a
 * retry in the app.
 */
const fallback = (reset: () => void) => (
  <Pressable accessibilityRole="button" accessibilityLabel="De novo" onPress={reset}>
    <Text>Falhou</Text>
  </Pressable>
);

let logged: string[];
beforeEach(() => {
  failing = true;
  logged = [];
  // `void` drops the number push returns, and each logged line stays in `logged` for the test to
  // read.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  // React reports every caught failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  test('shows its fallback in place of a part that throws, and the parts beside it stay', () => {
    render(
      <>
        <Text>Ao lado</Text>
        <ErrorBoundary place="bloco List" fallback={fallback}>
          <Fragile label="Pronto" />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Falhou')).toBeOnTheScreen();
    expect(screen.getByText('Ao lado')).toBeOnTheScreen();
    // The one-element array also asserts that the failure is logged just once. The pattern is tied
    // to the start only, because the message and the component names follow.
    expect(logged).toEqual([expect.stringMatching(/^Falha ao desenhar \(bloco List\): TypeError/)]);
  });

  test('reset draws the children again, after its own clean-up', () => {
    // The boundary calls onReset before it clears its failed state, so the cause is gone by the
    // time the child draws again.
    const onReset = jest.fn(() => {
      failing = false;
    });
    render(
      <ErrorBoundary place="tela Search" fallback={fallback} onReset={onReset}>
        <Fragile label="Pronto" />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'De novo' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pronto')).toBeOnTheScreen();
  });

  test('new reset keys draw the children again; the same keys keep the fallback', () => {
    // The resetKeys array is a new one on each draw of Holder, so the boundary has to compare its
    // elements, not the array. "Mesmo" keeps the same content object and "Novo" puts another in
    // its place, which counts as a change even if the fields were equal.
    function Holder() {
      const [content, setContent] = useState({ n: 1 });
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mesmo"
            onPress={() => setContent((c) => c)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Novo"
            onPress={() => {
              // Must come before setContent: the new key makes the boundary draw the child again,
              // and a child still failing would bring the fallback straight back.
              failing = false;
              setContent({ n: 2 });
            }}
          />
          <ErrorBoundary place="bloco Slider" fallback={fallback} resetKeys={[content]}>
            <Fragile label={`Conteúdo ${content.n}`} />
          </ErrorBoundary>
        </>
      );
    }
    render(<Holder />);
    fireEvent.press(screen.getByRole('button', { name: 'Mesmo' }));
    expect(screen.getByText('Falhou')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Novo' }));
    expect(screen.getByText('Conteúdo 2')).toBeOnTheScreen();
  });
});

describe('describeRenderFailure', () => {
  // Three ways to keep values out of the log: quoted parts of a message become "…", a thrown
  // non-Error leaves only its typeof, and an empty message drops its colon too.
  test.each([
    [
      'a quoted value the parser choked on',
      new SyntaxError('Unexpected token \'a\', "ana@exemplo.com.br" is not valid JSON'),
      'Falha ao desenhar (raiz): SyntaxError: Unexpected token …, … is not valid JSON',
    ],
    ['a thrown text', 'cpf 529.982.247-25', 'Falha ao desenhar (raiz): string'],
    ['an error without message', new RangeError(''), 'Falha ao desenhar (raiz): RangeError'],
  ])('%s is logged without the value', (_case, error, expected) => {
    expect(describeRenderFailure('raiz', error)).toBe(expected);
  });

  test('names the components the failure went through, by name only', () => {
    // The leading line break yields an empty line, which is filtered out. A name ends at the first
    // space, so "(at HomeScreen.tsx:80)" never reaches the log.
    const stack =
      '\n    in BirthdayBalloons (at HomeScreen.tsx:80)\n    in HomeScreen\n    in View';
    expect(describeRenderFailure('tela Home', new RangeError('Invalid array length'), stack)).toBe(
      'Falha ao desenhar (tela Home): RangeError: Invalid array length em BirthdayBalloons < HomeScreen < View',
    );
  });

  test('keeps a long message short', () => {
    const line = describeRenderFailure('raiz', new Error('x'.repeat(5000)));
    // The message is cut at 160 characters and "Falha ao desenhar (raiz): Error: " adds 33, so the
    // line comes to 193.
    expect(line.length).toBeLessThan(220);
  });
});

describe('fault drill', () => {
  // The drill lives on globalThis and would otherwise leak into later tests.
  afterEach(clearDrill);

  test.each([
    ['a local build, the place named', true, 'http://127.0.0.1:9099', 'tela:Search'],
    ['a local build, another place', false, 'http://127.0.0.1:9099', 'tela:Home'],
    // Release builds have no identity emulator: nothing set in the page can break them.
    ['a release build', false, '', 'tela:Search'],
  ])('%s throws: %p', (_case, throws, emulator, drilled) => {
    (globalThis as { __TAMURI_DRILL__?: string }).__TAMURI_DRILL__ = drilled;
    // Passing the emulator address overrides the default from the settings, so one test run can
    // play both a local and a release build.
    const run = () => failIfDrilled('tela:Search', emulator);
    if (throws) expect(run).toThrow(DrillFailure);
    else expect(run).not.toThrow();
  });
});
