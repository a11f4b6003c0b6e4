/*
 * Drives the popup with fake timers to check its self-ending run, its press action and its hidden
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InfoPopup } from './InfoPopup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('finishes by itself once it has faded in, paused and faded out, and not before', () => {
  const onFinish = jest.fn();
  render(<InfoPopup shown title="Ocorreu um erro. Tente novamente" error onFinish={onFinish} />);
  expect(screen.getByRole('alert', { name: 'Ocorreu um erro. Tente novamente' })).toBeTruthy();
  // The whole run lasts 100 + 500 + 2500 + 1000 = 4100 ms, so at 4000 ms the fade-out still has
  // 100 ms to go.
  act(() => jest.advanceTimersByTime(100 + 500 + 2500 + 900));
  expect(onFinish).not.toHaveBeenCalled();
  // This reaches 4300 ms, which leaves 200 ms of slack for animation frames that land after the
  // exact end.
  act(() => jest.advanceTimersByTime(300));
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('runs the press action when the box is pressed', () => {
  const onPress = jest.fn();
  render(<InfoPopup shown title="Escolha uma opção" error onPress={onPress} />);
  fireEvent.press(screen.getByRole('alert', { name: 'Escolha uma opção' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('shows nothing while not shown', () => {
  render(<InfoPopup shown={false} title="Escolha uma opção" />);
  expect(screen.queryByText('Escolha uma opção')).toBeNull();
});
