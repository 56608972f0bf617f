// Runs a Node script in a process of its own, as the benchmark and the runners run the bundler.
import { spawn } from 'node:child_process';

/**
 * Gives what the script printed (its output and errors together); a failure to start or an exit
 * other than 0 rejects with that output, under `what`.
 * @param {string[]} args the script and its arguments
 * @param {{ what: string, cwd?: string, env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<string>}
 */
export function runNode(args, { what, cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${what} failed (exit ${code}):\n${output}`)),
    );
  });
}
