// `npm start`: builds the app, starts the cloud stand-ins and serves the build on this machine.
// Ctrl-C stops everything it started.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { DEV_PORTS, PORTS_SETTING, START_PORTS } from '../devservices/ports.ts';

// `npm start` keeps to its own ports, whatever the shell says, so it never meets a test run.
delete process.env[PORTS_SETTING];
const APP = `http://127.0.0.1:${START_PORTS.app}/`;
const bin = (name: string) => `node_modules/.bin/${name}`;
const children: ChildProcess[] = [];
/**
 * Set before any child is signalled, so the exits that stop() causes are not reported as failures
 * and do not start a second stop.
 */
let stopping = false;

/**
 * Starts a long-running child that shares this terminal's output but gets no input. If it exits
 * before a stop has begun, whatever its exit code, the others are stopped and this process ends
 * with code 1.
 */
function start(label: string, command: string, args: string[]): ChildProcess {
  const child = spawn(bin(command), args, { stdio: ['ignore', 'inherit', 'inherit'] });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${label} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stop(1);
  });
  return child;
}

async function stop(code: number): Promise<never> {
  stopping = true;
  // A child that has already exited emits no further exit event, so waiting for it would never
  // finish.
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  await Promise.all(
    running.map(
      (child) =>
        new Promise<void>((done) => {
          // A child that has not exited 5 seconds after SIGTERM is killed; the timer is cleared
          // once it exits.
          const force = setTimeout(() => child.kill('SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(force);
            done();
          });
          child.kill('SIGTERM');
        }),
    ),
  );
  process.exit(code);
}

/**
 * Polls until the address answers with a success status; an error status counts as not ready, like
 * a refused connection. The deadline is checked after an attempt, so at least one is made.
 */
async function waitFor(url: string, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${seconds} s`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));

console.log('Building the app…');
// The status is null when the build could not be started or was ended by a signal, so comparing
// with 0 catches those cases too.
if (spawnSync(bin('vite'), ['build'], { stdio: 'inherit' }).status !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(1);
}

start('The stand-ins', 'tsx', ['devservices/main.ts', '--show-codes', '--sample-releases']);
// With --strictPort a taken port makes the server exit instead of moving to another, which would
// leave APP pointing at the wrong place.
start('The app server', 'vite', [
  'preview',
  '--host',
  '127.0.0.1',
  '--port',
  String(START_PORTS.app),
  '--strictPort',
]);
try {
  await Promise.all([waitFor(`http://127.0.0.1:${DEV_PORTS.files}/health`, 30), waitFor(APP, 30)]);
} catch (error) {
  console.error(String(error));
  await stop(1);
}
console.log(`\nlorewell is running: open ${APP} on this machine. Ctrl-C stops it.`);
console.log(
  "A sign-up's confirmation code, which a real user pool would e-mail, is printed here when it is sent.",
);
