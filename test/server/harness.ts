// Starts the companion server as a child process on free ports and talks to it
// over real HTTP and HTTPS connections on this machine.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const ENTRY = fileURLToPath(new URL('../../server/src/index.js', import.meta.url));

export interface RunningServer {
  child: ChildProcess;
  dataDir: string;
  httpPort: number;
  /** 0 when the server offers no HTTPS. */
  httpsPort: number;
  /** Everything written to standard output so far. */
  output: () => string;
  /**
   * Resolves with the exit code, or null when a signal ended the process. It may be called again
   * after the end.
   */
  stop: () => Promise<number | null>;
}

export interface Exit {
  code: number | null;
  stdout: string;
  stderr: string;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'fendrik-server-'));
}

/**
 * Starts from the inherited environment but drops the four server settings, so values from the
 * developer's shell cannot leak into a test. An undefined value leaves its variable unset, while
 * an empty string is passed on as empty.
 */
function serverEnv(vars: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['API_KEY', 'DATA_DIR', 'PORT', 'HTTP_PORT']) delete env[name];
  for (const [name, value] of Object.entries(vars)) if (value !== undefined) env[name] = value;
  return env;
}

/** Runs the server to its end, for starts that must fail. */
export function runToExit(vars: Record<string, string | undefined>): Promise<Exit> {
  const child = spawn(process.execPath, [ENTRY], { env: serverEnv(vars), stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // Unlike "exit", "close" waits until the output streams have ended, so both texts are complete
    // here.
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Starts the server and resolves once it reports being ready, with the ports from its log lines. */
export function startServer(apiKey: string, dataDir = tempDir(), extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  // process.execPath names the running Node binary by its full path, so the start works even when
  // a test replaces PATH.
  const child = spawn(process.execPath, [ENTRY], {
    env: serverEnv({ ...extraEnv, API_KEY: apiKey, DATA_DIR: dataDir, HTTP_PORT: '0', PORT: '0' }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // Registered right after the spawn, because "close" fires once; the failed start below and every
  // stop() share this one promise.
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // Once the start has resolved, this rejection has no effect, so a normal stop does not turn
    // into an error.
    void exited.then((code) => reject(new Error(`Server endete beim Start mit Code ${code}:\n${stdout}${stderr}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // A chunk may end in the middle of a line, so the search runs over all text so far. Later
      // chunks match again, but a second resolve does nothing.
      if (!/ Fendrik-Server bereit\.\n/.test(stdout)) return;
      const httpPort = /HTTP auf 127\.0\.0\.1:(\d+)\n/.exec(stdout)?.[1];
      const httpsPort = /HTTPS auf 0\.0\.0\.0:(\d+)\n/.exec(stdout)?.[1];
      if (httpPort === undefined) {
        reject(new Error(`Der HTTP-Port fehlt in der Ausgabe:\n${stdout}`));
        return;
      }
      resolve({
        child,
        dataDir,
        httpPort: Number(httpPort),
        httpsPort: Number(httpsPort ?? 0),
        // Reads the variable at call time, so lines logged after the start are included.
        output: () => stdout,
        stop: () => {
          // Both fields are null only while the process runs, so a finished server gets no signal
          // and its stored exit code is returned.
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          return exited;
        },
      });
    });
  });
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: unknown;
}

export interface Call {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  host?: string;
  /** HTTPS with this certificate as the only trusted authority. */
  ca?: Buffer;
}

export function call(port: number, { method = 'GET', path: target, headers = {}, body, host = '127.0.0.1', ca }: Call): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each call opens its own connection, and no idle one is left over for
    // a later call.
    const options = { host, port, method, path: target, headers, agent: false as const };
    const onAnswer = (res: http.IncomingMessage): void => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('error', reject);
      res.on('end', () => {
        let json: unknown = undefined;
        try {
          // An empty or unparsable answer leaves json undefined instead of rejecting; text still
          // holds what came.
          json = text === '' ? undefined : JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    };
    // The certificate is checked against the name localhost although the connection goes to an IP
    // address. An empty Buffer is truthy, so it still selects HTTPS, with no usable authority.
    const req = ca ? https.request({ ...options, ca, servername: 'localhost' }, onAnswer) : http.request(options, onAnswer);
    req.on('error', reject);
    req.end(body);
  });
}
