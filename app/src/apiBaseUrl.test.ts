import { resolveApiBaseUrl } from './apiBaseUrl';

describe('API base URL', () => {
  it.each([
    [{ configured: 'https://api.example.ng/mobile-api', release: true }, 'https://api.example.ng/mobile-api'],
    [
      { configured: 'https://api.example.ng/mobile-api/', release: true },
      'https://api.example.ng/mobile-api',
    ],
    [{ configured: 'http://127.0.0.1:8080/mobile-api', release: true }, 'http://127.0.0.1:8080/mobile-api'],
    [{ configured: 'http://10.0.2.2:8080/mobile-api', release: true }, 'http://10.0.2.2:8080/mobile-api'],
    [
      { configured: 'http://192.168.1.5:8080/mobile-api', release: false },
      'http://192.168.1.5:8080/mobile-api',
    ],
    [{ release: false }, 'http://127.0.0.1:8080/mobile-api'],
    [
      { configured: '  ', release: true, pageOrigin: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000/mobile-api',
    ],
  ])('%p gives %p', (inputs, url) => {
    expect(resolveApiBaseUrl(inputs)).toBe(url);
  });

  it.each([
    'http://api.example.ng/mobile-api',
    'http://192.168.1.5:8080/mobile-api',
    'ftp://api.example.ng/mobile-api',
  ])('a release build refuses %p', (configured) => {
    expect(() => resolveApiBaseUrl({ configured, release: true })).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
