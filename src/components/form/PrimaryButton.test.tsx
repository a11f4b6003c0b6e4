/*
 * Checks a rendered button from the outside: a press runs its action, an inactive button ignores
 * presses, and a promise given back by the action keeps it busy until that settles. The promise
 * tests hold the promise open, press, then settle it inside act, so the component's own follow-up
 * has run before the next expectation.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { PrimaryButton } from './PrimaryButton';

/**
 * The promise constructor runs its callback at once, so both placeholders are replaced before the
 * object is built. Reading them any earlier would hand out functions that settle nothing.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PrimaryButton', () => {
  test('is a button named by its title that runs its action', async () => {
    const action = jest.fn();
    render(<PrimaryButton title="Entrar" action={action} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Entrar' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_case, state) => {
    const action = jest.fn();
    render(<PrimaryButton title="Entrar" action={action} {...state} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(action).not.toHaveBeenCalled();
  });

  test('shows a spinner while busy and keeps its title', () => {
    render(<PrimaryButton title="Entrar" busy />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeBusy();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(require('react-native').ActivityIndicator)).not.toBeNull();
  });

  test('runs an action that gives a promise once until it settles, then again', async () => {
    const first = deferred();
    const action = jest.fn(() => first.promise);
    render(<PrimaryButton title="Entrar" action={action} />);
    const button = screen.getByRole('button', { name: 'Entrar' });

    fireEvent.press(button);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toBeBusy();

    // The busy state ends in a callback chained on the promise, not in the resolve call itself.
    // The zero timer fires after those callbacks, and act applies the state change before the test
    // goes on.
    await act(async () => {
      first.resolve();
      await settled();
    });
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
    // The second press got the same, already resolved promise, so the button went busy again.
    // Waiting here lets that last state change happen inside act.
    await act(settled);
  });

  test('becomes usable again when the action fails', async () => {
    const failing = deferred();
    // The button receives the promise that catch returns, which fulfils with undefined once the
    // rejection has been handled.
    const action = jest.fn(() => failing.promise.catch(() => undefined));
    render(<PrimaryButton title="Entrar" action={action} />);
    const button = screen.getByRole('button', { name: 'Entrar' });

    fireEvent.press(button);
    await act(async () => {
      failing.reject(new Error('Network Error'));
      await settled();
    });
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
    await act(settled);
  });
});
