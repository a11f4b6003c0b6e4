/** Texts of the cart and the payment page. */
export const cartTexts = Object.freeze({
  TITLE: 'Carrinho de compras',
  EMPTY: 'Você não possui produtos no carrinho!',
  CHECKOUT: 'Finalizar compra',
  REMOVE_QUESTION: 'Deseja remover este item do carrinho?',
  CANCEL: 'Cancelar',
  CONFIRM: 'Confirmar',
  MARKET_PRICE_PREFIX: 'De: ',
  CHECKOUT_FAILED_TITLE: 'Não foi possível finalizar a compra',
  CHECKOUT_FAILED_NETWORK:
    'Verifique sua conexão e tente novamente. Seus itens continuam no carrinho.',
  CHECKOUT_FAILED_OTHER: 'Tente novamente em instantes. Seus itens continuam no carrinho.',
  CHECKOUT_FAILED_TIMEOUT:
    'O servidor demorou demais para responder. Tente novamente. Seus itens continuam no carrinho.',
  CART_KEPT: 'Seus itens continuam no carrinho.',
  PAYMENT_PAGE_LABEL: 'Página de pagamento',
  LOG_REMOVE_FAILED: 'Erro ao remover do carrinho:',
  LOG_CHECKOUT_FAILED: 'Erro ao finalizar compra:',
} as const);

/**
 * The product name is part of the spoken label because several cart rows can carry the same
 * button.
 */
export const increaseLabel = (product: string) => `Aumentar quantidade de ${product}`;
export const decreaseLabel = (product: string) => `Diminuir quantidade de ${product}`;
/**
 * Says why the quantity cannot grow: a limit of 5 ends in "limite de 5 unidades por compra".
 */
export const limitLabel = (product: string, limit: number) =>
  `Aumentar quantidade de ${product}: limite de ${limit} unidades por compra`;
/**
 * Only exactly 1 takes the singular; 0 gives "0 unidades", as 3 gives "3 unidades".
 */
export const quantityLabel = (quantity: number) =>
  quantity === 1 ? '1 unidade' : `${quantity} unidades`;
/**
 * Same rule as quantityLabel, but the count is followed by the place: 2 gives "2 itens no
 * carrinho".
 */
export const badgeLabel = (count: number) =>
  count === 1 ? '1 item no carrinho' : `${count} itens no carrinho`;
