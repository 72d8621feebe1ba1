import { appServices, staticFiles } from './app_services';
import { startAuthEmulator, type AuthEmulator } from './auth_emulator';
import { documentService, MemoryDocumentStore } from './documents';
import { videoSiteHandler } from '../movie_detail/video_site';
import { resolverDemoHandler } from './resolver_demo';
import { resolverHandlers } from './resolvers';
import { startLocalServices, type Handler } from './server';
import { tmdbHandler } from './tmdb';
import { updateServices } from './update';
import { videoService } from './video';

export const DEMO_PORT = 8788;
/** Where the builds of config/demo.env and config/browser_test.env find the Auth emulator. */
export const DEMO_AUTH_PORT = 9099;
export const BROWSER_TEST_AUTH_PORT = 9199;

/**
 * Every local stand-in for the outside services, plus the web build when a folder is given, and
 * the Auth emulator when a port is given for it (0: a free one).
 */
export async function startAllServices(options: { port?: number; webDir?: string; authEmulatorPort?: number } = {}) {
  const handlers: Handler[] = [];
  const services = await startLocalServices(handlers, { port: options.port ?? 0 });
  let emulator: AuthEmulator | null = null;
  if (options.authEmulatorPort !== undefined) {
    try {
      emulator = await startAuthEmulator({ port: options.authEmulatorPort });
    } catch (e) {
      await services.close();
      throw e;
    }
  }
  const documents = new MemoryDocumentStore();
  handlers.push(documentService(documents));
  handlers.push(appServices({ base: services.url }));
  handlers.push(tmdbHandler());
  handlers.push(resolverDemoHandler(), ...resolverHandlers());
  handlers.push(videoSiteHandler());
  handlers.push(updateServices());
  handlers.push(videoService());
  if (options.webDir) handlers.push(staticFiles(options.webDir));
  return {
    ...services,
    /** The documents the pages wrote, to look at past the access policy. */
    documents,
    authEmulatorUrl: emulator?.url ?? null,
    async close() {
      await services.close();
      await emulator?.stop();
    },
  };
}
