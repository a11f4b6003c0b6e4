/*
 * Browsers get no push notifications from us: every call only leaves a note
 * in the console so the launch steps read the same on every platform.
 */

import type { PushPlatform } from './push.shared';
import type * as self from './push.web';
import { log } from './log';

export function initPush(appId: string): void {
  log.info(`Notificações: sem serviço no navegador (app id ${appId ? 'definido' : 'vazio'})`);
}

export async function requestPushPermission(): Promise<boolean> {
  log.info('Notificações: pedido de permissão ignorado no navegador');
  return false;
}

export function installForegroundHandler(): void {
  log.info('Notificações: nada a exibir em primeiro plano no navegador');
}

export function setPushExternalUserId(uid: string): void {
  log.info(`Notificações: usuário ${uid ? 'vinculado' : 'vazio'} (sem efeito no navegador)`);
}

export function removePushExternalUserId(): void {
  log.info('Notificações: vínculo removido (sem efeito no navegador)');
}

// This file keeps the contract of push.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies PushPlatform);
