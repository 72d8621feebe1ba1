/*
 * Mirrors two stored watch-history lists, movies and episodes, and tells listeners whenever either
 * is replaced. A mutation awaits its store controller and then calls the matching fetch, which
 * swaps in the re-read list and notifies. If the write rejects, the fetch never runs: the old list
 * stays, nobody is notified and the error reaches the caller.
 */
import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
} from '../controllers/recently_watched_database_controller';
import type { RecentEpisode, RecentMovie } from '../models/recently_watched';
import { ChangeNotifier } from './change_notifier';

/** The watch history in memory: every change is written, then the list is re-read and broadcast once. */
export class RecentProvider extends ChangeNotifier {
  readonly movieStore = new RecentlyWatchedMoviesController();
  readonly episodeStore = new RecentlyWatchedEpisodeController();
  /**
   * Empty until the first fetchMovies resolves, so an empty list can also mean "not read yet". The
   * array is replaced whole, never edited in place.
   */
  movies: readonly RecentMovie[] = [];
  episodes: readonly RecentEpisode[] = [];

  async fetchMovies(): Promise<void> {
    // Assigned only once the read succeeds, so a failed read keeps the previous list and skips the
    // notification.
    this.movies = await this.movieStore.getRecentMovieList();
    this.notifyListeners();
  }

  async fetchEpisodes(): Promise<void> {
    this.episodes = await this.episodeStore.getEpisodeList();
    this.notifyListeners();
  }

  async addMovie(movie: RecentMovie): Promise<void> {
    await this.movieStore.insertMovie(movie);
    await this.fetchMovies();
  }

  async updateMovie(movie: RecentMovie, id: number): Promise<void> {
    await this.movieStore.updateMovie(movie, id);
    await this.fetchMovies();
  }

  async deleteMovie(id: number): Promise<void> {
    await this.movieStore.deleteMovie(id);
    await this.fetchMovies();
  }

  async addEpisode(episode: RecentEpisode): Promise<void> {
    await this.episodeStore.insertTV(episode);
    await this.fetchEpisodes();
  }

  /**
   * An episode is addressed by id, episode number and season number together, where a movie needs
   * the id alone.
   */
  async updateEpisode(episode: RecentEpisode, id: number, episodeNum: number, seasonNum: number): Promise<void> {
    await this.episodeStore.updateTV(episode, id, episodeNum, seasonNum);
    await this.fetchEpisodes();
  }

  async deleteEpisode(id: number, episodeNum: number, seasonNum: number): Promise<void> {
    await this.episodeStore.deleteTV(id, episodeNum, seasonNum);
    await this.fetchEpisodes();
  }
}
