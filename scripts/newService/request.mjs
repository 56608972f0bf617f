// What is asked of the generator: the command line read into a checked request, with the names
// every written piece derives from it.
import { Refusal } from './refusal.mjs';

/** Asked for the usage: said, and nothing done. */
export class Help extends Error {}

export const usage = `Usage: npm run new-service -- <ScreenName> <slug> "<Title>" [options]

  ScreenName   PascalCase route name, without "Screen" (NinSlipReprint)
  slug         the catalogue slug, kebab-case (nin-slip-reprint); also the request's path
  Title        the screen's title and the service's name ("NIN Slip Reprint")

Options:
  --price <naira>         listed price, up to 2 decimals (default 1000)
  --folder <name>         the app's feature folder (default from the slug: nin-, bvn-, cac-/tin-, sim-/puk-)
  --kinds <name>          the stand-in's request kinds file in server/src/routes/requests (default: the folder)
  --category <name>       the catalogue category (default from the folder)
  --icon <name>           the services list icon, from the Material Community set (default from the folder)
  --prefix <LETTERS>      the reference prefix, 2 to 6 capitals (default: the slug's initials)
  --description <text>    the catalogue description (default: "<Title>, reviewed by our team")
  --dry-run               say what would be written, write nothing`;

/** Feature folders by the slug's first word. */
const folderOfWord = { nin: 'nin', bvn: 'bvn', cac: 'business', tin: 'business', sim: 'sim', puk: 'sim' };
const categoryOfFolder = { nin: 'verification', bvn: 'verification', business: 'business', sim: 'telecom' };
const iconOfFolder = {
  nin: 'card-account-details-outline',
  bvn: 'bank-outline',
  business: 'briefcase-outline',
  sim: 'sim-outline',
};

/** Requests refuse a price the request test's wallet (NGN 50,000) could not pay. */
export const highestPrice = 50000;

const options = ['price', 'folder', 'kinds', 'category', 'icon', 'prefix', 'description'];

/**
 * @typedef {object} ServiceRequest
 * @property {string} screenName  route name (NinSlipReprint)
 * @property {string} slug
 * @property {string} title
 * @property {number} price       naira
 * @property {string} folder
 * @property {string} kinds       request kinds file name, without .ts
 * @property {string | undefined} category
 * @property {string} icon
 * @property {string | undefined} prefix
 * @property {string} description
 * @property {boolean} dryRun
 */

/** @param {string[]} argv @returns {ServiceRequest} */
export function readRequest(argv) {
  /** @type {string[]} */
  const positional = [];
  /** @type {Record<string, string>} */
  const given = {};
  let dryRun = false;
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
    if (arg === '--help' || arg === '-h') throw new Help(usage);
    if (arg === '--dry-run') dryRun = true;
    else if (arg.startsWith('--')) {
      const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
      if (!options.includes(name)) throw new Refusal(`Unknown option --${name}.\n\n${usage}`);
      const value = inline ?? argv[++index];
      if (value === undefined) throw new Refusal(`--${name} needs a value.`);
      given[name] = value;
    } else positional.push(arg);
  }
  if (positional.length !== 3) throw new Refusal(usage);
  const [screenName, slug, rawTitle] = positional;
  const title = rawTitle.trim();

  if (!/^[A-Z][a-z0-9]*(?:[A-Z][a-z0-9]*)*$/.test(screenName)) {
    throw new Refusal(`"${screenName}" is not a PascalCase screen name (such as NinSlipReprint).`);
  }
  if (screenName.endsWith('Screen')) {
    throw new Refusal(`Give the screen name without "Screen": "${screenName.replace(/Screen$/, '')}".`);
  }
  if (!/^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/.test(slug)) {
    throw new Refusal(`"${slug}" is not a kebab-case slug (such as nin-slip-reprint).`);
  }
  // The title is written into code as a quoted text, and shown as it is.
  if (!/^[A-Za-z0-9][A-Za-z0-9 '&(),./-]*$/.test(title)) {
    throw new Refusal(`"${rawTitle}" is not a title of letters, digits, spaces and ' & ( ) , . / -.`);
  }

  const priceText = given.price ?? '1000';
  const price = Number(priceText);
  if (!/^\d+(?:\.\d{1,2})?$/.test(priceText) || price <= 0 || price > highestPrice) {
    throw new Refusal(
      `--price ${priceText}: give the price in naira, above 0 and at most ${highestPrice}, with up to 2 decimals.`,
    );
  }

  const word = /** @type {keyof typeof folderOfWord} */ (slug.split('-')[0]);
  const folder = given.folder ?? folderOfWord[word];
  if (!folder) {
    throw new Refusal(
      `Cannot tell the feature folder from "${slug}" (nin-, bvn-, cac-, tin-, sim-, puk-): give --folder.`,
    );
  }
  if (given.prefix !== undefined && !/^[A-Z]{2,6}$/.test(given.prefix)) {
    throw new Refusal(`--prefix ${given.prefix}: give 2 to 6 capital letters.`);
  }
  const description = (given.description ?? `${title}, reviewed by our team`).trim();
  if (!description || /[\n\\]/.test(description)) throw new Refusal('--description: give one line of text.');

  return {
    screenName,
    slug,
    title,
    price,
    folder,
    kinds: given.kinds ?? folder,
    category: given.category ?? categoryOfFolder[/** @type {keyof typeof categoryOfFolder} */ (folder)],
    icon: given.icon ?? iconOfFolder[/** @type {keyof typeof iconOfFolder} */ (folder)] ?? 'cog-outline',
    prefix: given.prefix,
    description,
    dryRun,
  };
}

/** @param {string} text */
const lowerFirst = (text) => text[0].toLowerCase() + text.slice(1);

/** The names the pieces are written under. @param {ServiceRequest} request */
export function namesOf(request) {
  const base = lowerFirst(request.screenName);
  return {
    method: request.slug.replace(/-([a-z0-9])/g, (_, letter) => letter.toUpperCase()),
    component: `${request.screenName}Screen`,
    ruleModule: `${base}Request`,
    bodyName: `${base}Body`,
    rulesName: `${base}Rules`,
    path: `/${request.slug}`,
  };
}

/** "NGN 1,234.50", as the app's price line writes a sum. @param {number} naira */
export const moneyText = (naira) =>
  `NGN ${naira.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
