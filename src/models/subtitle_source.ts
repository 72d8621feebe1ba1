/** A subtitle handed to the player: text fetched into memory, or an address the player loads. */
export type PlayerSubtitleSource =
  | { kind: 'memory'; name: string; content: string; selectedByDefault: boolean }
  | { kind: 'network'; name: string; content: readonly string[]; selectedByDefault: boolean };
