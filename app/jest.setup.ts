import AppIcons from '@expo/vector-icons/MaterialCommunityIcons';

import './jest.failOnConsole';
import './src/platform/testing/mocks';
import { SignedInAccount } from './src/session/signedInAccount';
import { failOnUnexpectedCalls } from './src/testing/fakeClient';

// The icon font is loaded once before each test file: otherwise the first icon a file draws loads
// it and re-renders itself after that test's act(), whichever test that happens to be.
beforeAll(() => AppIcons.loadFont());

// Every test starts with nobody signed in, as the app does.
beforeEach(() => SignedInAccount.forget());

// A call to an operation the test did not give fails that test, though the screen caught the throw.
afterEach(failOnUnexpectedCalls);
