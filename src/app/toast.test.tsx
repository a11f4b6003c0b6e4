/*
 * Renders toasts straight from `TOAST_CONFIG`, without the toast host, and checks their colours,
 * line limits and reach for assistive technology. `params` builds the argument the host would
 * pass, and its `isVisible` switches between the alert and the hidden state.
 */
import { render, screen } from '@testing-library/react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { TOAST_CONFIG } from './toast';

function params(type: string, isVisible = true): ToastConfigParams<unknown> {
  return {
    type,
    text1: 'Dados salvos',
    text2: 'Uma linha\nsegunda\nterceira',
    position: 'bottom',
    isVisible,
    visibilityTime: 3000,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: {},
  };
}

/**
 * Flattens nested style arrays and keeps the last colour found, because later styles win in React
 * Native: a grey followed by a white gives the white.
 */
function colorOf(text: string) {
  const style = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
  return style.reduce<string | undefined>((found, part) => part?.color ?? found, undefined);
}

describe('TOAST_CONFIG', () => {
  test('has exactly the three types', () => {
    expect(Object.keys(TOAST_CONFIG).sort()).toEqual(['error', 'info', 'success']);
  });

  test.each([
    ['success', '#45515e', '#535353'],
    ['info', '#45515e', '#535353'],
    ['error', '#FFFFFF', '#FFFFFF'],
  ])('%s draws its lines in %s and %s, two lines at most each', (type, first, second) => {
    render(<>{TOAST_CONFIG[type](params(type))}</>);
    expect(colorOf('Dados salvos')).toBe(first);
    expect(colorOf('Uma linha\nsegunda\nterceira')).toBe(second);
    expect(screen.getByText('Dados salvos').props.numberOfLines).toBe(2);
    expect(screen.getByText('Uma linha\nsegunda\nterceira').props.numberOfLines).toBe(2);
  });

  test('a toast on screen is an alert named by its texts', () => {
    render(<>{TOAST_CONFIG.success(params('success'))}</>);
    // The name joins both texts with '. ', and the line breaks inside the second text stay.
    expect(screen.getByRole('alert')).toHaveAccessibleName(
      'Dados salvos. Uma linha\nsegunda\nterceira',
    );
  });

  test('a toast gone below the edge is out of the readers’ and the keyboard’s reach', () => {
    render(<>{TOAST_CONFIG.error(params('error', false))}</>);
    expect(screen.queryByRole('alert')).toBeNull();
    // A hidden toast has no alert role to search by, so the frame is found by its test id, and
    // hidden elements must be asked for explicitly.
    const frame = screen.getByTestId('toastTouchableContainer', { includeHiddenElements: true });
    expect(frame.props).toMatchObject({
      focusable: false,
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });
});
