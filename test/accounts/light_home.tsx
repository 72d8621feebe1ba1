// The home tabs have tests of their own: light stand-ins keep the account tests about accounts.
// Imported before the app.
jest.mock('../../src/screens/movie/main_movies_display', () => {
  const { View } = jest.requireActual('react-native');
  return { MainMoviesDisplay: () => <View testID="main-movies-display" /> };
});
jest.mock('../../src/screens/movie/discover_movies_tab', () => {
  const { View } = jest.requireActual('react-native');
  return { DiscoverMoviesTab: () => <View testID="discover-movies-tab" /> };
});
jest.mock('../../src/screens/tv/main_tv_display', () => {
  const { View } = jest.requireActual('react-native');
  return { MainTVDisplay: () => <View testID="main-tv-display" /> };
});
jest.mock('../../src/screens/tv/discover_tv_tab', () => {
  const { View } = jest.requireActual('react-native');
  return { DiscoverTVTab: () => <View testID="discover-tv-tab" /> };
});
