import { requestPhoneCode, type PhoneVerificationPlatform } from './phoneVerification.shared';
import type * as self from './phoneVerification.web';

export { linkPhoneCode, PhoneVerificationError } from './phoneVerification.shared';

/** The invisible check needs a host element; one off-screen box serves every send. */
function verifierHost(): HTMLElement {
  const id = 'phone-verification-check';
  const existing = document.getElementById(id);
  if (existing) return existing;
  const host = document.createElement('div');
  host.id = id;
  host.style.position = 'absolute';
  host.style.left = '-9999px';
  document.body.appendChild(host);
  return host;
}

/** Sends the SMS code behind the invisible robot check; settles with the verification id. */
export async function sendPhoneCode(phoneNumber: string): Promise<string> {
  return requestPhoneCode(phoneNumber, verifierHost());
}

// This file keeps the contract of phoneVerification.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies PhoneVerificationPlatform);
