// Serves the offline demo: the web build and every outside service, on 127.0.0.1 only.
import { DEMO_PORT, startAllServices } from './all';

async function run() {
  const port = Number(process.env.PORT ?? DEMO_PORT);
  const services = await startAllServices({ port, webDir: process.argv[2] ?? 'dist', authEmulator: true });
  console.log(`Lumora demo running at ${services.url}/  (Ctrl+C to stop)`);
  console.log(`Accounts: the Firebase Auth emulator at ${services.authEmulatorUrl}; cloud documents in memory`);
  // Ctrl+C stops the emulator with the demo.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void services.close().finally(() => process.exit(0)));
  }
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
