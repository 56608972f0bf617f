import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

// A stand-in in a child process for the load scripts: the script runs itself with `serve …` as its
// arguments, and the child listens on a free loopback port and prints it as its first line.

/** In the child: listens on a free loopback port, prints it, and closes on SIGTERM. */
export async function listenForParent(app: FastifyInstance) {
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${JSON.stringify({ port: (app.server.address() as { port: number }).port })}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

/** In the parent: runs `scriptUrl` with `serve` and `args`, and gives the child once it listens. */
export function startChildStandIn(
  scriptUrl: string,
  args: string[],
): Promise<{ child: ChildProcess; port: number }> {
  const script = fileURLToPath(scriptUrl);
  const child = spawn(process.execPath, ['--import', 'tsx', script, 'serve', ...args], {
    cwd: path.dirname(path.dirname(script)),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n'))
        resolve({ child, port: (JSON.parse(out.split('\n')[0]) as { port: number }).port });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
}
