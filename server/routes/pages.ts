/*
 * Serves the HTML pages a browser opens outside the app: paying a checkout, recovering a password,
 * help and closing an account. The payment routes read a checkout by its token, render it as a
 * string, and on a POST settle it and read it again to show the new state. The forms that change
 * something or send mail pass an attempt guard first, and a refusal is drawn into the page.
 * Replies all leave through one helper, which wraps the body in the shared layout. Form actions
 * and links start with /site while the routes are registered without it, so the plugin has to be
 * mounted under that prefix.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../lib/errors.ts';
import { TooManyAttempts, accountOf, attemptGuard, type AttemptGuard } from '../lib/limits.ts';
import { isValidEmail } from '../lib/validate.ts';
import { checkoutView, settleCheckout, type CheckoutView } from './purchases.ts';
import type { AppContext } from './context.ts';

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again. Both kinds of
 * quote are covered because results also land inside attribute values. The non-null assertion
 * holds as long as the character class and the table list the same five characters.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
/**
 * Takes a decimal with a point, as the database's text amounts have it: "1234.5" becomes "R$
 * 1.234,50". Text that is not a number would show as NaN.
 */
const brl = (text: string) =>
  `R$ ${Number(text).toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Inlined into each page, so no stylesheet has to be fetched. The Pix rule at the end of the
 * message line lifts the no-wrap set for code elements; without it the long code would run off a
 * narrow screen.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f1f8;color:#222}
main{max-width:420px;margin:0 auto;padding:16px}h1{font-size:1.3rem;color:#7d00b6;margin:8px 0 16px}h2{font-size:1.05rem;margin:20px 0 8px}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.08);margin-bottom:16px}
table{width:100%;border-collapse:collapse}td{padding:6px 0;vertical-align:top}td.r{text-align:right;white-space:nowrap}
.total td{border-top:1px solid #ddd;font-weight:bold;padding-top:10px}
label{display:block;font-size:.85rem;margin:12px 0 4px;color:#555}input{width:100%;padding:12px;border:1px solid #ccc;border-radius:8px;font-size:1rem}
.row{display:flex;gap:12px}.row>div{flex:1}
button{width:100%;padding:14px;border:0;border-radius:24px;font-size:1rem;font-weight:bold;margin-top:16px;cursor:pointer}
.primary{background:#7d00b6;color:#fff}.secondary{background:#fff;color:#7d00b6;border:2px solid #7d00b6}
.note{font-size:.8rem;color:#666}.ok{background:#e8f5e9;color:#1b5e20}.warn{background:#fff8e1;color:#8d6e00}.err{background:#ffebee;color:#b71c1c}
.msg{padding:12px;border-radius:8px;margin-bottom:16px}code{background:#eee;padding:2px 4px;border-radius:4px;white-space:nowrap}.pix code{white-space:normal;word-break:break-all}
a{color:#7d00b6}`;

/**
 * Only the title is escaped here. The body goes in as HTML, so whoever builds it must escape the
 * values it carries.
 */
export function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(title)} – Tamuri</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
  );
}

/**
 * Stored copies are forbidden because the same address shows different content as a checkout moves
 * from open to pending to paid.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page(title, body));
}

/**
 * Amounts come from the orders as written at checkout and are not multiplied again here; the grand
 * total was already added up in cents by checkoutView.
 */
function orderTable(view: CheckoutView): string {
  const rows = view.lines
    .map(
      (l) =>
        `<tr><td>${l.quantity}× ${esc(l.product)}<br><span class="note">${brl(l.unit)} cada</span></td><td class="r">${brl(l.total)}</td></tr>`,
    )
    .join('');
  return `<div class="card"><h2>Seu pedido</h2><table>${rows}<tr class="total"><td>Total</td><td class="r" data-total>${brl(view.total)}</td></tr></table></div>`;
}

/**
 * The token enters the addresses unescaped: checkoutView returns a view only for tokens made of
 * letters, digits, underscore and hyphen. The input names must stay the keys cardProblem reads.
 * After a refusal the card fields come back empty.
 */
