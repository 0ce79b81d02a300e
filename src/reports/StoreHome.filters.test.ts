import { page, setup } from '../testkit/homeKit';

describe('area choice', () => {
  it('narrows to one, two and three codes and widens again with 全国', () => {
    const { store, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    expect(last().args[2]).toBe('330000');
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 1);
    expect(last().args[2]).toBe('330000,330100');
    last().reply(page(1, 1));
    store.handleArea(['西湖区'], 1);
    expect(last().args[2]).toBe('330000,330100,330106');
    expect([store.provinceCode, store.cityCode, store.areaCode]).toEqual(['330000', '330100', '330106']);
    last().reply(page(1, 1));
    store.handleProvince(['全国'], 1);
    expect(last().args[2]).toBeNull();
    expect([store.city, store.area, store.cityCode, store.areaCode]).toEqual([null, null, null, null]);
  });

  it('choosing the same province again with no city chosen does nothing', () => {
    const { store, sent, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    last().reply(page(1, 1));
    store.handleProvince(['浙江省'], 1);
    expect(sent).toHaveLength(1);
  });

  it('choosing the chosen district again does nothing', () => {
    const { store, sent, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 1);
    last().reply(page(1, 1));
    store.handleArea(['西湖区'], 1);
    last().reply(page(1, 1));
    store.handleArea(['西湖区'], 1);
    expect(sent).toHaveLength(3);
  });

  it('the same province while a city is chosen goes back to the whole province', () => {
    const { store, last } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 2);
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 2);
    last().reply(page(1, 1));
    store.handleProvince(['浙江省'], 2);
    expect(store.city).toBeNull();
    expect(last().args[2]).toBe('330000');
  });

  it('the same city while a district is chosen drops the district and reloads', () => {
    const { store, last, sent } = setup({ role: 3 });
    store.handleProvince(['浙江省'], 1);
    last().reply(page(1, 1));
    store.handleCity(['杭州市'], 1);
    last().reply(page(1, 1));
    store.handleArea(['上城区'], 1);
    last().reply(page(1, 1));
    const before = sent.length;
    store.handleCity(['杭州市'], 1);
    expect(sent.length).toBe(before + 1);
    expect(store.area).toBeNull();
    expect(last().args[2]).toBe('330000,330100');
  });
});

describe('status filter by list and role', () => {
  it.each([
    [1, 1, { reviewStatus: 1, status: null }],
    [1, 3, { reviewStatus: 1, status: null }],
    [1, 2, { reviewStatus: null, status: 1 }],
    [2, 1, { reviewStatus: 2, status: null }],
    [2, null, { reviewStatus: 2, status: null }],
    [2, 2, { reviewStatus: null, status: 2 }],
  ] as const)('list %i, role %s', (kind, role, expected) => {
    const { store } = setup();
    store.setStatusFilter(kind, role);
    expect({ reviewStatus: store.reviewStatus, status: store.status }).toEqual(expected);
  });
});
