/**
 * Texts shared by several screens. Values are read as they are: a trailing
 * space is part of the text so that whatever follows it reads as one line.
 */

/** One row of user data that the profile can edit. `name` is what screens compare titles with. */
interface EditUserField {
  /** Field of the user record the row shows. */
  readonly key: 'realname' | 'email' | 'telefone' | 'password';
  /** Title of the row and of its edit screen. */
  readonly name: 'Nome' | 'E-mail' | 'Telefone' | 'Senha';
  /** Key of the icon set drawn beside the row (the screen that draws it checks it is one). */
  readonly icon: 'picture' | 'envelop' | 'phone' | 'padlock';
}

const EDIT_USER_FIELDS: readonly EditUserField[] = Object.freeze([
  Object.freeze({ key: 'realname', name: 'Nome', icon: 'picture' }),
  Object.freeze({ key: 'email', name: 'E-mail', icon: 'envelop' }),
  Object.freeze({ key: 'telefone', name: 'Telefone', icon: 'phone' }),
  Object.freeze({ key: 'password', name: 'Senha', icon: 'padlock' }),
] as const);

export const texts = Object.freeze({
  CURRENCY: 'R$',
  SEARCHBAR_PLACEHOLDER: 'O que você procura?',
  ACTION_CANCEL: 'Cancelar',
  CATEGORIES_BLOCK_TITLE: 'Explore nossas categorias',
  CHOOSE_CITY_TITLE: 'Selecione sua cidade',
  NEAR_OFFERS_LINK: 'Ofertas próximas',
  NEAR_OFFERS_TITLE: 'Outras opções pertinho de você',
  OPEN_ON_MAP: 'Abrir no mapa >',
  OFFER_OPTIONS_TITLE: 'Escolha uma opção',
  OFFER_NO_OPTIONS: 'Oferta esgotada',
  CART_FOOTER_TOTAL_BOX_TITLE: 'Total da compra',
  EMPTY_LIST_TITLE: 'Não há nada aqui. Que tal adicionar algo?',
  EMPTY_LIST_BUTTON: 'VOLTAR PARA A NAVEGAÇÃO',
  TRY_AGAIN: 'Por favor, tente novamente mais tarde',
  NETWORK_ERROR: 'Erro ao conectar-se com a internet',
  GENERIC_ERROR: 'Ocorreu um erro. Tente novamente',
  TIMEOUT_ERROR: 'O servidor demorou demais para responder. Tente novamente',
  USER_DISABLED_ERROR: 'Usuário desativado. Entre em contato com nosso SAC.',
  DUPLICATED_EMAIL_ERROR: 'Esse e-mail já foi utilizado',
  EMAIL_ERROR_MESSAGE: 'Insira um e-mail válido',
  NAME_ERROR_MESSAGE: 'Insira um nome válido',
  INVALID_CPF: 'Insira um cpf válido',
  PASSWORD_ERROR_MESSAGE: 'Insira uma senha válida',
  PASSWORD_TOO_SHORT: 'Sua senha deve ter no mínimo 6 caracteres',
  CALL_TO_LOGIN: 'Já possui uma conta? ',
  CALL_TO_LOGIN_HIGHLIGHT: 'Fazer login',
  CALL_TO_SIGNUP_HIGHLIGHT: 'Criar conta',
  PHONE_TITLE: 'Confirme seu telefone',
  PHONE_ERROR_MESSAGE: 'Insira um telefone válido',
  SEND_CODE: 'Enviar código',
  RESEND_CODE: 'Enviar código novamente',
  VERIFY_CODE: 'Verificar código',
  CODE_ERROR: 'Código inválido',
  EXPIRED_CODE: 'Esse código expirou',
  ALREADY_LINKED_ERROR: 'Esse usuário já possui um telefone vinculado',
  PASSWORD: 'Senha*',
  FORGOT_TITLE: 'Recuperar senha',
  ACTION_EDIT_PROFILE: 'Editar cadastro',
  SAVE: 'Salvar',
  SUCCESS: 'Alterado com sucesso',
  MY_BALANCE: 'Meu saldo',
  UPDATED_AT: 'Atualizado em ',
  CREDITS_STATEMENT: 'Movimentações com créditos',
  DASH: '-------',
  EDIT_USER_FIELDS,
} as const);

