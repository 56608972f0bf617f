// The web build the journeys drive: the stand-in serves app/dist (it has no setting for another folder).
import { join } from 'node:path';

import { appDir } from './paths.mjs';

export const webBuildDir = join(appDir, 'dist');
