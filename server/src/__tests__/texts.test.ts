import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator.ts';
import { build, call, fund, registration, signUp, upload } from './helper.ts';

const refusal = (field: string) =>
  `The field "${field}" contains a control or invisible character. Remove it and try again.`;

const UNSAFE: [string, string][] = [
  ['NUL', '\0'],
  ['CR/LF', '\r\n'],
  ['a line feed', '\n'],
  ['BEL', '\u0007'],
  ['ESC (a terminal sequence)', '\u001b[2J'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right isolate', '\u2066'],
  ['a zero-width space', '\u200b'],
  ['a zero-width joiner', '\u200d'],
  ['a byte-order mark', '\ufeff'],
  ['a line separator', '\u2028'],
  ['a C1 control', '\u0085'],
];

describe('texts a person types', () => {
  it.each(UNSAFE)('refuses %s in a profile name, and keeps the stored one', async (_label, unsafe) => {
    const { app } = await build();
    const { token } = await signUp(app, { first_name: 'Chidi', last_name: 'Okafor' });
    const answer = await call(
      app,
      'POST',
      '/profile/update',
      { first_name: `Chi${unsafe}di`, last_name: 'Okafor', phone: '08031234567' },
      token,
    );
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ success: false, message: refusal('first_name') });
    const profile = await call(app, 'GET', '/profile', undefined, token);
    expect(profile.body.data).toMatchObject({ first_name: 'Chidi' });
  });

  it.each([
    [
      'an e-mail at registration',
      '/register',
      () => registration({ email: 'ada\u202e@example.com' }),
      'email',
    ],
    ['a surname at registration', '/register', () => registration({ last_name: 'Obi\u0000' }), 'last_name'],
    [
      'a transfer note',
      '/transfer',
      () => ({
        recipient_email: 'x@example.com',
        amount: 200,
        note: 'rent\u001b[2J',
        transaction_pin: '1234',
      }),
      'note',
    ],
    ['a question to the assistant', '/chat', () => ({ message: 'balance\u0007' }), 'message'],
  ])('refuses %s that carries one', async (_label, url, body, field) => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const answer = await call(app, 'POST', url, body(), token);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(refusal(field));
  });

  it('takes a question over several lines', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const answer = await call(app, 'POST', '/chat', { message: 'Hello\nwhat is my balance?' }, token);
    expect(answer.status).toBe(200);
  });

  it.each(['Ọlábísí Àjàyí', 'Okonkwo-Adeyemi', "O'Neil", 'Supportive Friend'])(
    'takes the ordinary name "%s"',
    async (name) => {
      const { app } = await build();
      const { token } = await signUp(app);
      const [first, ...rest] = name.split(' ');
      const answer = await call(
        app,
        'POST',
        '/profile/update',
        { first_name: first, last_name: rest.join(' ') || 'Bello', phone: '08031234567' },
        token,
      );
      expect(answer.status).toBe(200);
    },
  );

  it('refuses a multipart text field that carries one, before any file is read', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const answer = await upload(app, '/profile-picture', token, { caption: 'me\u202e' }, [
      ['profile_picture', Buffer.from('not an image at all')],
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(refusal('caption'));
  });
});

describe('the back office prints stored texts', () => {
  it('with control and format characters escaped', async () => {
    const { app, dataDir } = await build();
    const { email } = await signUp(app);
    app.ctx.db
      .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE email = ?')
      .run('Ada\u001b[2J\u0007', 'Obi\u202e\r\n', email);
    const out: string[] = [];
    expect(runOperator(['users'], dataDir, (text) => out.push(text))).toBe(0);
    const text = out.join('\n');
    expect(text).toContain('Ada\\u001b[2J\\u0007');
    expect(text).toContain('Obi\\u202e\\u000d\\u000a');
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u202e]/);
  });
});
