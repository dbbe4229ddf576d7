/*
 * Judges most colours by how their channels relate and by bounds, so a shade can shift a little
 * without breaking a test. The rules are read once at load; `stylerOf` picks a value out of them,
 * and `rgb` splits a colour into numbers that can be compared.
 */
import { getMapStyle, MapStyleRule } from './mapStyle';

const rules = getMapStyle();

/**
 * Both types must match exactly: undefined finds the rule that leaves the field out, not just any
 * rule. A missing rule or key gives undefined.
 */
function stylerOf(featureType: string | undefined, elementType: string | undefined, key: string): unknown {
  const rule = rules.find((r) => r.featureType === featureType && r.elementType === elementType);
  return rule?.stylers.find((styler) => key in styler)?.[key];
}

function rgb(color: unknown): [number, number, number] {
  // Stops at a missing or short colour before it is parsed; '#c6e2f5' passes and gives 198, 226,
  // 245.
  expect(color).toMatch(/^#[0-9a-f]{6}$/i);
  const hex = String(color);
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

describe('getMapStyle', () => {
  it('is 25 rules, each with at least one styler', () => {
    expect(rules).toHaveLength(25);
    rules.forEach((rule: MapStyleRule) => expect(rule.stylers.length).toBeGreaterThan(0));
  });

  it('gives a fresh list each time, so one map cannot change another', () => {
    const first = getMapStyle();
    first[0].stylers.push({ visibility: 'off' });
    expect(getMapStyle()[0].stylers).toHaveLength(rules[0].stylers.length);
  });

  it('paints water light blue', () => {
    const [r, g, b] = rgb(stylerOf('water', 'geometry', 'color'));
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThanOrEqual(g);
    expect(Math.min(r, g, b)).toBeGreaterThan(160);
  });

  it('paints land light grey', () => {
    const [r, g, b] = rgb(stylerOf('landscape', 'geometry', 'color'));
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(12);
    expect(Math.min(r, g, b)).toBeGreaterThan(200);
  });

  it('writes labels in grey-blue', () => {
    // The label rule for the whole map carries no feature type. Its #7c93a3 gives 163 - 124 = 39:
    // tinted blue, yet still close to grey.
    const [r, , b] = rgb(stylerOf(undefined, 'labels.text.fill', 'color'));
    expect(b).toBeGreaterThan(r);
    expect(b - r).toBeLessThan(60);
  });

  it('takes the colour out of roads, with pale grey-blue highways and white controlled-access roads', () => {
    expect(stylerOf('road', undefined, 'saturation')).toBe(-100);
    const [r, g, b] = rgb(stylerOf('road.highway', 'geometry.fill', 'color'));
    expect(b).toBeGreaterThan(r);
    expect(Math.min(r, g, b)).toBeGreaterThan(190);
    expect(stylerOf('road.highway.controlled_access', 'geometry.fill', 'color')).toMatch(/^#f{6}$/i);
  });

  it('simplifies points of interest but shows the named kinds', () => {
    expect(stylerOf('poi', undefined, 'visibility')).toBe('simplified');
    for (const kind of ['attraction', 'business', 'government', 'park', 'place_of_worship', 'school', 'sports_complex']) {
      // Comparing pairs puts the name of the kind into the failure message.
      expect([kind, stylerOf(`poi.${kind}`, undefined, 'visibility')]).toEqual([kind, 'on']);
    }
  });

  it('shows country borders and transit', () => {
    expect(stylerOf('administrative.country', 'geometry.stroke', 'visibility')).toBe('on');
    expect(stylerOf('transit', undefined, 'visibility')).toBe('on');
  });
});
