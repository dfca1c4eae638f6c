/*
 * Maps URL paths to files on disk and sends them through Fastify. `findFile` gives a name relative
 * to its root, and `sendFromRoots` tries the roots in order, so an earlier root hides a file of
 * the same name in a later one.
 */
import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

/** The file under `root` that `urlPath` names (a folder means its index.html), or null. Never leaves `root`. */
export function findFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  let file = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  // The separator matters: with base /srv/www, the path /../www2/a resolves to /srv/www2/a, which
  // shares the bare prefix but lies outside.
  if (file !== base && !file.startsWith(base + sep)) return null;
  if (!existsSync(file)) return null;
  if (statSync(file).isDirectory()) file = join(file, 'index.html');
  // /srv/www/a/b.js is returned as a/b.js, ready for `sendFile` with the same root. A folder
  // without index.html gives null.
  return existsSync(file) && statSync(file).isFile() ? file.slice(base.length + 1) : null;
}

/** Sends the first of `roots` that holds the file; false when none does. */
export function sendFromRoots(reply: FastifyReply, roots: readonly string[], urlPath: string): boolean {
  for (const root of roots) {
    const file = findFile(root, urlPath);
    if (file !== null) {
      reply.sendFile(file, root);
      return true;
    }
  }
  return false;
}

export function acceptsHtml(accept: string | undefined): boolean {
  return !!accept && accept.includes('text/html');
}

export const BUILD_MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lumiqa dev services</title></head>
<body><h1>The app is not built yet</h1>
<p>Run the build (<code>npx ng build</code>) so that its output is in the folder given by <code>--www</code>, then reload.</p>
<p>The services answer already: try <a href="/api/application/getSrcHiddenStatus">/api/application/getSrcHiddenStatus</a>.</p>
</body></html>
`;
