// The web build the stand-in serves during the journeys.
import { join } from 'node:path';

import { appDir } from './paths.mjs';

export const webBuildDir = join(appDir, 'dist');
