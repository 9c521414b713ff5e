// Starts the reference backend as a child process and waits for the addresses it prints.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const apiLine = /API listening on (http:\/\/\S+)/;
const uploadLine = /Upload listening on (http:\/\/\S+)/;

/**
 * Resolves once both addresses have been printed; entries in `env` override the inherited
 * environment.
 */
export function startReferenceBackend(root, { env = {}, timeoutMs = 120000 } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((done) => child.on('exit', (code, signal) => done({ code, signal })));

  const ready = new Promise((done, fail) => {
    let apiUrl;
    let uploadUrl;
    const timer = setTimeout(
      () => fail(new Error('The backend did not start in time.')),
      timeoutMs,
    );
    const onLine = (line) => {
      console.log(`[backend] ${line}`);
      // The two lines may come in either order and on either stream; the first match of each is
      // kept.
      apiUrl ??= apiLine.exec(line)?.[1];
      uploadUrl ??= uploadLine.exec(line)?.[1];
      if (apiUrl && uploadUrl) {
        clearTimeout(timer);
        done({ apiUrl, uploadUrl });
      }
    };
    createInterface({ input: child.stdout }).on('line', onLine);
    createInterface({ input: child.stderr }).on('line', onLine);
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    // Only an exit before readiness rejects; once `ready` has settled, this call to `fail` changes
    // nothing.
    exited.then(({ code, signal }) => {
      clearTimeout(timer);
      fail(new Error(`The backend exited before it was ready (${signal ?? `exit code ${code}`}).`));
    });
  });

  const stop = async () => {
    // A child ended by a signal keeps a null exitCode, so both fields are checked before
    // signalling it.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return ready.then(
    ({ apiUrl, uploadUrl }) => ({ apiUrl, uploadUrl, exited, stop }),
    async (error) => {
      // After a timeout the child is still running, so it is stopped before the caller sees the
      // error.
      await stop();
      throw error;
    },
  );
}
