// The demo account's credentials, shared by the seed and by `npm start`'s greeting.
// It is a throw-away local account on a development database.
export const DEMO_USER = {
  email: 'demo@tamuri.com.br',
  password: 'tamuri123',
  realname: 'Ana Demonstração',
  cpf: '52998224725',
  telefone: '85999990000',
};
