/*
 * Checks which payment addresses are accepted in release and development builds. Plain http passes
 * in development, or in release on a loopback host; "javascript:" and "file:" addresses parse as
 * URLs but are refused by their protocol in either build.
 */
import type { JsonObject } from '@/api/json';
import { paymentLink } from './paymentLink';

interface Case {
  value: unknown;
  release: boolean;
  link: string | null;
}

describe('paymentLink', () => {
  it.each([
    { value: 'https://pay.example.ng/pay/F1', release: true, link: 'https://pay.example.ng/pay/F1' },
    { value: ' https://pay.example.ng/p ', release: true, link: 'https://pay.example.ng/p' },
    { value: 'http://127.0.0.1:8080/pay/F1', release: false, link: 'http://127.0.0.1:8080/pay/F1' },
    { value: 'http://127.0.0.1:8080/pay/F1', release: true, link: 'http://127.0.0.1:8080/pay/F1' },
    { value: 'http://pay.example.ng/pay/F1', release: true, link: null },
    { value: 'http://pay.example.ng/pay/F1', release: false, link: 'http://pay.example.ng/pay/F1' },
    { value: 'javascript:alert(1)', release: false, link: null },
    { value: 'file:///etc/passwd', release: false, link: null },
    { value: 'not an address', release: false, link: null },
    { value: 42, release: false, link: null },
    { value: undefined, release: false, link: null },
  ] satisfies Case[])('$value (release $release) gives $link', ({ value, release, link }) => {
    // Undefined is tested as an absent member. The cast is for the type checker alone: 42 still
    // arrives as a number and gives null.
    const answer: JsonObject = value === undefined ? {} : { payment_url: value as string };
    expect(paymentLink(answer, release)).toBe(link);
  });
});
