/** The greeting word for the phone's local hour: morning before 12, evening from 17, afternoon between. */
export function greetingWord(moment: Date): string {
  const hour = moment.getHours();
  if (hour < 12) return 'Good morning';
  if (hour >= 17) return 'Good evening';
  return 'Good afternoon';
}

/** The dashboard's headline: "Good morning, Ada" (just "Good morning, " without a first name). */
export function dashboardGreeting(firstName: string, moment: Date): string {
  return `${greetingWord(moment)}, ${firstName}`;
}

/** The fund-wallet screen's line, addressed by the first word of the stored full name. */
export function fundWalletGreeting(fullName: string | null | undefined, moment: Date): string {
  const firstName = firstWord(fullName ?? '');
  return firstName
    ? `${greetingWord(moment)}, ${firstName}! Let's top up your wallet.`
    : "Let's top up your wallet.";
}

/** The part before the first blank, or the whole text when it has none. */
function firstWord(text: string): string {
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}
