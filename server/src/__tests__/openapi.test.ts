import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { build } from './helper.ts';

const clientSource = path.resolve(import.meta.dirname, '../../../app/src/api/apiClient.ts');

/** The first API path ("/…") written in a piece of the client's source. */
function firstPath(node: ts.Node): string | undefined {
  if (ts.isStringLiteralLike(node) && /^\/[a-z]/.test(node.text)) return node.text;
  return node.forEachChild(firstPath);
}

/**
 * The public operations of the app's ApiClient class (its methods and arrow-function members), each
 * with the path it calls.
 */
function clientOperations(): Record<string, string | undefined> {
  const source = fs.readFileSync(clientSource, 'utf8');
  const file = ts.createSourceFile(clientSource, source, ts.ScriptTarget.Latest);
  const operations: Record<string, string | undefined> = {};
  file.forEachChild((node) => {
    if (!ts.isClassDeclaration(node) || node.name?.text !== 'ApiClient') return;
    for (const member of node.members) {
      const modifiers = ts.canHaveModifiers(member) ? (ts.getModifiers(member) ?? []) : [];
      if (modifiers.some((m) => m.kind === ts.SyntaxKind.PrivateKeyword)) continue;
      const isOperation =
        ts.isMethodDeclaration(member) ||
        (ts.isPropertyDeclaration(member) &&
          member.initializer != null &&
          ts.isArrowFunction(member.initializer));
      if (isOperation && member.name && ts.isIdentifier(member.name)) {
        operations[member.name.text] = firstPath(member);
      }
    }
  });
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
