/*
 * Checks the row as assistive technology meets it: found by role and label, pressed, disabled or
 * chosen.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressableRow } from './PressableRow';

describe('PressableRow', () => {
  test('is one element named by its summary that runs its action', async () => {
    const onPress = jest.fn();
    render(
      <PressableRow label="Pizza grande, Forno Bom, R$ 49,90" showsLabel onPress={onPress}>
        <Text>Pizza grande</Text>
        <Text>Forno Bom</Text>
      </PressableRow>,
    );
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Pizza grande, Forno Bom, R$ 49,90' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled row is said to be so and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <PressableRow label="Pedido expirado" disabled onPress={onPress}>
        <Text>Pedido expirado</Text>
      </PressableRow>,
    );
    const row = screen.getByRole('button', { name: 'Pedido expirado' });
    expect(row).toBeDisabled();
    // The press is fired even though the row is disabled, so the test proves that the action is
    // blocked and not merely that the state is announced.
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The same `selected` prop is reported as `checked` for a radio and as `selected` for a button.
  // `as const` keeps the role names as literals, which the `role` prop's type requires.
  test.each([
    ['radio', { checked: true }],
    ['button', { selected: true }],
  ] as const)('the chosen %s row is said to be %o', (role, state) => {
    render(
      <PressableRow label="Curitiba - PR" role={role} selected>
        <Text>Curitiba - PR</Text>
      </PressableRow>,
    );
    // A partial match is used because the row's state also carries `disabled: false`.
    expect(
      screen.getByRole(role, { name: 'Curitiba - PR' }).props.accessibilityState,
    ).toMatchObject(state);
  });
});
