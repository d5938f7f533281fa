// Ad-provider entries of the definition. Their behaviour belongs to the ads code, which sits above
// the definition: it registers one behaviour per provider kind at start, and `prepare` and
// `initialise` of an entry run the behaviour of its kind.

export type AdProviderKind = 'adMobBanner' | 'adMobInterstitial' | 'autoStart';

export interface AdProviderBehaviour<P extends AdProvider = AdProvider> {
  prepare(provider: P): void;
  /** True when the provider's ad network has started and no later provider needs starting. */
  initialise(provider: P): Promise<boolean>;
}

const behaviours = new Map<AdProviderKind, AdProviderBehaviour>();

/** Registers (or replaces) the behaviour of a provider kind. */
export function registerAdProviderBehaviour<P extends AdProvider>(
  kind: AdProviderKind,
  behaviour: AdProviderBehaviour<P>,
): void {
  behaviours.set(kind, behaviour);
}

/** Forgets every registered behaviour; for tests. */
export function clearAdProviderBehaviours(): void {
  behaviours.clear();
}

function behaviourOf(provider: AdProvider): AdProviderBehaviour {
  const behaviour = behaviours.get(provider.kind);
  if (behaviour === undefined) {
    throw new Error(`No behaviour registered for the ad provider kind "${provider.kind}"`);
  }
  return behaviour;
}

/** The base of every ad-provider entry. */
export abstract class AdProvider {
  abstract readonly kind: AdProviderKind;

  /** Called before the provider takes part in consent or start-up. */
  prepare(): void {
    behaviourOf(this).prepare(this);
  }

  initialise(): Promise<boolean> {
    // An unregistered kind is a wiring fault: report it through the promise like any start fault.
    try {
      return behaviourOf(this).initialise(this);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
