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
