// The service generator, proven on a copy of the sources (the working tree as it stands, with the
// installed packages linked in): it refuses what it must without changing a file, and the two
// services it writes there typecheck, lint and pass the app's and the stand-in's tests that cover
// them, each generated test and test row among them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The real checkout. The tests only list, copy and link from it; every generator run works in the
 * copy instead.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// One folder per checkout, the same at each run, so the test runner's transform cache stays warm.
const copy = join(
  tmpdir(),
  `qelvo-new-service-${createHash('sha1').update(root).digest('hex').slice(0, 10)}`,
);
/**
 * The tools come from the checkout's own packages, as script files for node to run directly, so
 * the working folder given to run decides which sources they see.
 */
const bin = (name) => join(root, 'node_modules', name);

/** @param {string[]} args @param {string} [cwd] */
function run(args, cwd = copy) {
  // The buffer allows 64 << 20 bytes (64 MiB) per stream. A child that exceeds it is killed and
  // has a null status, which fails both the check for 0 and the check for 2.
  const result = spawnSync(process.execPath, args, { cwd, encoding: 'utf8', maxBuffer: 64 << 20 });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/** @param {string[]} args @param {string} [cwd] */
function mustPass(args, cwd = copy) {
  const result = run(args, cwd);
  // The child's whole output goes into the assertion message, since a bare exit status would not
  // say which tool complained or about what.
  assert.equal(result.status, 0, `${args.join(' ')} failed:\n${result.output}`);
  return result.output;
}

/** A test file's path in the sources, from the runner's absolute one. @param {string} name */
const sourcePath = (name) => name.match(/(?:app|server)\/src\/.*$/)?.[0] ?? name;

/**
 * Leaves the status to the caller, because a refusal is an expected outcome here. The script is
 * the copied one, and it takes its root from its own location, so its writes land in the copy.
 */
const generate = (/** @type {string[]} */ args) => run(['scripts/newService.mjs', ...args]);

/** The copy's sources, path and text, so that a refusal can be seen to have changed nothing. */
function fingerprint() {
  // One running hash takes each file's path and then its bytes, so a file added, removed, renamed
  // or edited changes the digest. An empty folder leaves no trace in it.
  const hash = createHash('sha1');
  const walk = (/** @type {string} */ dir) => {
    // Sorted by name because the order of a directory listing is not guaranteed, and the hash
    // depends on the order it is fed in.
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      // The node_modules entries are links, for which isDirectory() is false, so without this skip
      // they would be read as files and throw.
      if (entry.name === 'node_modules' || entry.name === 'generated') continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else hash.update(path).update(readFileSync(path));
    }
  };
  walk(copy);
  return hash.digest('hex');
}

