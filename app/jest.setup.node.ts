import './jest.failOnConsole';
import { NodeXmlHttpRequest } from './src/testing/nodeXmlHttpRequest';

// Node has fetch but no XMLHttpRequest, which the client's uploads run on.
Object.assign(globalThis, { XMLHttpRequest: NodeXmlHttpRequest });
