// Works out every file the new service writes or changes, in full, before anything is written: a
// refusal (a name already taken, a file not shaped as expected) leaves the sources as they were.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { Refusal } from './refusal.mjs';
import { moneyText, namesOf } from './request.mjs';
import { EditedSource, firstText, keyOf, placeByKey, textMember, unwrap, valueOf } from './sourceEdits.mjs';
import { render } from './templates.mjs';

const paths = {
  registry: 'app/src/navigation/screenRegistry.ts',
  laterScreens: 'app/src/navigation/laterScreens.ts',
  operationsFolder: 'app/src/api/operations',
  identityOperations: 'app/src/api/operations/identity.ts',
  operationsTest: 'app/src/api/operations.test.ts',
  catalogueTest: 'app/src/home/serviceCatalogue.test.ts',
  services: 'server/src/domain/catalogue/services.ts',
  kindsFolder: 'server/src/routes/requests',
  requestsTest: 'server/src/__tests__/requests.test.ts',
  glyphs:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
};

/** The app's folders that are no feature: a service screen never goes there. */
const notFeatures = [
  'api',
  'catalogue',
  'forms',
  'widgets',
  'platform',
  'theme',
  'format',
  'session',
  'testing',
  'navigation',
];

/** The client's identity area groups its methods under a comment per subsystem; the folder's word in it. */
const sectionWord = { nin: 'NIN', bvn: 'BVN', business: 'Business', sim: 'SIM' };

/** The test titles of the stand-in's request tables the new kind gets a row in. */
const chargedTitle = 'POST %s is charged, stored and answered with a reference';
const refusedTitle = 'POST %s refuses %j with "%s" and charges nothing';

/**
 * @typedef {{ path: string, text: string, created: boolean }} PlannedFile
 * @param {string} root
 * @param {import('./request.mjs').ServiceRequest} request
 * @returns {PlannedFile[]}
 */