before(() => {
  // Clears what an interrupted run may have left. Removal unlinks the node_modules links without
  // following them, so the checkout's packages stay.
  rmSync(copy, { recursive: true, force: true });
  // Tracked files plus untracked ones that are not ignored, so uncommitted work is tested too.
  // With -z the names come unquoted and separated by NUL, which keeps unusual ones intact.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(listed.status, 0, listed.stderr);
  for (const file of listed.stdout.split('\0')) {
    // The list ends in a NUL, so the split yields a last empty name. A tracked file deleted from
    // the working tree is still listed, hence the existence check.
    if (!file || file.startsWith('e2e/') || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  // Runs after the copying, because a link needs its parent folder to exist. A folder with no
  // node_modules of its own is passed over.
  for (const folder of ['.', 'app', 'server']) {
    if (existsSync(join(root, folder, 'node_modules'))) {
      symlinkSync(join(root, folder, 'node_modules'), join(copy, folder, 'node_modules'), 'dir');
    }
  }
});

after(() => rmSync(copy, { recursive: true, force: true }));

/**
 * No options, so the defaults apply: the slug's first word gives the folder nin, the kinds file is
 * nin too, and the price is 1000. The option refusals below append to this list.
 */
const ninService = ['NinRecordCopy', 'nin-record-copy', 'NIN Record Copy'];
// business.ts imports neither NIN nor requireMatch: the generator adds them.
const businessService = ['CacStatusReport', 'cac-status-report', "CAC Owner's Report", '--price', '2500.5'];

describe('refusals leave every file as it was', () => {
  const cases = [
    [
      'a route the registry has',
      ['PukRetrieval', 'sim-puk-copy', 'PUK Copy'],
      /already has a route "PukRetrieval"/,
    ],
    [
      'a slug the registry claims',
      ['SimPukCopy', 'puk-retrieval', 'PUK Copy'],
      /"puk-retrieval" is already claimed by the registry entry "PukRetrieval"/,
    ],
    [
      'a slug only the catalogue lists',
      ['PassportCheck', 'passport-verification', 'Passport', '--folder', 'nin'],
      /catalogue already lists "passport-verification"/,
    ],
    [
      'a path the stand-in serves',
      ['LoanApply', 'loan-apply', 'Loan', '--folder', 'loans', '--kinds', 'nin'],
      /already serves \/loan-apply/,
    ],
    [
      'an operation the client has',
      ['BankList', 'bank-transfer-banks', 'Banks', '--folder', 'wallet', '--kinds', 'nin'],
      /already has an operation "bankTransferBanks"/,
    ],
    ['a name ending in Screen', ['NinCopyScreen', 'nin-copy', 'NIN Copy'], /without "Screen": "NinCopy"/],
    ['a name in camelCase', ['ninCopy', 'nin-copy', 'NIN Copy'], /not a PascalCase screen name/],
    ['a name with an underscore', ['Nin_Copy', 'nin-copy', 'NIN Copy'], /not a PascalCase screen name/],
    ['a slug with capitals', ['NinCopy', 'Nin-Copy', 'NIN Copy'], /not a kebab-case slug/],
    ['a slug with a doubled dash', ['NinCopy', 'nin--copy', 'NIN Copy'], /not a kebab-case slug/],
    ['a slug with an underscore', ['NinCopy', 'nin_copy', 'NIN Copy'], /not a kebab-case slug/],
    ['a title with a quote mark', ['NinCopy', 'nin-copy', 'NIN "Copy"'], /not a title/],
    ['a slug of no known folder', ['BirthCopy', 'birth-copy', 'Birth Copy'], /give --folder/],
    [
      'a folder that is a shared layer',
      ['NinCopy', 'nin-copy', 'NIN Copy', '--folder', 'widgets'],
      /not a feature folder/,
    ],
    [
      'a folder without request kinds',
      ['LoanCopy', 'loan-copy', 'Loan Copy', '--folder', 'loans'],
      /give --kinds/,
    ],
    ['a price of nothing', [...ninService, '--price', '0'], /--price 0/],
    ['a price in tenths of kobo', [...ninService, '--price', '12.345'], /--price 12.345/],
    ['a price above the test wallet', [...ninService, '--price', '60000'], /at most 50000/],
    ['an icon outside the set', [...ninService, '--icon', 'no-such-icon'], /no such icon/],
    ['a prefix another request uses', [...ninService, '--prefix', 'PUK'], /--prefix PUK: another request/],
    ['a category the catalogue lacks', [...ninService, '--category', 'games'], /--category games/],
    ['an unknown option', [...ninService, '--colour', 'red'], /Unknown option --colour/],
  ];
  for (const [name, args, message] of cases) {
    test(name, () => {
      const before = fingerprint();
      const { status, output } = generate(args);
      // The generator exits with 2 for a refusal and 1 for any other error, so a crash cannot pass
      // as a refusal.
      assert.equal(status, 2, output);
      assert.match(output, message);
      assert.equal(fingerprint(), before);
    });
  }
});

// The limit is ten minutes, as the steps run one after another in child processes. The order
// matters: the later checks read what the generator wrote at the start.
test(
  'two generated services typecheck, lint and pass every test that covers them',
  { timeout: 600_000 },
  () => {
    // The second service is generated on top of the first one's edits, so the shared files are
    // changed twice.
    const written = [ninService, businessService].flatMap((args) => {
      const output = mustPass(['scripts/newService.mjs', ...args]);
      // Picks the path from each listed line, such as "  changed app/src/api/operations.test.ts".
      // The heading and the closing advice do not match.
      return [...output.matchAll(/^\s+(?:new|changed)\s+(\S+)$/gm)].map((match) => match[1]);
    });
    assert.deepEqual(
      written.filter((path) => /Screen(\.test)?\.tsx$|Request(\.test)?\.ts$/.test(path)),
      [
        'app/src/nin/NinRecordCopyScreen.tsx',
        'app/src/nin/NinRecordCopyScreen.test.tsx',
        'app/src/nin/ninRecordCopyRequest.ts',
        'app/src/nin/ninRecordCopyRequest.test.ts',
        'app/src/business/CacStatusReportScreen.tsx',
        'app/src/business/CacStatusReportScreen.test.tsx',
        'app/src/business/cacStatusReportRequest.ts',
        'app/src/business/cacStatusReportRequest.test.ts',
      ],
    );

    // The same service again is refused, and changes nothing.
    const settled = fingerprint();
    const again = generate(ninService);
    assert.equal(again.status, 2, again.output);
    // The slug, the path and the client method are taken by now as well, but the route name is
    // checked first, so its message is the one expected.
    assert.match(again.output, /already has a route "NinRecordCopy"/);
    assert.equal(fingerprint(), settled);

    // Each run lists 12 files, 4 new and 8 changed. Seven of the changed ones are common to both
    // services, the kinds file being the exception, so 24 paths come down to 17.
    const files = [...new Set(written)];
    mustPass([bin('prettier/bin/prettier.cjs'), '--check', ...files]);
    mustPass([bin('typescript/bin/tsc'), '--noEmit', '-p', 'app']);
    mustPass([bin('typescript/bin/tsc'), '--noEmit', '-p', 'server']);
    // Paths relative to the folder the tool runs in: for app, "app/src/nin/X.tsx" becomes
    // "src/nin/X.tsx".
    const inside = (/** @type {string} */ folder) =>
      files.filter((path) => path.startsWith(`${folder}/`)).map((path) => path.slice(folder.length + 1));
    mustPass([bin('eslint/bin/eslint.js'), '--max-warnings', '0', ...inside('app')], join(copy, 'app'));
    mustPass([bin('eslint/bin/eslint.js'), '--max-warnings', '0', ...inside('server')], join(copy, 'server'));

    // The generated tests and the edited test tables are found by name. The registry's own test is
    // not edited by the generator, so it is added by hand.
    const appTests = [
      ...inside('app').filter((path) => path.includes('.test.')),
      'src/navigation/screenRegistry.test.ts',
    ];
    // Written inside the copy, but after the last fingerprint is taken, and removed along with it.
    const jestReport = join(copy, 'jest-report.json');
    mustPass(
      [
        bin('jest/bin/jest.js'),
        '--ci',
        '--json',
        `--outputFile=${jestReport}`,
        '--runTestsByPath',
        ...appTests,
      ],
      join(copy, 'app'),
    );
    const serverTests = ['appServices', 'requests', 'openapi'].map((name) => `src/__tests__/${name}.test.ts`);
    const vitestReport = join(copy, 'vitest-report.json');
    mustPass(
      [bin('vitest/vitest.mjs'), 'run', '--reporter=json', `--outputFile=${vitestReport}`, ...serverTests],
      join(copy, 'server'),
    );

    // Every generated test ran and passed, and so did each generated row of the shared tables.
    const passed = [jestReport, vitestReport].flatMap((report) =>
      JSON.parse(readFileSync(report, 'utf8')).testResults.flatMap((/** @type {any} */ file) =>
        file.assertionResults
          .filter((/** @type {any} */ result) => result.status === 'passed')
          .map((/** @type {any} */ result) => `${sourcePath(file.name)} :: ${result.fullName}`),
      ),
    );
    // File, part of the full test title, and the exact number of passes. A successful exit alone
    // would not reveal a row that was skipped or never added.
    const expected = [
      ['app/src/nin/NinRecordCopyScreen.test.tsx', 'NinRecordCopyScreen says the listed price', 1],
      ['app/src/nin/NinRecordCopyScreen.test.tsx', 'refuses the NIN', 5],
      ['app/src/nin/ninRecordCopyRequest.test.ts', 'the NIN Record Copy request', 7],
      ['app/src/business/CacStatusReportScreen.test.tsx', 'CacStatusReportScreen', 8],
      ['app/src/business/cacStatusReportRequest.test.ts', "the CAC Owner's Report request", 7],
      ['app/src/api/operations.test.ts', 'ninRecordCopy', 2],
      ['app/src/api/operations.test.ts', 'cacStatusReport', 2],
      ['app/src/home/serviceCatalogue.test.ts', '"nin-record-copy" routes to "NinRecordCopy"', 1],
      ['app/src/home/serviceCatalogue.test.ts', '"cac-status-report" routes to "CacStatusReport"', 1],
      ['server/src/__tests__/requests.test.ts', 'POST /nin-record-copy', 2],
      ['server/src/__tests__/requests.test.ts', 'POST /cac-status-report', 2],
    ];
    for (const [file, title, count] of expected) {
      // The separator after the path makes the whole file name match, while the title may match
      // anywhere in the full name, including its describe titles.
      const found = passed.filter((line) => line.startsWith(`${file} :: `) && line.includes(title));
      assert.equal(found.length, count, `${file}: "${title}" passed ${found.length} times, not ${count}`);
    }
  },
);
