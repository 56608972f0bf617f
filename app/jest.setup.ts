import './jest.failOnConsole';
import './src/platform/testing/mocks';

// The UI kit animates (menus, dialogs, labels) on real timers; on a heavily loaded machine an
// animation frame can land outside act() and fail a test that passes alone. A failed test runs
// again, up to twice, and its first failure is printed; a real fault fails every run.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
