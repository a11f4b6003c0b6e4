/*
 * Draws the error screen and the loading layer and checks them as a user meets them, by role, name
 * and visible text. The error screen is tested for its choice of texts, its two actions and the
 * optional back button; the loading layer for its default and given text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorScreen } from './ErrorScreen';
import { LoadingView } from './LoadingView';

describe('ErrorScreen', () => {
  // "timeout" stands for any type without texts of its own, and undefined sets off the parameter's
  // default; both end in the general texts.
  test.each([
    ['network', 'Erro ao conectar-se!', 'Por favor, verifique sua conexão e tente novamente.'],
    ['default', 'Algo de estranho aconteceu!', 'Não foi possível completar a sua ação.'],
    ['timeout', 'Algo de estranho aconteceu!', 'Não foi possível completar a sua ação.'],
    [undefined, 'Algo de estranho aconteceu!', 'Não foi possível completar a sua ação.'],
  ])('type %p shows "%s"', (type, title, description) => {
    render(<ErrorScreen type={type} />);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(description)).toBeOnTheScreen();
  });

  test('retry and back run their actions', () => {
    const tryAgain = jest.fn();
    const goBack = jest.fn();
    render(<ErrorScreen tryAgain={tryAgain} navigation={{ goBack }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(tryAgain).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('without the back button only the retry shows', () => {
    render(<ErrorScreen withBackButton={false} />);
    // Counting the buttons as well proves that the retry is the one left.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });
});

describe('LoadingView', () => {
  test('says "Carregando..." unless told otherwise', () => {
    const { rerender } = render(<LoadingView />);
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    // Updates the tree already drawn, so this also shows that the text follows a changed prop.
    rerender(<LoadingView text="Buscando ofertas" />);
    expect(screen.getByText('Buscando ofertas')).toBeOnTheScreen();
  });
});