export function planService(root, request) {
  const { screenName, slug, folder } = request;
  const names = namesOf(request);
  const read = (/** @type {string} */ path) => new EditedSource(path, readFileSync(join(root, path), 'utf8'));

  if (notFeatures.includes(folder) || !existsSync(join(root, 'app/src', folder))) {
    throw new Refusal(`--folder ${folder}: app/src/${folder} is not a feature folder of the app.`);
  }
  const kindsPath = `${paths.kindsFolder}/${request.kinds}.ts`;
  if (['index', 'kinds'].includes(request.kinds) || !existsSync(join(root, kindsPath))) {
    throw new Refusal(
      `No request kinds file ${kindsPath} for "${request.kinds}": give --kinds with one of ` +
        `${kindFiles(root).join(', ')}.`,
    );
  }

  // Each name the service takes must still be free on both sides.
  const registry = read(paths.registry);
  const registryEntries = registry.objectConstant('screenRegistry').properties;
  if (registryEntries.some((entry) => keyOf(entry) === screenName)) {
    throw new Refusal(`The screen registry already has a route "${screenName}".`);
  }
  for (const entry of registryEntries) {
    if (claimedSlugs(entry).includes(slug)) {
      throw new Refusal(`The slug "${slug}" is already claimed by the registry entry "${keyOf(entry)}".`);
    }
  }
  const services = read(paths.services);
  const serviceList = services.arrayConstant('services');
  if (serviceList.elements.some((service) => textMember(service, 'slug') === slug)) {
    throw new Refusal(`The stand-in's catalogue already lists "${slug}".`);
  }
  const takenPath = serverRouteFiles(root).find((file) =>
    readFileSync(join(root, file), 'utf8').match(new RegExp(`['"]${names.path}['"]`)),
  );
  if (takenPath) throw new Refusal(`The stand-in already serves ${names.path} (${takenPath}).`);
  const operations = clientOperations(root);
  if (operations.has(names.method)) {
    throw new Refusal(
      `The client already has an operation "${names.method}" (${operations.get(names.method)}).`,
    );
  }
  const category = checkedCategory(services, request.category);
  const glyphs = JSON.parse(readFileSync(join(root, paths.glyphs), 'utf8'));
  if (!Object.hasOwn(glyphs, request.icon)) {
    throw new Refusal(`--icon ${request.icon}: no such icon in the Material Community set.`);
  }
  const kinds = read(kindsPath);
  const prefix = referencePrefix(root, slug, request.prefix);

  const values = {
    ...names,
    ScreenName: screenName,
    slug,
    title: request.title,
    folder,
    price: String(request.price),
    priceLine: `You will be charged ${moneyText(request.price)}.`,
    icon: request.icon,
    category,
    description: request.description,
    prefix,
    testID: `${slug}-screen`,
    screenImport: `@/${folder}/${names.component}`,
    componentName: names.component,
    requestName: `the ${request.title} request`,
  };
  const snippet = (/** @type {string} */ name) => render(name, values).trim();

  // The screen's route goes after the last route of its folder, or last.
  const laterScreens = read(paths.laterScreens);
  const laterEntries = laterScreens.objectConstant('laterScreens').properties;
  const folderOfComponent = new Map(
    laterScreens.valueImports().flatMap((declaration) => {
      const from = ts.isStringLiteral(declaration.moduleSpecifier) ? declaration.moduleSpecifier.text : '';
      const bindings = declaration.importClause?.namedBindings;
      const elements = bindings && ts.isNamedImports(bindings) ? bindings.elements : [];
      return elements.map((element) => [element.name.text, from.split('/')[1]]);
    }),
  );
  const routesOfFolder = new Set(
    laterEntries.flatMap((entry) => {
      const value = valueOf(entry);
      return value && ts.isIdentifier(value) && folderOfComponent.get(value.text) === folder
        ? [keyOf(entry)]
        : [];
    }),
  );
  const registryNeighbour = registryEntries.findLast((entry) => routesOfFolder.has(keyOf(entry) ?? ''));
  registry.addElement(registry.objectConstant('screenRegistry'), snippet('registryEntry.ts'), {
    after: registryNeighbour,
  });

  laterScreens.addImport(snippet('laterScreenImport.ts'), names.component);
  laterScreens.addElement(
    laterScreens.objectConstant('laterScreens'),
    snippet('laterScreenLine.ts'),
    placeByKey(laterEntries, screenName),
  );

  // The client method goes last in its folder's section of the identity area, or last.
  const identity = read(paths.identityOperations);
  const area = identity.classNamed('IdentityOperations');
  const methodNeighbour = lastOfSection(identity, area, sectionWord[/** @type {'nin'} */ (folder)]);
  identity.addMember(area, render('clientMethod.ts', values).trimEnd(), methodNeighbour);
  const neighbourMethod =
    methodNeighbour && ts.isMethodDeclaration(methodNeighbour) && ts.isIdentifier(methodNeighbour.name)
      ? methodNeighbour.name.text
      : undefined;

  const operationsTest = read(paths.operationsTest);
  const pathTable = operationsTest.arrayConstant('table');
  operationsTest.addElement(pathTable, snippet('operationsPathRow.ts'), {
    after: pathTable.elements.find((row) => firstText(row) === neighbourMethod),
  });
  const keyTable = operationsTest.objectConstant('paidCalls');
  operationsTest.addElement(keyTable, snippet('operationsKeyRow.ts'), {
    after: keyTable.properties.find((row) => keyOf(row) === neighbourMethod),
  });

  const catalogueTest = read(paths.catalogueTest);
  const routeCases = catalogueTest.casesOf('slug %p routes to %p');
  const neighbourRoute = registryNeighbour && keyOf(registryNeighbour);
  catalogueTest.addElement(routeCases, snippet('catalogueRouteRow.ts'), {
    after:
      routeCases.elements.find((row) => secondText(row) === neighbourRoute) ??
      routeCases.elements.findLast((row) => secondText(row) !== undefined),
  });

  // The stand-in: its service after the service of the kinds file's last kind, then the kind itself.
  const kindList = kinds.arrayConstant(kindsConstant(kinds));
  const neighbourSlug = kindList.elements.length
    ? textMember(kindList.elements.at(-1), 'serviceSlug')
    : undefined;
  services.addElement(serviceList, snippet('catalogueService.ts'), {
    after: serviceList.elements.find((service) => textMember(service, 'slug') === neighbourSlug),
  });
  services.ensureImported('../money.ts', ['toKobo']);
  kinds.addElement(kindList, snippet('requestKind.ts'));
  kinds.ensureImported('../common.ts', ['NIN', 'requireMatch']);

  const requestsTest = read(paths.requestsTest);
  requestsTest.addElement(requestsTest.casesOf(chargedTitle), snippet('requestChargedRow.ts'));
  requestsTest.addElement(requestsTest.casesOf(refusedTitle), snippet('requestRefusedRow.ts'));

  const created = [
    [`app/src/${folder}/${names.component}.tsx`, 'screen.tsx'],
    [`app/src/${folder}/${names.component}.test.tsx`, 'screen.test.tsx'],
    [`app/src/${folder}/${names.ruleModule}.ts`, 'request.ts'],
    [`app/src/${folder}/${names.ruleModule}.test.ts`, 'request.test.ts'],
  ];
  for (const [path] of created) {
    if (existsSync(join(root, path))) throw new Refusal(`${path} already exists.`);
  }
  return [
    ...created.map(([path, template]) => ({ path, text: render(template, values), created: true })),
    ...[registry, laterScreens, identity, operationsTest, catalogueTest, services, kinds, requestsTest].map(
      (source) => ({ path: source.path, text: source.edited(), created: false }),
    ),
  ];
}

/** The slugs an entry of the registry claims. @param {ts.ObjectLiteralElementLike} entry */
function claimedSlugs(entry) {
  const value = valueOf(entry);
  if (!value || !ts.isObjectLiteralExpression(value)) return [];
  const claimed = value.properties.find((member) => keyOf(member) === 'services');
  const slugs = claimed && valueOf(claimed);
  return slugs && ts.isObjectLiteralExpression(slugs)
    ? slugs.properties.map((slug) => keyOf(slug) ?? '')
    : [];
}

