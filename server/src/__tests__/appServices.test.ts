import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { services } from '../domain/catalogue/services.ts';
import { build } from './helper.ts';

// The app decides which catalogue services it orders itself from its screen registry: each entry's
// `services` names the slugs its screen orders. These tests hold the registry and the stand-in to
// one another, so that a slug changed or dropped on either side fails here, naming it.

const registrySource = path.resolve(import.meta.dirname, '../../../app/src/navigation/screenRegistry.ts');

/** The loan offer is appended to the services list by the app client itself; the catalogue never lists it. */
const APPENDED_BY_THE_APP = ['loan'];

const unwrap = (node: ts.Expression): ts.Expression =>
  ts.isSatisfiesExpression(node) || ts.isAsExpression(node) || ts.isParenthesizedExpression(node)
    ? unwrap(node.expression)
    : node;

const keyOf = (property: ts.ObjectLiteralElementLike, where: string): string => {
  if (
    ts.isPropertyAssignment(property) &&
    (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))
  )
    return property.name.text;
  throw new Error(`${where}: cannot read "${property.getText()}" as a plain entry`);
};

/** Every slug the registry's entries claim, with the route that claims it, read from its source. */
function registryClaims(): { slug: string; route: string }[] {
  const file = ts.createSourceFile(
    registrySource,
    fs.readFileSync(registrySource, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  let registry: ts.ObjectLiteralExpression | undefined;
  file.forEachChild((node) => {
    if (!ts.isVariableStatement(node)) return;
    for (const declaration of node.declarationList.declarations) {
      const value = declaration.initializer && unwrap(declaration.initializer);
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'screenRegistry' && value) {
        if (!ts.isObjectLiteralExpression(value)) throw new Error('screenRegistry is not an object literal');
        registry = value;
      }
    }
  });
  if (!registry) throw new Error(`No screenRegistry in ${registrySource}`);
  return registry.properties.flatMap((entry) => {
    const route = keyOf(entry, 'screenRegistry');
    const value = ts.isPropertyAssignment(entry) ? unwrap(entry.initializer) : undefined;
    if (!value || !ts.isObjectLiteralExpression(value)) throw new Error(`${route}: not an object literal`);
    const claimed = value.properties.find((member) => keyOf(member, route) === 'services');
    if (!claimed) return [];
    const slugs = ts.isPropertyAssignment(claimed) ? unwrap(claimed.initializer) : undefined;
    if (!slugs || !ts.isObjectLiteralExpression(slugs))
      throw new Error(`${route}.services: not an object literal`);
    return slugs.properties.map((slug) => ({ slug: keyOf(slug, `${route}.services`), route }));
  });
}

describe("the app's screen registry and the stand-in's catalogue", () => {
  const claims = registryClaims();
  const claimed = new Set(claims.map((claim) => claim.slug));
  const listed = new Set(services.map((service) => service.slug));
  /** Each service the stand-in takes orders for, by slug, with a route that orders it. */
  const ordered = async () => {
    const { app } = await build();
    return new Map(
      app.routeTable.flatMap((route) => (route.service ? [[route.service, route.url] as const] : [])),
    );
  };

  it('lists every slug the registry claims, but the one the app appends itself', () => {
    const missing = claims
      .filter(({ slug }) => !listed.has(slug) && !APPENDED_BY_THE_APP.includes(slug))
      .map(({ slug, route }) => `${slug} (claimed by ${route})`);
    expect(missing.join('; '), 'missing from the catalogue').toBe('');
    for (const slug of APPENDED_BY_THE_APP) {
      expect(claimed.has(slug), `"${slug}" is no longer claimed by the registry`).toBe(true);
      expect(listed.has(slug), `"${slug}" is appended by the app and must not be listed too`).toBe(false);
    }
  });

  it('has a registry entry for every service the stand-in takes orders for', async () => {
    const unclaimed = [...(await ordered())]
      .filter(([slug]) => !claimed.has(slug))
      .map(([slug, url]) => `${slug} (ordered by ${url})`);
    expect(unclaimed.join('; '), 'claimed by no registry entry').toBe('');
  });

  it('has a route of the stand-in for every listed service the registry claims', async () => {
    const routes = await ordered();
    const unordered = claims
      .filter(({ slug }) => listed.has(slug) && !routes.has(slug))
      .map(({ slug, route }) => `${slug} (claimed by ${route})`);
    expect(unordered.join('; '), 'ordered by no route of the stand-in').toBe('');
  });
});
