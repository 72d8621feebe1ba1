/**
 * Interstitial advertisements. No ad network library exists for this app's stack, so the
 * default implementation never has an ad to fill: every load reports a failure and every
 * caller takes its no-ad path.
 */

/** The advertisement service's own failure type. */
export class InterstitialAdError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InterstitialAdError';
  }
}

/** An advertisement that has finished loading; shown at most once. */
export interface LoadedInterstitialAd {
  readonly id: string;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: LoadedInterstitialAd): void;
  onAdFailedToLoad(error: unknown): void;
}

export interface InterstitialShowCallbacks {
  onAdDisplayed?(): void;
  onAdHidden?(): void;
  onAdNotDisplayed?(error: unknown): void;
}

export interface InterstitialAds {
  /** Starts loading and returns at once; exactly one callback follows, later. */
  load(callbacks: InterstitialLoadCallbacks): void;
  /** Shows a loaded advertisement over the app; returns at once. */
  show(ad: LoadedInterstitialAd, callbacks?: InterstitialShowCallbacks): void;
}

export const noFillInterstitialAds: InterstitialAds = {
  load(callbacks) {
    setTimeout(() => callbacks.onAdFailedToLoad(new InterstitialAdError('failed to load')), 0);
  },
  show(_ad, callbacks) {
    callbacks?.onAdNotDisplayed?.(new InterstitialAdError('nothing to show'));
  },
};
