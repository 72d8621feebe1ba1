// What the movie page tests and the movie page benchmark both open and wait for.

/** The first tile of the popular row is the fixtures' movie 550, The Lantern Keeper. */
export const LANTERN_TILE = 'row-popular-list-item-0';

/** Every section of the page that fetches, by the test id it shows once its answer is in. */
export const FILLED_SECTIONS = [
  'genre-chips',
  'cast-list',
  'images-loaded',
  'videos-loaded',
  'collection-card',
  'movie-info-table',
  'recommendations-list',
  'similar-list',
];

/** The fixtures' record of movie 550, as the popular row's first tile hands it over. */
export const LANTERN = {
  id: 550,
  title: 'The Lantern Keeper',
  overview: 'On a storm-bound island, the last lighthouse keeper finds a lantern that shows the ships of other centuries.',
  releaseDate: '2019-10-11',
  voteAverage: 7.8,
  voteCount: 12034,
  adult: false,
  posterPath: '/poster_lantern.png',
  backdropPath: '/backdrop_lantern.png',
  originalTitle: 'The Lantern Keeper',
  originalLanguage: 'en',
};
