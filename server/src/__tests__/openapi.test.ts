import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { build } from './helper.ts';

/** The app client's areas of operations, one class of methods each. */
const operationsFolder = path.resolve(import.meta.dirname, '../../../app/src/api/operations');

/** The first API path ("/…") written in a piece of the client's source. */
function firstPath(node: ts.Node): string | undefined {
  if (ts.isStringLiteralLike(node) && /^\/[a-z]/.test(node.text)) return node.text;
  return node.forEachChild(firstPath);
}

/**
 * The public operations of the app's client: the public methods of every area's class, each with
 * the path it calls. A name defined twice fails here, as it would stop the client.
 */
function clientOperations(): Record<string, string | undefined> {
  const operations: Record<string, string | undefined> = {};
  for (const fileName of fs.readdirSync(operationsFolder).filter((name) => name.endsWith('.ts'))) {
    const filePath = path.join(operationsFolder, fileName);
    const file = ts.createSourceFile(filePath, fs.readFileSync(filePath, 'utf8'), ts.ScriptTarget.Latest);
    file.forEachChild((node) => {
      if (!ts.isClassDeclaration(node)) return;
      for (const member of node.members) {
        const modifiers = ts.canHaveModifiers(member) ? (ts.getModifiers(member) ?? []) : [];
        const hidden = modifiers.some(
          (m) => m.kind === ts.SyntaxKind.PrivateKeyword || m.kind === ts.SyntaxKind.ProtectedKeyword,
        );
        if (hidden || !ts.isMethodDeclaration(member) || !ts.isIdentifier(member.name)) continue;
        const name = member.name.text;
        if (Object.hasOwn(operations, name)) throw new Error(`"${name}" is defined twice (${fileName})`);
        operations[name] = firstPath(member);
      }
    });
  }
  return operations;
}

describe('GET /mobile-api/openapi.json', () => {
  it("names every operation after the app client's method for it, one each", async () => {
    const { app } = await build();
    const description = (await app.inject({ method: 'GET', url: '/mobile-api/openapi.json' })).json() as {
      paths: Record<string, Record<string, { operationId?: string }>>;
    };
    const described = Object.entries(description.paths).flatMap(([route, operations]) =>
      Object.values(operations).map((operation) => [
        operation.operationId,
        route.replace(/^\/mobile-api/, ''),
      ]),
    );
    const operationIds = described.map(([operationId]) => operationId);
    expect(operationIds).not.toContain(undefined);
    expect(new Set(operationIds).size).toBe(operationIds.length);
    // The profile photo is the one operation the app reaches by address (an image with the
    // client's headers) rather than by a client method.
    expect(Object.fromEntries(described)).toEqual({ ...clientOperations(), profilePhoto: '/profile-photo' });
  });
});
