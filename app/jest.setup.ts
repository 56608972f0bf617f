import { configure } from '@testing-library/react-native';

import './jest.failOnConsole';
import './src/platform/testing/mocks';

// findBy*/waitFor give up after one second by default, which a busy machine (a cold transform cache,
// many workers) can take just to finish an animation; they still fail when the state never comes.
configure({ asyncUtilTimeout: 5000 });
