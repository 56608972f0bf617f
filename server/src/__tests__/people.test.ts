import { describe, expect, it } from 'vitest';
import { maskEmail, posesAsStaff } from '../domain/people.ts';
import { build, call, fund, registration, signUp } from './helper.ts';

const REFUSAL = 'Choose a name that is your own: names that look like Qelvo staff are not allowed.';

describe('maskEmail', () => {
  it.each([
    ['chidi.okafor@example.com', 'c•••@example.com'],
    ['a@b.ng', 'a•••@b.ng'],
    ['odd@name@example.com', 'o•••@example.com'],
    ['no-at-sign', '•••'],
  ])('%s reads as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('posesAsStaff', () => {
  it.each([
    'Qelvo Support Desk',
    'qelvo team',
    'Chidi Admin',
    'Customer Care',
    'The Official',
    'Customer   Service',
    'QelvoSupport',
    'Q e l v o',
    'Q.E.L.V.O Desk',
    'Supp0rt Team',
    'Qe1vo',
    'Adm1n',
    'Cus Tomer Care',
    'Qélvo',
    'Q\u200belvo',
    'support-desk',
    'Qеlvо Suppоrt',
    'QELVOSUPPORT',
    'Qelvoteam',
    'Qel-vo',
    'QeIvo',
    'Cust0mer Servlce',
    'Admln',
    'Ѕupport Ada',
    'Ԛelvo',
  ])('"%s" is refused', (name) => {
    expect(posesAsStaff(name)).toBe(true);
  });

  it.each([
    'Chidi Okafor',
    'Ada Obi',
    'Supportive Friend',
    'Carey Customer',
    'Officially Ngozi',
    'Adminah Bello',
    'Oluwaseun Adeyemi-Care',
    'A B',
    "Tolu O'Brien",
    'Ọlábísí Àjàyí',
    'Okonkwo-Adeyemi',
    "O'Neil",
    'Kelvin Oduya',
    'Chioma Qelvin',
  ])('"%s" is an ordinary name', (name) => {
    expect(posesAsStaff(name)).toBe(false);
  });
});

describe('names that pose as staff', () => {
  it.each([
    [{ first_name: 'Qelvo', last_name: 'Support Desk' }],
    [{ first_name: 'Customer', last_name: 'Care' }],
    [{ first_name: 'S u p p o r t', last_name: 'Tester' }],
  ])('are refused at registration: %j', async (names) => {
    const { app } = await build();
    const body = registration(names);
    const answer = await call(app, 'POST', '/register', body);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ success: false, message: REFUSAL });
    // A 401 for the same credentials shows that the refused registration created no account.
    const login = await call(app, 'POST', '/login', { email: body.email, password: body.password });
    expect(login.status).toBe(401);
  });

  it('are refused at a profile update, which then changes nothing', async () => {
    const { app } = await build();
    const { token } = await signUp(app, { first_name: 'Chidi', last_name: 'Okafor' });
    const update = (first_name: string, last_name: string) =>
      call(app, 'POST', '/profile/update', { first_name, last_name, phone: '08031234567' }, token);
    const refused = await update('Qelvo', 'Support Desk');
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({ success: false, message: REFUSAL });
    const profile = await call(app, 'GET', '/profile', undefined, token);
    expect(profile.body.data).toMatchObject({ first_name: 'Chidi', last_name: 'Okafor' });
    expect((await update('Chidi', 'Okafor-Bello')).status).toBe(200);
  });
});

describe('the sender of a wallet transfer, as its recipient reads it', () => {
  it('is masked in the alert and in the history alike', async () => {
    const { app } = await build();
    const sender = await signUp(app, { first_name: 'Ada', last_name: 'Obi', email: 'ada.obi@example.com' });
    const recipient = await signUp(app);
    await fund(app, sender.token, 1000);
    const sent = await call(
      app,
      'POST',
      '/transfer',
      { recipient_email: recipient.email, amount: 300, transaction_pin: '1234' },
      sender.token,
    );
    expect(sent.status).toBe(200);
    const history = await call(app, 'GET', '/transactions', undefined, recipient.token);
    const alerts = await call(app, 'GET', '/notifications', undefined, recipient.token);
    for (const seen of [history, alerts]) {
      expect(JSON.stringify(seen.body)).not.toContain('ada.obi@example.com');
      expect(JSON.stringify(seen.body)).toContain('Ada Obi (a•••@example.com)');
    }
  });
});
