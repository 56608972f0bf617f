// What a user does again and again across journeys, written with the app's visible names.
import assert from 'node:assert/strict';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./standIn.mjs').StandIn} StandIn */

export const ada = {
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada.obi@example.com',
  phone: '08031234567',
  password: 'harmattan-2024',
  pin: '1234',
};

/**
 * Creates the account through the mobile API, as another phone would have.
 * @param {StandIn} server
 * @param {typeof ada} [user]
 */
export async function registerThroughApi(server, user = ada) {
  await server.post('/register', {
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    phone: user.phone,
    password: user.password,
    confirm_password: user.password,
    pin: user.pin,
    confirm_pin: user.pin,
  });
}

/**
 * Signs in through the mobile API and gives the bearer token (for reading the catalogue etc.).
 * @param {StandIn} server
 * @param {typeof ada} [user]
 * @returns {Promise<string>}
 */
export async function tokenFor(server, user = ada) {
  const envelope = await server.post('/login', { email: user.email, password: user.password });
  return envelope.data.token;
}

/**
 * Exact text on screen, waited for.
 * @param {Page} page
 * @param {string | RegExp} text
 */
export async function see(page, text) {
  const locator = page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();
  await locator.waitFor({ state: 'visible' });
  return locator;
}

/**
 * A button on the screen in front (pages under it stay in the document, hidden).
 * @param {Page} page
 * @param {string} name
 */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * A button of the dialog in front: dialogs are drawn last, over the page (which may have a button
 * of the same name).
 * @param {Page} page
 * @param {string} name
 */
export function dialogButton(page, name) {
  return button(page, name).last();
}

/**
 * An offer under a suggestion field on the screen in front.
 * @param {Page} page
 * @param {string} name
 */
export function option(page, name) {
  return page.getByRole('option', { name, exact: true }).filter({ visible: true });
}

/**
 * A text field on the screen in front, by its label (a field that offers suggestions is a combobox).
 * @param {Page} page
 * @param {string} label
 */
export function field(page, label) {
  return page
    .getByRole('textbox', { name: label, exact: true })
    .or(page.getByRole('combobox', { name: label, exact: true }))
    .filter({ visible: true });
}

/**
 * A row on the screen in front (a settings entry, a service card) by the text it starts with: a
 * row is named by all it shows, its title first.
 * @param {Page} page
 * @param {string} title
 */
export function row(page, title) {
  return page.getByRole('button', { name: new RegExp(`^${escape(title)}( |$)`) }).filter({ visible: true });
}

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Fills a field and checks that the page took the whole text. Playwright inserts the whole text in
 * one event; on a loaded machine, right after a failed validation re-rendered the field, such a fill
 * was once seen to keep only its first character (a keyboard types one key at a time). A fill that
 * did not take is repeated, and a field that never takes the text fails the journey.
 * @param {Page} page
 * @param {string} label
 * @param {string} value
 */
export async function fillField(page, label, value) {
  const input = field(page, label);
  for (let attempt = 0; attempt < 3; attempt++) {
    await input.fill(value);
    if ((await input.inputValue()) === value) return;
  }
  throw new Error(`The field "${label}" would not take "${value}"`);
}

/**
 * Opens the drop-down labelled `label` on the screen in front and picks the item shown as `item`.
 * @param {Page} page
 * @param {string} label
 * @param {string} item
 */
export async function chooseItem(page, label, item) {
  await dropDown(page, label).click();
  await page.getByRole('menuitem', { name: item, exact: true }).filter({ visible: true }).click();
  await dropDown(page, label, item).waitFor();
}

/**
 * A drop-down on the screen in front, by its label: on the web it is named by what it shows, its
 * label then the chosen item ("Network MTN").
 * @param {Page} page
 * @param {string} label
 * @param {string} [chosen] the item it must show; any (or none) when left out
 */
export function dropDown(page, label, chosen) {
  const value = chosen === undefined ? '( .+)?' : ` ${escape(chosen)}`;
  return page
    .getByRole('button', { name: new RegExp(`^${escape(label)}${value}$`) })
    .filter({ visible: true });
}

/**
 * From a fresh phone: the onboarding's "Skip", then the welcome screen.
 * @param {Page} page
 * @param {StandIn} server
 */
export async function openAppFirstTime(page, server) {
  await page.goto(server.origin);
  await button(page, 'Skip').click();
  await button(page, 'Get Started Free').waitFor();
}

