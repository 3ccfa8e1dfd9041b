import { readFileSync } from 'node:fs';
import path from 'node:path';

import { meetsRange } from './nodeRange';

const ROOT = path.resolve(__dirname, '..');
const engines = (file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')).engines.node as string;
const OURS = engines('package.json');

describe('the Node versions the project runs on', () => {
  it("are React Native's own", () => {
    expect(OURS).toBe(engines('node_modules/react-native/package.json'));
  });

  it.each([
    ['20.19.3', false],
    ['20.19.4', true],
    ['20.20.2', true],
    ['21.7.0', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['25.0.0', true],
    ['26.1.0', true],
  ])('Node %s: %s', (version, meets) => {
    expect(meetsRange(version, OURS)).toBe(meets);
  });

  it('refuses a range form it cannot read rather than guess', () => {
    expect(() => meetsRange('22.0.0', '~22.1.0')).toThrow(/Cannot read/);
  });
});
