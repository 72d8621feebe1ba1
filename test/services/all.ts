import { appServices, staticFiles } from './app_services';
import { authEmulatorProxy, startAuthEmulator, type AuthEmulator } from './auth_emulator';
import { channelService } from './channels';
import { documentService, MemoryDocumentStore } from './documents';
import { videoSiteHandler } from '../movie_detail/video_site';
import { resolverDemoHandler } from './resolver_demo';
import { resolverHandlers } from './resolvers';
import { serverCheckService } from './server_check';
import { startLocalServices, type Handler } from './server';
import { tmdbHandler } from './tmdb';
import { updateServices } from './update';
import { videoService } from './video';

export const DEMO_PORT = 8788;

/**
 * Every local stand-in for the outside services, plus the web build when a folder is given, the
 * cloud document store, and the Auth emulator when asked for: it listens on a free port, and the
 * services pass the account calls of the build through to it, so the build names one origin.
 */
export async function startAllServices(
  options: {
    port?: number;
    webDir?: string;
    /** The service origin the build names. */
    buildOrigin?: string;
    /** Starts an emulator of its own, or (an address) passes the account calls to one already running. */
    authEmulator?: boolean | string;
  } = {},
) {
  const handlers: Handler[] = [];
  const services = await startLocalServices(handlers, { port: options.port ?? 0 });
  let emulator: AuthEmulator | null = null;
  let emulatorUrl: string | null = typeof options.authEmulator === 'string' ? options.authEmulator : null;
  if (options.authEmulator === true) {
    try {
      emulator = await startAuthEmulator();
    } catch (e) {
      await services.close();
      throw e;
    }
    emulatorUrl = emulator.url;
  }
  if (emulatorUrl) handlers.push(authEmulatorProxy(emulatorUrl));
  const documents = new MemoryDocumentStore();
  handlers.push(documentService(documents));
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
  return {
    ...services,
    /** The documents the pages wrote, to look at past the access policy. */
    documents,
    /** The emulator itself, for what a test does as the project's administrator. */
    authEmulatorUrl: emulatorUrl,
    async close() {
      await services.close();
      await emulator?.stop();
    },
  };
}
