// Gives the iOS project package.json's version, as the Android build reads it for itself:
// MARKETING_VERSION is the version, CURRENT_PROJECT_VERSION its code (1.2.3 is 10203), which rises
// with every release as both stores require. `npm version` runs this (the `version` script).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!parts) throw new Error(`package.json's version ${JSON.stringify(version)} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99)
    throw new Error(`package.json's version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

export function withVersion(project: string, version: string): string {
  const plain = version.replace(/[-+].*$/, '');
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${plain};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
}

export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  writeFileSync(IOS_PROJECT, withVersion(readFileSync(IOS_PROJECT, 'utf8'), version));
  console.log(`iOS project: version ${version}, build ${versionCode(version)}`);
}
