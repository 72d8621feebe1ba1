import type { ServerResponse } from 'node:http';

import type { LookupContext } from '../../src/functions/provider_lookups';
import { startResolverServices } from '../services/resolvers';
import type { Handler, LocalRequest } from '../services/server';

/** The resolver stand-ins for a file of provider-step tests, and what each test may change. */
export interface LookupServices {
  s: Awaited<ReturnType<typeof startResolverServices>>;
  /** Answers before the stand-ins; reset to none before each test. */
  custom: (req: LocalRequest, res: ServerResponse) => boolean;
  /** The loader's side of a step: the server settings and whether it is still shown. */
  ctx(over?: Partial<LookupContext>): LookupContext;
  /** The requests as sent, with the ids that vary by title replaced. */
  requests(): string[];
}

/** Registers the hooks that start the stand-ins (after `extra` handlers) and clear their log. */
export function lookupServices(extra: Handler[] = []): LookupServices {
  const t = {
    custom: () => false as boolean,
    ctx: (over: Partial<LookupContext> = {}): LookupContext => ({
      server: {
        consumetUrl: t.s.consumetUrl,
        lumoraAPIURL: t.s.lumoraAPIURL,
        streamingServerFlixHQ: 'vidcloud',
        streamingServerDCVA: 'asianload',
        streamingServerZoro: 'zserver',
      },
      isShown: () => true,
      ...over,
    }),
    requests: () => t.s.log.map((l) => l.replace(/(-|=|%24)\d{5,}/g, '$1N')),
  } as Omit<LookupServices, 's'> as LookupServices;
  beforeAll(async () => {
    t.s = await startResolverServices([(req, res) => t.custom(req, res), ...extra]);
  });
  afterAll(() => t.s.close());
  beforeEach(() => {
    t.s.log.length = 0;
    t.custom = () => false;
  });
  return t;
}
