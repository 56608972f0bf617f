import './jest.failOnConsole';
