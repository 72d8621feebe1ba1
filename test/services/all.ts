import { appServices, staticFiles } from './app_services';
import { channelService } from './channels';
import { videoSiteHandler } from '../movie_detail/video_site';
import { resolverDemoHandler } from './resolver_demo';
import { resolverHandlers } from './resolvers';
import { serverCheckService } from './server_check';
import { startLocalServices, type Handler } from './server';
import { tmdbHandler } from './tmdb';
import { updateServices } from './update';
import { videoService } from './video';

export const DEMO_PORT = 8788;

/** Every local stand-in for the outside services, plus the web build when a folder is given. */
export async function startAllServices(
  options: { port?: number; webDir?: string; /** The service origin the build names. */ buildOrigin?: string } = {},
) {
  const handlers: Handler[] = [];
  const services = await startLocalServices(handlers, { port: options.port ?? 0 });
  handlers.push(appServices({ base: services.url }));
  handlers.push(tmdbHandler());
  // The server check's samples before the general resolvers, which answer anything.
  handlers.push(serverCheckService());
  handlers.push(resolverDemoHandler(), ...resolverHandlers());
  handlers.push(videoSiteHandler());
  handlers.push(updateServices());
  handlers.push(videoService());
  handlers.push(channelService());
  if (options.webDir) {
    const origin = options.buildOrigin ? { from: options.buildOrigin, to: services.url } : undefined;
    handlers.push(staticFiles(options.webDir, { origin }));
  }
  return services;
}
