import './jest.failOnConsole';
import './src/platform/testing/mocks';
