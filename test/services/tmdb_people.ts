type Json = Record<string, unknown>;

interface CreditRef extends Json {
  movie?: number;
  tv?: number;
}

/**
 * The credits a person fixture states itself ("movie_credits" / "tv_credits"), each entry naming
 * its title by id; the title's list entry is filled in, so the answer has TMDB's shape. Undefined
 * when the fixture leaves the credits to be gathered from the title fixtures.
 */
export function statedPersonCredits(
  file: Json,
  sub: 'movie_credits' | 'tv_credits',
  id: number,
  entryOf: (kind: 'movie' | 'tv', id: number) => Json,
): Json | undefined {
  const stated = file[sub] as { cast?: CreditRef[]; crew?: CreditRef[] } | undefined;
  if (!stated) return undefined;
  const kind = sub === 'movie_credits' ? 'movie' : 'tv';
  const expand = (list: CreditRef[] | undefined) =>
    (list ?? []).map(({ movie, tv, ...credit }) => ({ ...entryOf(kind, (movie ?? tv) as number), ...credit }));
  return { cast: expand(stated.cast), crew: expand(stated.crew), id };
}
