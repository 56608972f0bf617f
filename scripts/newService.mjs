// `npm run new-service -- <ScreenName> <slug> "<Title>"`: writes a working paid service from the
// templates in newService/templates, on both sides (the app's screen, rule, client method, registry
// and tests; the stand-in's catalogue entry, request kind and test rows). Every file is worked out
// and formatted first; a refusal or a failure writes nothing, and a failed write puts back what it
// had written.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

import { planService } from './newService/plan.mjs';
import { Refusal } from './newService/refusal.mjs';
import { Help, readRequest } from './newService/request.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {import('./newService/plan.mjs').PlannedFile[]} files */
async function formatted(files) {
  return Promise.all(
    files.map(async (file) => {
      const filepath = join(root, file.path);
      const options = (await prettier.resolveConfig(filepath)) ?? {};
      return { ...file, text: await prettier.format(file.text, { ...options, filepath }) };
    }),
  );
}

/** @param {import('./newService/plan.mjs').PlannedFile[]} files */
function writeAll(files) {
  /** @type {{ path: string, before: string | null }[]} */
  const written = [];
  try {
    for (const file of files) {
      const path = join(root, file.path);
      written.push({ path, before: file.created ? null : readFileSync(path, 'utf8') });
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, file.text, { flag: file.created ? 'wx' : 'w' });
    }
  } catch (error) {
    for (const { path, before } of written.reverse()) {
      if (before === null) rmSync(path, { force: true });
      else writeFileSync(path, before);
    }
    throw error;
  }
}

async function main() {
  const request = readRequest(process.argv.slice(2));
  const files = await formatted(planService(root, request));
  if (!request.dryRun) writeAll(files);
  const verb = request.dryRun ? 'would write' : 'wrote';
  console.log(`new-service ${verb} "${request.title}" (${request.slug}):`);
  for (const file of files) console.log(`  ${file.created ? 'new    ' : 'changed'} ${file.path}`);
  if (!request.dryRun) {
    console.log(
      '\nNext: the fields and their rules, the body, the stand-in\'s check and the price (README, "Adding a service").',
    );
  }
}

main().catch((error) => {
  if (error instanceof Help) {
    console.log(error.message);
    return;
  }
  console.error(error instanceof Refusal ? `new-service: ${error.message}` : error);
  process.exit(error instanceof Refusal ? 2 : 1);
});
