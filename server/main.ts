// Runs the local sample service: npx tsx server/main.ts --port N (127.0.0.1 only).
import { createLocalService } from './service';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 8787;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port: ${process.argv[portArg + 1]}`);
  process.exit(2);
}

const service = await createLocalService({ port });
console.log(`墨岸 local service at ${service.url}`);

const stop = (): void => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
