/** The cart's checkout: asks the back-end for a payment page for the cart's items. */
import { api } from '@/config/api';
import { isRecord } from '@/models/values';
import { isAllowedWebPage } from '@/platform/webPagePolicy';
import type { CheckoutBody } from '@/stores/cartStore';

import { describeUrlForLog } from '@/platform/links';

import { badAnswer, fromRecord } from './answers';
import { bearerHeader, send } from './http';
import { ok, type Result } from './problem';
import { withTokenRenewal } from './session';

interface PaymentPage {
  /** The payment page's address, trimmed; always a web address the app opens in its view. */
  readonly url: string;
}

/**
 * Posts the items and quantities, renewing a refused token up to four times.
 * The request carries the bearer header alone. The payment page only loads
 * web addresses: an answer with anything else would leave it loading for
 * good, so it is a bad answer here.
 */
export function checkout(body: CheckoutBody): Promise<Result<PaymentPage>> {
  return withTokenRenewal(async (authToken) => {
    const answer = await send({
      method: 'POST',
      url: api.CHECKOUT,
      data: body,
      headers: bearerHeader(authToken),
      withoutServiceKey: true,
    });
    return fromRecord(answer, (record) => {
      const url = isRecord(record) ? record.url : undefined;
      return isAllowedWebPage(url)
        ? ok({ url: url.trim() })
        : badAnswer(`resposta sem endereço de pagamento (${describeUrlForLog(url)})`);
    });
  });
}