/**
 * On the login screen: e-mail, password, "Remember me" as asked, "Sign In", and the dashboard.
 * @param {Page} page
 * @param {{ email: string, password: string }} credentials
 */
export async function signInOnLoginScreen(page, credentials) {
  await field(page, 'Email').fill(credentials.email);
  await field(page, 'Password').fill(credentials.password);
  await button(page, 'Sign In').click();
  await see(page, "Here's your wallet at a glance.");
}

/**
 * Fresh phone to dashboard for an account that exists: Skip, "I already have an account", sign in
 * with "Remember me" left ticked.
 * @param {Page} page
 * @param {StandIn} server
 * @param {typeof ada} [user]
 */
export async function signInFromFreshPhone(page, server, user = ada) {
  await openAppFirstTime(page, server);
  await button(page, 'I already have an account').click();
  await signInOnLoginScreen(page, user);
}

/**
 * Opens a service from the full services list ("View all"), closing the once-per-run "What's new".
 * @param {Page} page
 * @param {string} name the service's name as the catalogue gives it
 */
export async function openService(page, name) {
  await button(page, 'View all').click();
  const gotIt = button(page, 'Got it');
  const row = page.getByText(name, { exact: true }).last();
  await Promise.race([gotIt.waitFor(), row.waitFor()]);
  if (await gotIt.isVisible()) {
    await see(page, "What's new");
    await gotIt.click();
    await gotIt.waitFor({ state: 'hidden' });
  }
  await row.click();
}

/**
 * The catalogue's name for a slug, as the app will list it.
 * @param {StandIn} server
 * @param {string} token
 * @param {string} slug
 */
export async function serviceName(server, token, slug) {
  const response = await fetch(`${server.apiBase}/services`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const envelope = await response.json();
  const service = envelope.data.find((/** @type {{ slug: string }} */ s) => s.slug === slug);
  assert.ok(service, `the catalogue has no service "${slug}"`);
  return String(service.name);
}

/**
 * The wallet as the stand-in holds it: the balance in naira and the debits of its first history page.
 * @param {StandIn} server
 * @param {string} token
 * @returns {Promise<{ balance: number, debits: { reference: string, amount: number }[] }>}
 */
export async function walletOf(server, token) {
  const read = async (/** @type {string} */ path) => {
    const response = await fetch(`${server.apiBase}${path}`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    return response.json();
  };
  const dashboard = await read('/dashboard');
  const history = await read('/transactions?page=1');
  return {
    balance: dashboard.data.wallet_balance,
    debits: history.data.filter((/** @type {{ type: string }} */ record) => record.type === 'debit'),
  };
}

/**
 * A tab of the floating navigation bar.
 * @param {Page} page
 * @param {'Home' | 'History' | 'Alerts' | 'Profile'} label
 */
export async function openTab(page, label) {
  // A tab with the unread mark is named so: "Alerts, unread".
  await page.getByRole('tab', { name: new RegExp(`^${label}(, unread)?$`) }).click();
}

/**
 * The colour the app paints its pages with (rgb text), read from the root view.
 * @param {Page} page
 * @returns {Promise<string | null>}
 */
export function pageBackground(page) {
  return page.evaluate(() => {
    /** @type {Element | null} */
    let element = document.getElementById('root');
    while (element) {
      const painted = getComputedStyle(element).backgroundColor;
      if (painted && painted !== 'rgba(0, 0, 0, 0)' && painted !== 'transparent') return painted;
      element = element.firstElementChild;
    }
    return null;
  });
}

/**
 * Waits until the app paints its pages in the given colour (a theme change fades over 200 ms). The
 * page's rules allow no code from strings, so the check is a function handed over whole.
 * @param {Page} page
 * @param {string} colour rgb text
 * @param {{ timeout?: number }} [options]
 */
export async function waitForBackground(page, colour, options = {}) {
  await page.waitForFunction(
    (wanted) => {
      /** @type {Element | null} */
      let element = document.getElementById('root');
      while (element) {
        const painted = getComputedStyle(element).backgroundColor;
        if (painted && painted !== 'rgba(0, 0, 0, 0)' && painted !== 'transparent') return painted === wanted;
        element = element.firstElementChild;
      }
      return false;
    },
    colour,
    options,
  );
}

export const darkBackground = 'rgb(18, 20, 23)';
export const lightBackground = 'rgb(245, 247, 247)';

/**
 * The seeded registry's people, as the operator lists them.
 * @param {StandIn} server
 * @returns {Promise<{ nin: string, bvn: string, first_name: string, last_name: string, date_of_birth: string, state_of_origin: string, tracking_id: string }[]>}
 */
export async function registryPeople(server) {
  const listing = JSON.parse(await server.operator('registry', '--json'));
  return listing.people ?? listing;
}

/**
 * Leaves the top screen with its app-bar back arrow.
 * @param {Page} page
 */
export async function goBack(page) {
  await page
    .getByRole('button', { name: /^(back|go back|navigate up)$/i })
    .last()
    .click();
}

/**
 * Chooses an item of a drop-down: the field opens its list in a dialog over the page.
 * @param {Page} page
 * @param {string} label the drop-down's label
 * @param {string} item the item as listed
 */
export async function chooseFrom(page, label, item) {
  await dropDown(page, label).click();
  const entry = page.getByRole('menuitem', { name: item, exact: true });
  await entry.click();
  await entry.waitFor({ state: 'hidden' });
}

/**
 * Picks a bank with the keyboard alone: the picker opens with its search focused, the name is
 * typed, and Enter takes the first bank found.
 * @param {Page} page
 * @param {string} search what is typed
 * @param {string} bank the bank it finds first, as the field then shows it
 */
export async function chooseBank(page, search, bank) {
  await dropDown(page, 'Bank').click();
  const searchField = field(page, 'Search banks');
  await searchField.waitFor();
  await page.keyboard.type(search);
  await page.getByRole('button', { name: bank, exact: true }).first().waitFor();
  await page.keyboard.press('Enter');
  await searchField.waitFor({ state: 'hidden' });
  await see(page, bank);
}

/** Another user of the service, for transfers between wallets. */
export const bola = {
  firstName: 'Bola',
  lastName: 'Ade',
  email: 'bola.ade@example.com',
  phone: '08051234567',
  password: 'rainy-season-25',
  pin: '4321',
};

/** A one-pixel PNG, as a photo picked from the gallery. */
export const pngPhoto = (/** @type {string} */ name) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
});

