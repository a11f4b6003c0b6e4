/*
 * Draws an open Dialog and checks that the space beside its card closes it only when that space
 * was given a name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Dialog } from './Dialog';

/**
 * Called without an argument, it passes undefined, which Dialog takes as no backdrop button. The
 * returned mock counts the close requests.
 */
function drawDialog(backdropLabel?: string) {
  const onClose = jest.fn();
  render(
    <Dialog visible label="Aviso" onClose={onClose} backdropLabel={backdropLabel}>
      <Text>Conteúdo</Text>
    </Dialog>,
  );
  return onClose;
}

describe('Dialog', () => {
  it('with a backdrop label, a tap beside the card closes it', () => {
    const onClose = drawDialog('Fechar o banner');
    expect(screen.getByText('Conteúdo')).toBeTruthy();
    // Screen readers stay inside the card, so the backdrop is for touch alone.
    const backdrop = screen.getByLabelText('Fechar o banner', { includeHiddenElements: true });
    expect(backdrop.props.accessibilityRole).toBe('button');
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without one, the space beside the card is no button, so a stray tap keeps it open', () => {
    drawDialog();
    expect(screen.getByText('Conteúdo')).toBeTruthy();
    // Hidden elements are included because a backdrop button would be hidden from readers, and the
    // plain query would miss it.
    expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toHaveLength(0);
  });
});
