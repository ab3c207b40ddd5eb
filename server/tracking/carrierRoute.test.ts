/*
 * Checks the demo carrier's route: the city a region is served through, when each step falls due,
 * and the text and time of its report.
 */
import { describe, expect, it } from 'vitest';
import { cityOf, ROUTE, routeEvents, stepsDue } from './carrierRoute';

describe('the demo carrier route', () => {
  it.each([
    ['江苏省苏州市工业园区', '苏州市'],
    ['上海市上海市嘉定区', '上海市'],
    ['广西壮族自治区南宁市青秀区', '南宁市'],
    ['香港特别行政区', '香港特别行政区'],
  ])('delivers %s through the depot of %s', (area, city) => expect(cityOf(area)).toBe(city));

  it('reports a step once its delay has passed, each at its own time', () => {
    const shipped = new Date('2026-12-01T00:00:00Z');
    // The first step is due 2 hours after shipping: a second earlier counts none, the exact moment
    // counts it.
    expect(stepsDue(shipped, new Date('2026-12-01T01:59:59Z'))).toBe(0);
    expect(stepsDue(shipped, new Date('2026-12-01T02:00:00Z'))).toBe(1);
    expect(stepsDue(shipped, new Date('2026-12-09T00:00:00Z'))).toBe(ROUTE.length);
    const [first, second] = routeEvents({ carrier: '顺丰速运', shopId: 'SHOP124', areaName: '上海市上海市嘉定区' }, shipped, 0, 2);
    expect(first.at.toISOString()).toBe('2026-12-01T02:00:00.000Z');
    expect(first.text).toContain('顺丰速运已揽收');
    // Steps at 2 and 6 hours lie 4 hours apart.
    expect(second.at.getTime() - first.at.getTime()).toBe((ROUTE[1].afterHours - ROUTE[0].afterHours) * 3600_000);
  });
});
