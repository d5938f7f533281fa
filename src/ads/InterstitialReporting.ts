// What the interstitial scheduler needs of the builder-service client: the remote switch for its
// gate and the impression report. The client itself holds the scheduler to set its interval; this
// side sees it only through this type, so the two never import each other at run time.

export interface InterstitialReporting {
  readonly endpoint: { readonly enabled: boolean };
  /** The remote interstitial switch of the last ping reply. */
  readonly remoteEnabled: boolean;
  /** Per-network switches, looked up under the network's name. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  /** Sends the signed impression report; never fails. */
  reportAdImpression(): Promise<void>;
}
