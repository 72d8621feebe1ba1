// Serves the offline demo: the web build and every outside service, on 127.0.0.1 only.
import { DEMO_PORT, startAllServices } from './all';

async function run() {
  const port = Number(process.env.PORT ?? DEMO_PORT);
  const services = await startAllServices({ port, webDir: process.argv[2] ?? 'dist' });
  console.log(`Lumora demo running at ${services.url}/  (Ctrl+C to stop)`);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
