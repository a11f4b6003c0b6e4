/** What both push twins offer; the browser's only leaves notes in the console. */
export interface PushPlatform {
  readonly initPush: (appId: string) => void;
  readonly requestPushPermission: () => Promise<boolean>;
  readonly installForegroundHandler: () => void;
  readonly setPushExternalUserId: (uid: string) => void;
  readonly removePushExternalUserId: () => void;
}
