/**
 * Any console.error or console.warn during a test fails that test: React's act() and
 * unmounted-update warnings surface there, and they always point at a real fault.
 */
const failures: string[] = [];

function trap(kind: 'error' | 'warn') {
  return (...args: unknown[]) => {
    failures.push(
      `console.${kind}: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')}`,
    );
  };
}

beforeEach(() => {
  failures.length = 0;
  jest.spyOn(console, 'error').mockImplementation(trap('error'));
  jest.spyOn(console, 'warn').mockImplementation(trap('warn'));
});

afterEach(() => {
  const seen = failures.splice(0);
  if (seen.length > 0) {
    throw new Error(`Unexpected console output during the test:\n${seen.join('\n')}`);
  }
});
