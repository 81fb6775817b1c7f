// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cities, citiesOfProvince, cityById, cityByName, provinceById, provinceByName, provinces } from './lists';

describe('province and city tables', () => {
  it('hold 31 provinces 100 to 130 and 1404 cities 1 to 1404, grouped by ascending province', () => {
    // The comparison is ordered, so a gap, a duplicate or a swapped pair fails as well as a wrong
    // count.
    expect(provinces().map((entry) => entry.id)).toEqual(Array.from({ length: 31 }, (_, i) => 100 + i));
    expect(cities().map((entry) => entry.id)).toEqual(Array.from({ length: 1404 }, (_, i) => i + 1));
    const order = cities().map((entry) => entry.province_id);
    // Sorts a copy because `sort` works in place; sorting `order` itself would compare the array
    // with itself and pass for any order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const province of provinces()) expect(citiesOfProvince(province.id).length).toBeGreaterThan(0);
    // A lookup by name returns a single city, so two cities sharing a name would leave one of them
    // out of reach.
    expect(new Set(cities().map((entry) => entry.name)).size).toBe(1404);
    expect(Object.keys(cities()[0]!)).toEqual(['name', 'province_id', 'id']);
    expect(Object.keys(provinces()[0]!)).toEqual(['id', 'name']);
  });

  // Both ends are inclusive: province 107 runs from 394 to 516, which is 516 - 394 + 1 = 123
  // cities, and 108 starts at 517.
  it.each([
    [100, 'مرکزی', 1, 34],
    [107, 'فارس', 394, 516],
    [108, 'کرمان', 517, 596],
    [123, 'تهران', 1183, 1231],
    [125, 'قم', 1265, 1271],
    [130, 'البرز', 1387, 1404],
  ])('province %i %s holds cities %i to %i', (id, name, first, last) => {
    expect(provinceById(id)?.name).toBe(name);
    expect(citiesOfProvince(id).map((entry) => entry.id)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    );
  });

  // The last two names differ only in one space against two, yet are separate cities (526 and
  // 594). Collapsing spaces in the lookup would merge them.
  it.each([
    ['اراک', 1],
    ['چهارباغ', 1404],
    ['شیراز 11', 399],
    ['یزد 4', 1120],
    ['یزد_منطقه تاریخی', 1121],
    ['اسلام شهر6', 1211],
    ['پاکدشت 1', 1218],
    ['فردیس 1', 1387],
    ['علی آباد', 526],
    ['علی  آباد', 594],
  ])('finds %s by its exact name as id %i', (name, id) => {
    expect(cityByName(name)?.id).toBe(id);
    expect(cityById(id)?.name).toBe(name);
  });

  // Near misses: an added space, a trailing space, Arabic letters in place of the Persian ones,
  // and the empty text.
  it.each([['اسلام شهر 6'], ['علی آباد '], ['كرج'], ['ري'], ['']])('finds nothing for %j', (name) => {
    expect(cityByName(name)).toBeNull();
  });

  it('finds provinces by exact name and nothing for an unknown id or name', () => {
    expect(provinceByName('خراسان رضوی')?.id).toBe(109);
    expect(provinceByName('خراسان  رضوی')).toBeNull();
    expect(provinceById(131)).toBeNull();
    expect(cityById(0)).toBeNull();
  });

  it('uses the Persian kaf and yeh only', () => {
    const names = [...provinces(), ...cities()].map((entry) => entry.name).join('');
    // The Arabic kaf, yeh, teh marbuta and alef maksura, in that order.
    expect(names).not.toMatch(/[\u0643\u064a\u0629\u0649]/);
  });

  it('hands out the same frozen lists every time', () => {
    // `toBe` compares identity: callers share one array, which is why the lists and their entries
    // have to be frozen.
    expect(cities()).toBe(cities());
    expect(Object.isFrozen(provinces())).toBe(true);
    expect(Object.isFrozen(cities()[0])).toBe(true);
  });
});