/** Texts of the accounts screens that no other area shows. */
export const authTexts = Object.freeze({
  CLOSE: 'Fechar',
  BACK: 'Voltar',
  LOADING: 'Carregando...',
  TAGLINE_HIGHLIGHT: 'Ofertas',
  TAGLINE_REST: ' para viajar, jantar com a galera ou tudo junto.',
  LOGO_LABEL: 'Tamuri',
  LOGIN_WITH_EMAIL: 'Entrar com e-mail',
  OR_CREATE_ACCOUNT: 'ou Crie sua conta',
  LOGIN_TITLE: 'Entrar com sua conta',
  LOGIN_BUTTON: 'Entrar',
  NO_ACCOUNT: 'Não tem uma conta? ',
  FORGOT_LINK: 'Esqueceu?',
  GOOGLE_BUTTON: 'Entrar com Google',
  APPLE_BUTTON: 'Entrar com Apple',
  SOCIAL_UNAVAILABLE_ERROR:
    'Este jeito de entrar não está disponível neste aparelho. Entre com seu e-mail e senha.',
  ACCOUNT_EXISTS_ERROR:
    'Já existe uma conta com o mesmo endereço de e-mail. Entre usando o provedor associado a este endereço de e-mail.',
  EMAIL_PLACEHOLDER: 'Email*',
  SIGNUP_TITLE: 'Criar conta',
  NAME_PLACEHOLDER: 'Nome*',
  SURNAME_PLACEHOLDER: 'Sobrenome*',
  CPF_PLACEHOLDER: 'CPF*',
  PHONE_PLACEHOLDER: 'Telefone*',
  CONFIRM_PASSWORD_PLACEHOLDER: 'Confirme a senha',
  PHONE_REQUIRED: 'Preencha com um número valido',
  PHONE_INCOMPLETE: 'Preencha o número completo',
  PASSWORDS_DIFFER: 'As senhas nao são iguais',
  CODE_PLACEHOLDER: 'Código de verificação*',
} as const);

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

export const increaseLabel = (product: string) => `Aumentar quantidade de ${product}`;
export const decreaseLabel = (product: string) => `Diminuir quantidade de ${product}`;
export const limitLabel = (product: string, limit: number) =>
  `Aumentar quantidade de ${product}: limite de ${limit} unidades por compra`;
export const quantityLabel = (quantity: number) =>
  quantity === 1 ? '1 unidade' : `${quantity} unidades`;
export const badgeLabel = (count: number) =>
  count === 1 ? '1 item no carrinho' : `${count} itens no carrinho`;

/** The band shown while the device has no connection. */
export const OFFLINE_TEXT = 'Sem conexão com a internet';

/** The help centre page opened from the coupons. */
export const HELP_CENTER_TITLE = 'Central de Ajuda';

/** When the support chat or a banner link cannot be opened. */
export const CHAT_ALERT_TITLE = 'Ops! Não foi possível abrir o whatsapp.';
export const CHAT_ALERT_MESSAGE = 'Por favor, tente novamente.';
export const LINK_ALERT_TITLE = 'Não foi possivel abrir o link.';

/** While the search filters load. */
export const SHEET_LOADING_TEXT = 'Carregando filtros...';

/** The search: a failed search, and the question before the history goes. */
export const SEARCH_ERROR_MESSAGE = 'Não foi possivel encontrar resultados para sua pesquisa.';
export const CLEAR_HISTORY_TITLE = 'Limpar histórico de busca?';
export const CLEAR_HISTORY_CONFIRM = 'Limpar';

/** The offer screen's header controls and what sharing says. */
export const FAVORITE_ADD_LABEL = 'Adicionar aos favoritos';
export const FAVORITE_REMOVE_LABEL = 'Remover dos favoritos';
export const SHARE_LABEL = 'Compartilhar oferta';
export const SHARE_TEXTS = {
  copied: 'Link copiado',
  copiedDetail: 'Cole o link para enviar a oferta.',
  failed: 'Não foi possível compartilhar a oferta',
} as const;
