/*
 * Drives the provider through a small reader component, which shows the context's user and calls
 * its login and logout actions from buttons. One test walks the whole cycle in order, each step
 * starting from the state the last one left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { hasUser, UserProvider, useUserContext } from './UserContext';

const ANA = { uid: 'u-1' };

function Reader() {
  const { values, actions } = useUserContext();
  return (
    <>
      <Text>{hasUser(values.user) ? `Olá, ${values.user.uid}` : 'Ninguém'}</Text>
      <Text>{JSON.stringify(values.user)}</Text>
      <Pressable accessibilityRole="button" onPress={() => actions.loginUser(ANA)}>
        <Text>Entrar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={actions.logoutUser}>
        <Text>Sair</Text>
      </Pressable>
    </>
  );
}

test('starts empty, takes the signed-in user and empties again on logout', () => {
  render(
    <UserProvider>
      <Reader />
    </UserProvider>,
  );
  expect(screen.getByText('Ninguém')).toBeOnTheScreen();
  // `hasUser` being false is not enough: the serialized value shows that the user is an empty
  // record, not null or undefined.
  expect(screen.getByText('{}')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  expect(screen.getByText('Olá, u-1')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
  expect(screen.getByText('Ninguém')).toBeOnTheScreen();
});
