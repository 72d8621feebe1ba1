import { SuperstreamStreamSources } from './superstream';

/** The companion API's FlixHQ answer, read like a Superstream one. */
export type FlixHQLumoraSources = SuperstreamStreamSources;
export const FlixHQLumoraSources = { fromJson: SuperstreamStreamSources.fromJson };
