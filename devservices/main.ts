// `npm run devservices`: every loopback stand-in of the cloud, each port on its fixed number.
// A new stand-in is one import and one entry in its port's list. `npm start` adds two switches for
// someone trying the app by hand: --show-codes prints each code the user pool would have e-mailed,
// and --sample-releases offers each offline quest one release of a few narration files.
import { DEV_PORTS } from './ports.ts';
import type { StandIn } from './StandIn.ts';
import { startStandIns, type RunningStandIns } from './startStandIns.ts';
import { createFileHost } from './files/fileHost.ts';
import { createSpeaker } from './files/ringmarkSpeech.ts';
import { createApiStandIns } from './records/apiStandIns.ts';
import { createUserPool } from './userPool/userPool.ts';

/** The first narration files of each offline quest, as a first release on the update service. */
const SAMPLE_RELEASE_FILES: Record<string, string[]> = {
  oskerran1: ['Intro1', 'Bat_Room_1'],
  wyr_zym_full: ['zym-001-a', 'zym-001-b', 'zym-002'],
  ringmark: ['ringmark-0100', 'ringmark-0250'],
};

const showCodes = process.argv.includes('--show-codes');
const sampleReleases = process.argv.includes('--sample-releases');

const api = createApiStandIns();
if (sampleReleases) {
  const [, updates] = api;
  for (const [quest, files] of Object.entries(SAMPLE_RELEASE_FILES))
    updates.controls.releases(quest, [{ version: 1, files }]);
}

const ports: Record<keyof typeof DEV_PORTS, StandIn[]> = {
  files: [createFileHost({ speaker: createSpeaker() })],
  api,
  userPool: [
    createUserPool({
      onCodeSent: showCodes
        ? (mail) => console.log(`devservices: the ${mail.purpose} code for ${mail.email} is ${mail.code}`)
        : undefined,
    }),
  ],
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
