import { act, fireEvent, screen } from '@testing-library/react-native';

import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { SelfServiceDelinkingScreen } from '@/sim/SelfServiceDelinkingScreen';
import { servicesAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

const acknowledged = { success: true, message: 'Request received', reference: 'SSD-2' };

function setUp() {
  const selfServiceDelinking = jest.fn().mockResolvedValue(acknowledged);
  renderWithTheme(
    <SelfServiceDelinkingScreen
      client={fakeClient({ selfServiceDelinking, ...servicesAt({ 'self-service-delinking': 1500 }) })}
    />,
  );
  return { selfServiceDelinking };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);

/**
 * Awaiting this lets the request settle, so the mock can be read without a further wait.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Submit'));
  });
}

/**
 * Leaves the request type alone, so the form stays on delinking, where the e-mail counts.
 */
async function fill(email: string) {
  await screen.findByLabelText('Transaction PIN');
  type('NIN', '12345678901');
  type('Email', email);
  type('Transaction PIN', '1234');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('SelfServiceDelinkingScreen', () => {
  it('blocks a delinking whose e-mail has no at sign', async () => {
    const { selfServiceDelinking } = setUp();
    await fill('ada.example.com');
    await submit();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(selfServiceDelinking).not.toHaveBeenCalled();
  });

  it('sends a delinking with its e-mail, in order; a lone at sign passes', async () => {
    const { selfServiceDelinking } = setUp();
    // The rule asks for no more than an at sign, and the padding is trimmed on the way out: ' @ '
    // is sent as '@'.
    await fill(' @ ');
    await submit();
    expect(await screen.findByText('Request received\nReference: SSD-2')).toBeTruthy();
    const sent = selfServiceDelinking.mock.calls[0][0];
    // The e-mail comes last, after the fields that both request types share.
    expect(Object.keys(sent)).toEqual(['request_type', 'nin', 'transaction_pin', 'email']);
    expect(sent).toEqual({
      request_type: 'delinking',
      nin: '12345678901',
      transaction_pin: '1234',
      email: '@',
    });
  });

  it('hides the e-mail for an account retrieval, neither checking nor sending it, and keeps its text', async () => {
    const { selfServiceDelinking } = setUp();
    // This text would block a delinking, so the request going through below proves that a hidden
    // e-mail is not checked.
    await fill('not-an-email');
    await chooseItem('Request type', 'Account Retrieval');
    expect(screen.queryByLabelText('Email')).toBeNull();
    await submit();
    expect(selfServiceDelinking.mock.calls[0][0]).toEqual({
      request_type: 'account-retrieval',
      nin: '12345678901',
      transaction_pin: '1234',
    });
    // Switching back must bring the typed text back too; hiding the field does not clear it.
    await chooseItem('Request type', 'Delinking');
    expect(textField('Email').props.value).toBe('not-an-email');
  });

  it('refuses an untrimmed NIN for either request type', async () => {
    const { selfServiceDelinking } = setUp();
    await fill('a@b.ng');
    // Eleven characters but ten digits, so the trailing space is not counted or forgiven.
    type('NIN', '1234567890 ');
    await chooseItem('Request type', 'Account Retrieval');
    await submit();
    expect(screen.getByText('Enter a valid 11-digit NIN')).toBeTruthy();
    expect(selfServiceDelinking).not.toHaveBeenCalled();
  });
});
