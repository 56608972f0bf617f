import { refuse } from '../envelope.ts';

// How people are named to other people: a sender in an alert, and the names an account may take.

/** "c•••@example.com": enough for a recipient to tell senders apart, without handing out the address. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '•••';
  return `${email[0]}•••${email.slice(at)}`;
}

/** "Ada Obi (a•••@example.com)": who a wallet transfer came from, as its recipient is told. */
export const senderLabel = (sender: { first_name: string; last_name: string; email: string }): string =>
  `${sender.first_name} ${sender.last_name} (${maskEmail(sender.email)})`;

/** Words and phrases only the business itself may carry in a name. */
const STAFF_WORDS = [
  'qelvo',
  'support',
  'admin',
  'administrator',
  'official',
  'customer care',
  'customer service',
];

/** Digits and signs that are read as the letters they stand in for. */
const LOOK_ALIKES: Record<string, string> = {
  '0': 'o',
  '1': 'l',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '@': 'a',
  $: 's',
  '|': 'l',
};

/**
 * The words of a name as they read: lower case, accents and invisible characters dropped, look-alike
 * digits as letters,
 * "QelvoSupport" as two words and a run of single letters ("Q e l v o", "Q.E.L.V.O") as one word.
 * "1" stands for both "l" and "i", so both readings are returned.
 */
function readings(name: string): string[][] {
  const plain = name
    .normalize('NFKD')
    .replace(/[\p{M}\p{Cf}]/gu, '')
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .toLowerCase();
  return ['l', 'i'].map((one) => {
    const letters = [...plain].map((c) => (c === '1' ? one : (LOOK_ALIKES[c] ?? c))).join('');
    const words = letters.split(/[^\p{L}]+/u).filter(Boolean);
    return joinSingleLetters(words);
  });
}

function joinSingleLetters(words: string[]): string[] {
  const joined: string[] = [];
  let run = '';
  for (const word of words) {
    if (word.length === 1) {
      run += word;
      continue;
    }
    if (run) joined.push(run);
    run = '';
    joined.push(word);
  }
  if (run) joined.push(run);
  return joined;
}

/** Whether a full name poses as the business or its staff ("Qelvo Support Desk", "S u p p 0 r t"). */
export function posesAsStaff(fullName: string): boolean {
  return readings(fullName).some((words) => {
    const spaced = ` ${words.join(' ')} `;
    const squeezed = words.join('');
    return STAFF_WORDS.some((staff) => spaced.includes(` ${staff} `) || squeezed === staff.replace(' ', ''));
  });
}

/** Refuses a first and last name that poses as the business or its staff. */
export function checkOwnName(firstName: string, lastName: string): void {
  if (posesAsStaff(`${firstName} ${lastName}`))
    refuse(422, 'Choose a name that is your own: names that look like Qelvo staff are not allowed.');
}