/**
 * Taps a picked-file tile and hands the browser's file chooser the file; the tile then names it.
 * @param {Page} page
 * @param {string} tileLabel
 * @param {{ name: string, mimeType: string, buffer: Buffer }} file
 */
export async function pickFile(page, tileLabel, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, tileLabel).click()]);
  await chooser.setFiles(file);
  await see(page, file.name);
}

/**
 * The reference of the result card on screen ("Reference: …").
 * @param {Page} page
 */
export async function resultReference(page) {
  const card = await see(page, /Reference: \S+/);
  return (await card.innerText()).match(/Reference: (\S+)/)?.[1] ?? '';
}

/**
 * Signs in again after a reload, so every tab loads afresh.
 * @param {Page} page
 * @param {typeof ada} [user]
 */
export async function reloadAndSignIn(page, user = ada) {
  await page.reload();
  await signInOnLoginScreen(page, user);
}

/**
 * A short video as picked from the gallery: an MP4 header the stand-in recognises (the browser
 * cannot play it, so its length reads as unknown and the 60-second check lets it through).
 * @param {string} name
 */
export const mp4Video = (name) => ({
  name,
  mimeType: 'video/mp4',
  buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]),
});

/**
 * Taps a file list's plus tile and hands the file chooser the file; the list then shows its
 * thumbnail (named after the file) at the end.
 * @param {Page} page
 * @param {string} listLabel the list's label, as in "Add to <label>"
 * @param {{ name: string, mimeType: string, buffer: Buffer }} file
 */
export async function addToFileList(page, listLabel, file) {
  const thumbnails = page.getByRole('img', { name: file.name, exact: true }).filter({ visible: true });
  const before = await thumbnails.count();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, `Add to ${listLabel}`).click(),
  ]);
  await chooser.setFiles(file);
  await thumbnails.nth(before).waitFor();
}

/**
 * The operator's listing line of one request (its files with their sizes at the end).
 * @param {StandIn} server
 * @param {string} reference
 */
export async function operatorRequestLine(server, reference) {
  const listing = await server.operator('requests');
  const line = listing.split('\n').find((row) => row.startsWith(reference));
  assert.ok(line, `the operator does not list ${reference}`);
  return line;
}
