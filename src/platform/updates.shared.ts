/** What both twins offer: phones look for newer scripts, browsers always load the newest. */
export interface UpdatesPlatform {
  readonly checkForScriptUpdate: (canRestart?: () => boolean) => Promise<void>;
}