function paymentForms(view: CheckoutView, error?: string): string {
  const action = `/site/pagamento/${view.token}`;
  return (
    (error ? `<div class="msg err" role="alert">${esc(error)}</div>` : '') +
    `<form class="card" method="post" action="${action}/cartao"><h2>Cartão de crédito</h2>` +
    `<p class="note">Ambiente de testes: use o cartão <code>4111 1111 1111 1111</code>, qualquer nome, validade futura e CVV de 3 dígitos.</p>` +
    `<label for="numero">Número do cartão</label><input id="numero" name="numero" inputmode="numeric" autocomplete="cc-number" required>` +
    `<label for="nome">Nome impresso no cartão</label><input id="nome" name="nome" autocomplete="cc-name" required>` +
    `<div class="row"><div><label for="validade">Validade (MM/AA)</label><input id="validade" name="validade" placeholder="12/30" required></div>` +
    `<div><label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" required></div></div>` +
    `<button class="primary" type="submit">Pagar ${brl(view.total)}</button></form>` +
    `<form class="card" method="post" action="${action}/pix"><h2>Pix</h2><p class="note">O pedido fica pendente até a confirmação do pagamento.</p>` +
    `<button class="secondary" type="submit">Pagar com Pix</button></form>`
  );
}

/**
 * Expects a paid or pending checkout. Whatever is not paid is drawn as waiting for Pix, so callers
 * must handle an open one themselves.
 */
function statusBody(view: CheckoutView): string {
  if (view.status === 'paid') {
    return `<div class="msg ok" role="status">Pagamento aprovado! Seus cupons já estão disponíveis em <b>Compras</b>.</div>${orderTable(view)}`;
  }
  // The displayed code carries only the first 12 characters of the token, upper-cased. The
  // confirmation form below relies on the full token in its address instead.
  return (
    `<div class="msg warn" role="status">Pedido pendente: aguardando a confirmação do Pix.</div>${orderTable(view)}` +
    `<div class="card pix"><h2>Código Pix (copia e cola)</h2><p><code>00020126TAMURI${esc(view.token.slice(0, 12).toUpperCase())}5204000053039865802BR</code></p>` +
    `<p class="note">Assim que o pagamento for confirmado, os cupons aparecem em <b>Compras</b>.</p></div>` +
    `<form class="card" method="post" action="/site/pagamento/${view.token}/pix-confirmar"><p class="note">Ambiente de testes: simule a confirmação do banco.</p>` +
    `<button class="secondary" type="submit">Simular confirmação do Pix</button></form>`
  );
}

/**
 * Luhn checksum, counted from the rightmost digit. For 4111 1111 1111 1111 the eight undoubled
 * ones give 8, the seven doubled ones 14 and the doubled 4 gives 8: 30, a multiple of ten, so it
 * passes. Expects digits only; empty text sums to 0 and would pass, so the caller checks the
 * length first.
 */
