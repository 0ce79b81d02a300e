/*
 * Checks how the store turns the chosen area and the status filter into what it asks the server.
 * Area picks go down one level at a time, and the third argument of the latest request shows the
 * result: the chosen codes joined by commas, or null for the whole country. Counting the requests
 * shows which picks are ignored.
 */
import type { ListKind } from '../common/codes';
import { page, setup, type HomeTest } from '../testkit/homeKit';

/** Picks a province, then a city and a district as far as names are given; each pick's page answered. */
async function pickArea(t: HomeTest, kind: ListKind, ...names: string[]) {
  // The position in this array is the depth of the pick, so names must be given from the province
  // downwards, three at most.
  const picks = [
    (name: string) => t.store.handleProvince([name], kind),
    (name: string) => t.store.handleCity([name], kind),
    (name: string) => t.store.handleArea([name], kind),
  ];
  for (const [depth, name] of names.entries()) {
    picks[depth]!(name);
    // Each pick's request is answered before the next pick, so no test starts with a page still
    // out.
    await t.last().reply(page(1, 1));
  }
}

describe('area choice', () => {
  it('narrows to one, two and three codes and widens again with 全国', async () => {
    const { store, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    expect(last().args[2]).toBe('330000');
    await last().reply(page(1, 1));
    store.handleCity(['杭州市'], 1);
    expect(last().args[2]).toBe('330000,330100');
    await last().reply(page(1, 1));
    store.handleArea(['西湖区'], 1);
    expect(last().args[2]).toBe('330000,330100,330106');
    expect([store.provinceCode, store.cityCode, store.areaCode]).toEqual(['330000', '330100', '330106']);
    await last().reply(page(1, 1));
    store.handleProvince(['全国'], 1);
    expect(last().args[2]).toBeNull();
    expect([store.city, store.area, store.cityCode, store.areaCode]).toEqual([null, null, null, null]);
  });

  it('choosing the same province again with no city chosen does nothing', async () => {
    const t = setup({ role: 3 });
    await pickArea(t, 1, '浙江省');
    t.store.handleProvince(['浙江省'], 1);
    // The one request is from the first pick; the repeated province adds none.
    expect(t.sent).toHaveLength(1);
  });

  it('choosing the chosen district again does nothing', async () => {
    const t = setup({ role: 3 });
    await pickArea(t, 1, '浙江省', '杭州市', '西湖区');
    t.store.handleArea(['西湖区'], 1);
    expect(t.sent).toHaveLength(3);
  });

  // The same name is not ignored here, because a city below it is set: the pick drops the city and
  // widens "330000,330100" back to "330000".
  it('the same province while a city is chosen goes back to the whole province', async () => {
    const t = setup({ role: 3 });
    await pickArea(t, 2, '浙江省', '杭州市');
    t.store.handleProvince(['浙江省'], 2);
    expect(t.store.city).toBeNull();
    expect(t.last().args[2]).toBe('330000');
  });

  it('the same city while a district is chosen drops the district and reloads', async () => {
    const t = setup({ role: 3 });
    await pickArea(t, 1, '浙江省', '杭州市', '上城区');
    const before = t.sent.length;
    t.store.handleCity(['杭州市'], 1);
    expect(t.sent.length).toBe(before + 1);
    expect(t.store.area).toBeNull();
    expect(t.last().args[2]).toBe('330000,330100');
  });
});

describe('status filter by list and role', () => {
  // Role 2 filters by status, the other roles listed and a missing role by reviewStatus. The value
  // equals the list's number, and the field not used must be null.
  it.each([
    [1, 1, { reviewStatus: 1, status: null }],
    [1, 3, { reviewStatus: 1, status: null }],
    [1, 2, { reviewStatus: null, status: 1 }],
    [2, 1, { reviewStatus: 2, status: null }],
    [2, null, { reviewStatus: 2, status: null }],
    [2, 2, { reviewStatus: null, status: 2 }],
  ] as const)('list %i, role %s', async (kind, role, expected) => {
    const { store } = setup();
    store.setStatusFilter(kind, role);
    expect({ reviewStatus: store.reviewStatus, status: store.status }).toEqual(expected);
  });
});
