// The service process of the feed benchmark: opens the filled data directory
// and listens on a free loopback port, which it prints.
import { buildApp } from '../server/app';

async function main() {
  const app = await buildApp({ dataDir: process.env.QUORVIA_DATA_DIR!, demoPassword: 'bench-password' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.stdout.write(`PORT ${typeof address === 'object' && address ? address.port : 0}\n`);
  process.once('SIGTERM', () => {
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
