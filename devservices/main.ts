// `npm run devservices`: every loopback stand-in of the cloud, each port on its fixed number.
// A new stand-in is one import and one entry in its port's list.
import { DEV_PORTS } from './ports.ts';
import type { StandIn } from './StandIn.ts';
import { startStandIns, type RunningStandIns } from './startStandIns.ts';
import { createFileHost } from './files/fileHost.ts';
import { createApiStandIns } from './records/apiStandIns.ts';
import { createUserPool } from './userPool/userPool.ts';

const ports: Record<keyof typeof DEV_PORTS, StandIn[]> = {
  files: [createFileHost()],
  api: createApiStandIns(),
  userPool: [createUserPool()],
};

const running: RunningStandIns[] = [];
try {
  for (const [key, standIns] of Object.entries(ports) as [keyof typeof DEV_PORTS, StandIn[]][]) {
    const server = await startStandIns(standIns, DEV_PORTS[key]);
    running.push(server);
    const names = standIns.map((s) => s.name).join(', ') || 'nothing yet';
    console.log(`devservices: ${key} on ${server.baseUrl} (${names})`);
  }
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `devservices: a port is already in use (${(error as Error).message}); is another run still going?`
      : `devservices: could not start: ${String(error)}`,
  );
  await Promise.all(running.map((s) => s.close()));
  process.exit(1);
}

async function stop(): Promise<void> {
  await Promise.all(running.map((s) => s.close()));
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