function luhn(numberText: string): boolean {
  let sum = 0;
  for (let i = 0; i < numberText.length; i++) {
    let d = Number(numberText[numberText.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, and both 14 - 9 and 1 + 4
      // give 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Passes the checksum (8 + 2 = 10), so it gets through the number check and reaches the refusal at
 * the end of cardProblem.
 */
export const DECLINED_TEST_CARD = '4000000000000002';

/** Checks the test card form; returns the Portuguese reason it is refused, if any. */
export function cardProblem(form: Record<string, unknown>, now = new Date()): string | undefined {
  // A missing field becomes empty text and is refused by the checks below rather than throwing.
  // Spaces, dots and hyphens are dropped so a number can be typed in groups.
  const number = String(form.numero ?? '').replace(/[\s.-]/g, '');
  const name = String(form.nome ?? '').trim();
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(String(form.validade ?? '').trim());
  const cvv = String(form.cvv ?? '').trim();
  // The pattern has to run before the checksum, which would accept empty text.
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) return 'Número do cartão inválido.';
  if (name.length < 2) return 'Informe o nome impresso no cartão.';
  if (!expiry) return 'Validade inválida: use MM/AA.';
  const month = Number(expiry[1]);
  // Two digits are read as a year of this century: 30 is 2030.
  const year = 2000 + Number(expiry[2]);
  if (month < 1 || month > 12) return 'Validade inválida: use MM/AA.';
  // A card is good through the whole of its month. Months from the clock start at 0, hence the +
  // 1: in June 2030, 05/30 is refused and 06/30 passes.
  if (
    year < now.getUTCFullYear() ||
    (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
  )
    return 'Cartão vencido.';
  if (!/^\d{3,4}$/.test(cvv)) return 'CVV inválido.';
  // Comes last, so this card is declined only when the rest of the form is valid; a wrong CVV is
  // reported first.
  if (number === DECLINED_TEST_CARD) return 'Pagamento recusado pela operadora do cartão.';
  return undefined;
}

/** The Portuguese refusal when a form was tried too often, for the page to show. */
async function refusedAttempt(
  guard: AttemptGuard,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<string | undefined> {
  try {
    await guard(req, reply);
    return undefined;
  } catch (err) {
    // Only the limit's own refusal turns into text for the page; other failures go on to the
    // caller.
    if (err instanceof TooManyAttempts) return err.message;
    throw err;
  }
}

export function pageRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // Malformed and unknown tokens end up here alike, since checkoutView gives undefined for both.
    const notFoundPage = (reply: FastifyReply) =>
      sendPage(
        reply,
        404,
        'Pagamento não encontrado',
        '<h1>Pagamento não encontrado</h1><p>O endereço de pagamento não existe ou expirou. Volte ao carrinho e tente novamente.</p>',
      );

    app.get<{ Params: { token: string } }>('/pagamento/:token', async (req, reply) => {
      const view = await checkoutView(ctx.db, req.params.token);
      if (!view) return notFoundPage(reply);
      const body =
        view.status === 'open' ? orderTable(view) + paymentForms(view) : statusBody(view);
      return sendPage(reply, 200, 'Pagamento', `<h1>Pagamento</h1>${body}`);
    });

    // Card numbers tried one after another on a page, or pages tried one after another.
    const paymentAttempts = attemptGuard(ctx.config.rateLimits, accountOf.paymentPage);
    // One handler for the three payment POSTs, which therefore share a single attempt guard. The
    // order matters: limit, look-up, state check, card check, and only then the settlement.
    const settle =
      (action: 'card' | 'pix' | 'confirm-pix') =>
      async (req: FastifyRequest<{ Params: { token: string } }>, reply: FastifyReply) => {
        // Runs before the look-up, so attempts on tokens that do not exist pass through the guard
        // too. The view is still read after a refusal, to redraw the forms of an open checkout.
        const limited = await refusedAttempt(paymentAttempts, req, reply);
        const view = await checkoutView(ctx.db, req.params.token);
        if (limited) {
          const body =
            view?.status === 'open'
              ? orderTable(view) + paymentForms(view, limited)
              : `<div class="msg err" role="alert">${esc(limited)}</div>`;
          return sendPage(reply, 429, 'Pagamento', `<h1>Pagamento</h1>${body}`);
        }
        if (!view) return notFoundPage(reply);
        // A pending checkout may still be paid by card; confirming Pix needs one that is pending.
        // This check only picks the page to show: settleCheckout repeats it under a row lock,
        // because another request may change the status in between.
        if (view.status === 'paid' || (action === 'confirm-pix' && view.status !== 'pending')) {
          return sendPage(
            reply,
            409,
            'Pagamento',
            `<h1>Pagamento</h1>${view.status === 'open' ? orderTable(view) + paymentForms(view) : statusBody(view)}`,
          );
        }
        // A refused card returns before anything is written, so the checkout keeps its status and
        // the buyer can try again.
        if (action === 'card') {
          const problem = cardProblem((req.body ?? {}) as Record<string, unknown>);
          if (problem)
            return sendPage(
              reply,
              422,
              'Pagamento',
              `<h1>Pagamento</h1>${orderTable(view)}${paymentForms(view, problem)}`,
            );
        }
        // Only the token and the action are passed on; the card fields go no further than the
        // check above.
        await settleCheckout(ctx, view.token, action);
        // The earlier view still holds the old status, so it is read anew. By now it is pending
        // after Pix and paid after a card or a confirmation, which is what statusBody expects.
        const settled = (await checkoutView(ctx.db, view.token))!;
        return sendPage(reply, 200, 'Pagamento', `<h1>Pagamento</h1>${statusBody(settled)}`);
      };
    app.post<{ Params: { token: string } }>('/pagamento/:token/cartao', settle('card'));
    app.post<{ Params: { token: string } }>('/pagamento/:token/pix', settle('pix'));
    app.post<{ Params: { token: string } }>(
      '/pagamento/:token/pix-confirmar',
      settle('confirm-pix'),
    );

    // The message is inserted as HTML and must arrive escaped; the e-mail is escaped here and
    // refilled, so it need not be typed again after a refusal.
    const recoveryForm = (message = '', email = '') =>
      `<h1>Recuperar senha</h1>${message}<form class="card" method="post" action="/site/recuperar-senha">` +
      `<p>Informe o e-mail da sua conta. Enviaremos um link para você criar uma nova senha.</p>` +
      `<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" value="${esc(email)}" required>` +
      `<button class="primary" type="submit">Enviar link</button></form>`;
    app.get('/recuperar-senha', async (_req, reply) =>
      sendPage(reply, 200, 'Recuperar senha', recoveryForm()),
    );
    // Each request sends an e-mail: counted by address and by the e-mail asked for.
    const recoveryAttempts = attemptGuard(ctx.config.rateLimits, accountOf.email);
    app.post('/recuperar-senha', async (req, reply) => {
      const email = String(((req.body ?? {}) as Record<string, unknown>).email ?? '')
        .trim()
        .toLowerCase();
      // Checked before the address is validated, so malformed ones go through the guard as well.
      const limited = await refusedAttempt(recoveryAttempts, req, reply);
      if (limited)
        return sendPage(
          reply,
          429,
          'Recuperar senha',
          recoveryForm(`<div class="msg err" role="alert">${esc(limited)}</div>`, email),
        );
      if (!isValidEmail(email))
        return sendPage(
          reply,
          400,
          'Recuperar senha',
          recoveryForm('<div class="msg err" role="alert">Informe um e-mail válido.</div>', email),
        );
      try {
        await ctx.identity.sendPasswordReset(email);
      } catch (err) {
        // An HttpError is shown in the form with status 503, whatever status it carries itself;
        // anything else is left to the server's error handling.
        if (!(err instanceof HttpError)) throw err;
        return sendPage(
          reply,
          503,
          'Recuperar senha',
          recoveryForm(`<div class="msg err" role="alert">${esc(err.message)}</div>`, email),
        );
      }
      // Worded conditionally, so the page does not say whether an account exists for that e-mail.
      return sendPage(
        reply,
        200,
        'Recuperar senha',
        `<h1>Recuperar senha</h1><div class="msg ok" role="status">Se houver uma conta com o e-mail ${esc(email)}, você receberá em instantes um link para criar uma nova senha.</div>`,
      );
    });

    app.get('/ajuda', async (_req, reply) =>
      sendPage(
        reply,
        200,
        'Central de ajuda',
        `<h1>Central de ajuda</h1>` +
          `<div class="card"><h2>Como uso meu cupom?</h2><p>Abra <b>Compras</b>, escolha o pedido e toque em <b>Ver cupom</b>. Mostre o código ou o QR code no estabelecimento.</p></div>` +
          `<div class="card"><h2>Meu pagamento está pendente</h2><p>Pagamentos por Pix aparecem em <b>Pendentes</b> até a confirmação. Depois disso, os cupons passam para <b>Disponíveis</b>.</p></div>` +
          `<div class="card"><h2>Meu cupom expirou</h2><p>Cupons valem até a data indicada em “Cupom válido até”. Depois disso, aparecem em <b>Expirados</b>.</p></div>` +
          `<div class="card"><h2>Esqueci minha senha</h2><p>Use a página <a href="/site/recuperar-senha">Recuperar senha</a>.</p></div>` +
          `<div class="card"><h2>Ainda precisa de ajuda?</h2><p>Fale com o nosso atendimento pelo WhatsApp, de segunda a sexta, das 8h às 18h.</p></div>`,
      ),
    );

    // The app's setting names the page "desativar-conta"; the older address stays.
    app.get<{ Params: { page: string } }>(
      '/:page(^desativar-conta|remover-conta$)',
      async (_req, reply) =>
        sendPage(
          reply,
          200,
          'Desativar conta',
          `<h1>Desativar conta</h1><div class="card"><p>Para desativar sua conta e apagar seus dados pessoais, envie um pedido ao nosso atendimento pelo WhatsApp ou pelo e-mail <b>privacidade@tamuri.com.br</b> a partir do e-mail cadastrado.</p>` +
            `<p>Cupons ainda válidos e créditos são perdidos quando a conta é desativada.</p><p class="note">O pedido é atendido em até 15 dias, conforme a LGPD.</p></div>`,
        ),
    );
  };
}
