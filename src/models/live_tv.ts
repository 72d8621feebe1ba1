import { int, list, parseRecord, record, text } from './json_fields';

/** One category of the live TV page: the translation key of its name, and the code of its file. */
export interface LiveTVCategory {
  name: string;
  code: string;
}

/** The eight categories, in the page's order; "movies" reads the file of the code "movie". */
export const LIVE_TV_CATEGORIES: readonly LiveTVCategory[] = [
  { name: 'general', code: 'general' },
  { name: 'entertainment', code: 'entertainment' },
  { name: 'sport', code: 'sport' },
  { name: 'family', code: 'family' },
  { name: 'movies', code: 'movie' },
  { name: 'tv_series', code: 'tv_series' },
  { name: 'music', code: 'music' },
  { name: 'news', code: 'news' },
];

/** One stream of a channel: a quality label and the address of the live stream. */
export class ChannelStream {
  constructor(
    readonly videoQuality?: string,
    readonly streamLink?: string,
  ) {}
}

const channelStreamSchema = record(
  { videoQuality: ['video_quality', text], streamLink: ['stream_link', text] },
  (f) => new ChannelStream(f.videoQuality, f.streamLink),
);

export class Channel {
  constructor(
    readonly channelName?: string,
    readonly channelLogo?: string,
    readonly channelStreams?: ChannelStream[],
  ) {}
}

const channelSchema = record(
  {
    channelName: ['channel_name', text],
    channelLogo: ['channel_logo', text],
    channelStreams: ['channel_stream', list(channelStreamSchema)],
  },
  (f) => new Channel(f.channelName, f.channelLogo, f.channelStreams),
);

/** A category's channel-list document; "channel_count" must be an integer but is not kept. */
export class ChannelsList {
  constructor(readonly channels?: Channel[]) {}
  static fromJson(json: unknown): ChannelsList {
    return parseRecord(channelsListSchema, json, 'ChannelsList');
  }
}

const channelsListSchema = record(
  { channels: ['channels', list(channelSchema)] },
  (f) => new ChannelsList(f.channels),
  { channel_count: int },
);
