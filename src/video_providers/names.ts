/** A stream provider: the name shown to the user and the code the loaders dispatch on. */
export class VideoProvider {
  constructor(
    readonly fullName: string,
    readonly codeName: string,
  ) {}
}

/** The provider codes the loaders know. */
export const ProviderCode = {
  flixhqS2: 'flixhqS2',
  superstream: 'superstream',
  flixhq: 'flixhq',
  viewasian: 'viewasian',
  dramacool: 'dramacool',
  zoro: 'zoro',
} as const;
