import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Easing } from 'react-native';

import { LOGO_CYCLE_MS, pulseOpacity, restOfWay } from './logoPulse';

const SHAPE = Easing.in(Easing.ease);
const C = LOGO_CYCLE_MS;

describe('the splash logo pulse', () => {
  it.each([
    ['at its start', 0, 0],
    ['a quarter up', C / 4, SHAPE(0.25)],
    ['at the top', C, 1],
    ['a quarter down', C + C / 4, 1 - SHAPE(0.25)],
    ['back at nothing', 2 * C, 0],
    ['rounds later, a quarter up', 6 * C + C / 4, SHAPE(0.25)],
  ])('stands %s', (_, elapsed, opacity) => {
    expect(pulseOpacity(elapsed)).toBeCloseTo(opacity, 10);
  });

  // Carried on from the middle of a way, the opacity must follow the curve the whole way would have taken.
  it.each([
    ['rising', 0.3, (t: number) => t],
    ['falling', 0.7, (t: number) => C + t],
  ])('carries on a %s way along the same curve', (_, done, at) => {
    const rest = restOfWay(done);
    const from = pulseOpacity(at(done * C));
    const to = pulseOpacity(at(C - 1e-9));
    for (const x of [0, 0.1, 0.5, 0.9, 1]) {
      const whole = pulseOpacity(at((done + x * (1 - done)) * C));
      expect(from + (to - from) * rest(x)).toBeCloseTo(whole, 6);
    }
  });

  it('has nothing left of a way already at its end', () => {
    expect(restOfWay(1)(0)).toBe(1);
  });
});

describe("the web page's own splash logo", () => {
  const page = readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

  // The app carries on the page's pulse: the two must be the same pulse, or the logo jumps when the app takes over.
  it('pulses as the app does: up and down in two cycles, each on the same ease-in curve', () => {
    const logoRule = /\.splash-logo\s*\{([^}]*)\}/.exec(page)?.[1] ?? '';
    const [, name, seconds, delay] = /animation:\s*([\w-]+)\s+([\d.]+)s\s+(-?[\d.]+)ms\s+infinite/.exec(logoRule) ?? [];
    expect(Number(seconds) * 1000).toBe(2 * C);
    // A frame in, not at nothing: a picture painted wholly transparent is not the browser's largest paint, and the
    // app's copy, which waits for the whole script, would be taken instead.
    expect(Number(delay)).toBeLessThan(0);
    expect(Number(delay)).toBeGreaterThanOrEqual(-50);
    const frames = page.split(`@keyframes ${name}`)[1]?.split('</style>')[0] ?? '';
    const steps = [...frames.matchAll(/(\d+)%\s*\{([^}]*)\}/g)].map(([, at, rule]) => ({
      at: Number(at),
      opacity: Number(/opacity:\s*([\d.]+)/.exec(rule)?.[1]),
      easing: /animation-timing-function:\s*([\w-]+)/.exec(rule)?.[1],
    }));
    // CSS's ease-in is the curve (0.42, 0, 1, 1), the app's Easing.in(Easing.ease).
    expect(steps).toEqual([
      { at: 0, opacity: 0, easing: 'ease-in' },
      { at: 50, opacity: 1, easing: 'ease-in' },
      { at: 100, opacity: 0, easing: undefined },
    ]);
    expect(SHAPE(0.5)).toBeCloseTo(Easing.bezier(0.42, 0, 1, 1)(0.5), 10);
  });
});
