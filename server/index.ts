// Entry point: `npx tsx server/index.ts`; settings come from the environment (see server/config.ts).
import { startServer } from './app';

async function main() {
  const running = await startServer();
  console.log(`Veriler: ${running.storage}`);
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