/** @param {ts.Node} row */
function secondText(row) {
  if (!ts.isArrayLiteralExpression(row)) return undefined;
  const second = row.elements[1];
  return second && ts.isStringLiteralLike(second) ? second.text : undefined;
}

/** @param {string} root */
function kindFiles(root) {
  return readdirSync(join(root, paths.kindsFolder))
    .filter((name) => name.endsWith('.ts') && !['index.ts', 'kinds.ts'].includes(name))
    .map((name) => name.replace(/\.ts$/, ''));
}

/** Every source file of the stand-in's routes. @param {string} root */
function serverRouteFiles(root) {
  return readdirSync(join(root, 'server/src/routes'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => `server/src/routes/${name}`);
}

/** The methods of every area of the app's client, each with its file. @param {string} root */
function clientOperations(root) {
  /** @type {Map<string, string>} */
  const found = new Map();
  for (const name of readdirSync(join(root, paths.operationsFolder)).filter((file) => file.endsWith('.ts'))) {
    const path = `${paths.operationsFolder}/${name}`;
    const source = new EditedSource(path, readFileSync(join(root, path), 'utf8'));
    for (const statement of source.tree.statements) {
      if (!ts.isClassDeclaration(statement)) continue;
      for (const member of statement.members) {
        if (member.name && ts.isIdentifier(member.name)) found.set(member.name.text, path);
      }
    }
  }
  return found;
}

/** The name of the file's exported `RequestKind[]` constant. @param {EditedSource} kinds */
function kindsConstant(kinds) {
  for (const statement of kinds.tree.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const type = declaration.type?.getText(kinds.tree);
      const value = declaration.initializer && unwrap(declaration.initializer);
      if (
        type === 'RequestKind[]' &&
        value &&
        ts.isArrayLiteralExpression(value) &&
        ts.isIdentifier(declaration.name)
      )
        return declaration.name.text;
    }
  }
  throw kinds.refuse('no `RequestKind[]` list of kinds');
}

/**
 * The last member of the section whose heading comment (`// NIN.`) names `word`; the last member
 * of the class when there is no such section.
 * @param {EditedSource} source
 * @param {ts.ClassDeclaration} area
 * @param {string | undefined} word
 */
function lastOfSection(source, area, word) {
  let inSection = false;
  /** @type {ts.ClassElement | undefined} */
  let last;
  for (const member of area.members) {
    const comments = ts.getLeadingCommentRanges(source.text, member.pos) ?? [];
    const heading = comments
      .map((range) => source.text.slice(range.pos, range.end))
      .find((c) => c.startsWith('//'));
    if (heading !== undefined) inSection = word !== undefined && new RegExp(`\\b${word}\\b`).test(heading);
    if (inSection) last = member;
  }
  return last ?? area.members.at(-1);
}

/**
 * The catalogue category: the given one, which must be one the catalogue's `Service` type allows.
 * @param {EditedSource} services
 * @param {string | undefined} category
 */
function checkedCategory(services, category) {
  const service = services.tree.statements.find(
    (statement) => ts.isInterfaceDeclaration(statement) && statement.name.text === 'Service',
  );
  const member =
    service && ts.isInterfaceDeclaration(service)
      ? service.members.find((m) => m.name && ts.isIdentifier(m.name) && m.name.text === 'category')
      : undefined;
  const type = member && ts.isPropertySignature(member) ? member.type : undefined;
  const allowed =
    type && ts.isUnionTypeNode(type)
      ? type.types.flatMap((t) =>
          ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal) ? [t.literal.text] : [],
        )
      : [];
  const chosen = category ?? 'other';
  if (!allowed.includes(chosen)) {
    throw new Refusal(
      `--category ${chosen}: the catalogue takes ${allowed.join(', ') || 'no category it can read'}.`,
    );
  }
  return chosen;
}

/**
 * A reference prefix no other request of the stand-in uses: the given one, or the slug's initials,
 * lengthened from its last word while taken.
 * @param {string} root
 * @param {string} slug
 * @param {string | undefined} given
 */
function referencePrefix(root, slug, given) {
  const taken = new Set();
  for (const file of [...serverRouteFiles(root), ...domainFiles(root)]) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(/prefix: '([A-Z]+)'|newReference\('([A-Z]+)'\)/g)) {
      taken.add(match[1] ?? match[2]);
    }
  }
  if (given !== undefined) {
    if (taken.has(given)) throw new Refusal(`--prefix ${given}: another request already uses it.`);
    return given;
  }
  const words = slug
    .toUpperCase()
    .replace(/[^A-Z-]/g, '')
    .split('-')
    .filter(Boolean);
  const initials = words.map((word) => word[0]).join('');
  const tail = words.at(-1)?.slice(1) ?? '';
  for (let extra = 0; extra <= tail.length; extra++) {
    const candidate = (initials + tail.slice(0, extra)).slice(0, 6);
    if (candidate.length >= 2 && !taken.has(candidate)) return candidate;
  }
  throw new Refusal(`Cannot find a free reference prefix for "${slug}": give --prefix.`);
}

/** @param {string} root */
function domainFiles(root) {
  return readdirSync(join(root, 'server/src/domain'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => `server/src/domain/${name}`);
}
