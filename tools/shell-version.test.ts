/*
 * Checks how a version becomes a build code and how both are written into the iOS project's text,
 * first on made-up input, then on the committed project.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IOS_PROJECT, versionCode, withVersion } from './shell-version';

describe("the shells' version from package.json", () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.0.15-beta.1', 20015],
  ])('%s has the code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // 1.100.0 would come to 10000 + 100 * 100 = 20000, the code 2.0.0 has; the other two fail the
  // pattern.
  it.each(['1.2', 'v1.2.3', '1.100.0'])('refuses %s, whose code would not rise in step', (version) => {
    expect(() => versionCode(version)).toThrow();
  });

  it('writes the version and its code into every build setting of the iOS project', () => {
    const project =
      'A = {\n\tCURRENT_PROJECT_VERSION = 1;\n\tMARKETING_VERSION = 1.0;\n};\nB = {\n\tMARKETING_VERSION = 1.0;\n\tCURRENT_PROJECT_VERSION = 1;\n};';
    expect(withVersion(project, '1.4.2-rc.1').match(/(MARKETING|CURRENT_PROJECT)_VERSION = [^;]*/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 10402',
      'MARKETING_VERSION = 1.4.2',
      'MARKETING_VERSION = 1.4.2',
      'CURRENT_PROJECT_VERSION = 10402',
    ]);
  });

  it("the committed iOS project carries package.json's version", () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const project = readFileSync(IOS_PROJECT, 'utf8');
    // Writing the values already there changes nothing, so a difference means the project holds
    // another version or code than package.json gives.
    expect(withVersion(project, version)).toBe(project);
  });
});
