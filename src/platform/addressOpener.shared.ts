/** What both twins offer: handing an outside address, already checked, to whatever opens it. */
export interface AddressOpenerPlatform {
  /** Fails when nothing takes the address. */
  readonly openAddress: (address: string) => Promise<void>;
}
