// What the demo tells whoever starts it; shared by the back-end and `npm start`.

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i;

/**
 * The lines printed when the back-end runs in demo mode on `host`.
 * @param {string} host
 * @returns {string[]}
 */
export function demoNotice(host) {
  const lines = [
    'Modo de demonstração: os tokens dos provedores (Google/Apple) e os do emulador de identidade NÃO são verificados.',
  ];
  if (!LOOPBACK.test(host)) {
    lines.push(
      `Atenção: o back-end escuta em ${host}, fora do próprio computador: qualquer pessoa nessa rede pode entrar em qualquer conta com um token inventado.`,
    );
  }
  return lines;
}
