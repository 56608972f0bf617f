/*
 * Checks how `resolveApiBaseUrl` picks or refuses the API address for development, phone release
 * and web release builds. The first table holds inputs with the exact address they must give, the
 * second holds inputs that must throw, with a pattern for the message.
 */
import { resolveApiBaseUrl, type BaseUrlInputs } from './apiBaseUrl';

interface Case {
  inputs: BaseUrlInputs;
  url: string;
}
/**
 * The pattern tells the rules apart: an input refused for a different reason than the intended one
 * fails its case.
 */
interface Refusal {
  inputs: BaseUrlInputs;
  message: RegExp;
}

/**
 * Leaves out the end of the message, where the refused value is quoted, so one pattern serves a
 * missing address as well as a wrong one.
 */
const phoneRule =
  /release build for a phone needs EXPO_PUBLIC_API_BASE_URL .*https:\/\/ address ending in \/mobile-api/;

describe('API base URL', () => {
  it.each([
    // A phone release: only the service's https address.
    {
      inputs: { configured: 'https://api.example.ng/mobile-api', release: true, platform: 'android' },
      url: 'https://api.example.ng/mobile-api',
    },
    {
      inputs: { configured: ' https://api.example.ng/mobile-api/ ', release: true, platform: 'android' },
      url: 'https://api.example.ng/mobile-api',
    },
    // Development builds talk to whatever the developer names, or to the stand-in on their machine.
    {
      inputs: { configured: 'http://10.0.2.2:8080/mobile-api', release: false, platform: 'android' },
      url: 'http://10.0.2.2:8080/mobile-api',
    },
    {
      inputs: { configured: 'http://192.168.1.5:8080/mobile-api', release: false, platform: 'android' },
      url: 'http://192.168.1.5:8080/mobile-api',
    },
    { inputs: { release: false, platform: 'android' }, url: 'http://127.0.0.1:8080/mobile-api' },
    // The web build: its own origin by default, plain http on loopback only.
    {
      inputs: { configured: '  ', release: true, platform: 'web', pageOrigin: 'http://127.0.0.1:9000' },
      url: 'http://127.0.0.1:9000/mobile-api',
    },
    {
      inputs: { configured: 'http://127.0.0.1:8080/mobile-api', release: true, platform: 'web' },
      url: 'http://127.0.0.1:8080/mobile-api',
    },
    // app.config.ts does not know the platform: the web rule.
    {
      inputs: { configured: 'http://localhost:8080/mobile-api', release: true },
      url: 'http://localhost:8080/mobile-api',
    },
  ] satisfies Case[])('$inputs gives $url', ({ inputs, url }) => {
    expect(resolveApiBaseUrl(inputs)).toBe(url);
  });

  it.each([
    { inputs: { release: true, platform: 'android' }, message: phoneRule },
    { inputs: { configured: ' ', release: true, platform: 'android' }, message: phoneRule },
    {
      inputs: { configured: 'http://api.example.ng/mobile-api', release: true, platform: 'android' },
      message: phoneRule,
    },
    {
      inputs: { configured: 'http://127.0.0.1:8080/mobile-api', release: true, platform: 'android' },
      message: phoneRule,
    },
    {
      inputs: { configured: 'https://127.0.0.1/mobile-api', release: true, platform: 'android' },
      message: phoneRule,
    },
    {
      inputs: { configured: 'http://10.0.2.2:8080/mobile-api', release: true, platform: 'android' },
      message: phoneRule,
    },
    {
      inputs: { configured: 'https://localhost/mobile-api', release: true, platform: 'android' },
      message: phoneRule,
    },
    {
      inputs: { configured: 'https://api.example.ng', release: true, platform: 'android' },
      message: phoneRule,
    },
    {
      inputs: { configured: 'https://api.example.ng/mobile-api?x=1', release: true, platform: 'android' },
      message: phoneRule,
    },
    {
      inputs: { configured: 'http://10.0.2.2:8080/mobile-api', release: true, platform: 'web' },
      message: /must be an https address for a release build/,
    },
    {
      inputs: { configured: 'http://192.168.1.5:8080/mobile-api', release: true },
      message: /must be an https address for a release build/,
    },
    {
      inputs: { configured: 'ftp://api.example.ng/mobile-api', release: false },
      message: /must be an http\(s\) address/,
    },
    { inputs: { configured: 'api.example.ng', release: false }, message: /must be an http\(s\) address/ },
  ] satisfies Refusal[])('$inputs is refused', ({ inputs, message }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => resolveApiBaseUrl(inputs)).toThrow(message);
  });
});
