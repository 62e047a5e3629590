// Two builds of the app side by side, and the folder the demo store serves pointing at one of them, so that
// a test can deploy the other in the middle of a visit. The second build is the first with every code file
// under a new name, as a change to the sources gives: the old names then answer 404, and the worker, whose
// list of files changed, is a new one.
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { distDir } from '../support/e2e';

export interface Builds {
  /** The folder to serve: it stands for the build deployed now. */
  served: string;
  /** The names under assets/ of each build's code. */
  code: { first: string[]; second: string[] };
  deployFirst(): void;
  deploySecond(): void;
  remove(): void;
}

const textFile = /\.(html|js|css|webmanifest|json)$/;

export function twoBuilds(): Builds {
  const root = mkdtempSync(path.join(tmpdir(), 'app-builds-'));
  const first = path.join(root, 'first');
  const second = path.join(root, 'second');
  cpSync(distDir, first, { recursive: true });
  cpSync(distDir, second, { recursive: true });

  const assets = path.join(second, 'assets');
  const renamed = new Map(
    readdirSync(assets)
      .filter((name) => /\.(js|css)$/.test(name))
      .map((name) => [name, name.replace(/\.(js|css)$/, '-next.$1')]),
  );
  for (const [from, to] of renamed) renameSync(path.join(assets, from), path.join(assets, to));
  const files = readdirSync(second, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && textFile.test(entry.name),
  );
  for (const entry of files) {
    const file = path.join(entry.parentPath, entry.name);
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  // The page and the list of later code changed with the names, so their revisions in the worker's list do too.
  const worker = path.join(second, 'service-worker.js');
  let list = readFileSync(worker, 'utf8');
  for (const name of ['index.html', 'app-code.json']) {
    const revision = createHash('md5')
      .update(readFileSync(path.join(second, name)))
      .digest('hex');
    list = list.replace(
      new RegExp(`"revision":"[0-9a-f]+","url":"${name.replace('.', '\\.')}"`),
      `"revision":"${revision}","url":"${name}"`,
    );
  }
  writeFileSync(worker, list);

  const served = path.join(root, 'served');
  // The link is replaced in one step, as a deploy that swaps folders does.
  const point = (target: string): void => {
    const next = `${served}.next`;
    symlinkSync(target, next);
    renameSync(next, served);
  };
  point(first);
  const code = (folder: string) => readdirSync(path.join(folder, 'assets')).filter((name) => /\.(js|css)$/.test(name));
  return {
    served,
    code: { first: code(first), second: code(second) },
    deployFirst: () => point(first),
    deploySecond: () => point(second),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
