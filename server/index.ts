// Entry point: `npx tsx server/index.ts` (PORT, HOST, DIST_DIR, DATA_DIR from the environment).
import { startServer } from './app';

async function main() {
  const running = await startServer();
  console.log(`Kuvelo Pro: ${running.url}`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Sunucu başlatılamadı:', err instanceof Error ? err.message : err);
  process.exit(1);
});
