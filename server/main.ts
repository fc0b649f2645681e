// Runs the local sample service: npx tsx server/main.ts --port N (127.0.0.1 only).
// The benchmarks add --hot-count N (articles in the hot feed) and --long-article-kb K.
import { createLocalService } from './service';

function numberArg(name: string, fallback: number | undefined): number | undefined {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`invalid ${name}: ${process.argv[at + 1]}`);
    process.exit(2);
  }
  return value;
}

const port = numberArg('--port', 8787)!;
if (port > 65535) {
  console.error(`invalid --port: ${port}`);
  process.exit(2);
}

const service = await createLocalService({
  port,
  catalog: {
    hotCount: numberArg('--hot-count', undefined),
    longArticleKb: numberArg('--long-article-kb', undefined),
  },
});
console.log(`墨岸 local service at ${service.url}`);

const stop = (): void => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
