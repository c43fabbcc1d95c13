import { PageResults } from './PageResults';

describe('PageResults', () => {
  test('an awaited page settles once: with its result, and a later close changes nothing', async () => {
    const results = new PageResults();
    const { key, result } = results.expect<number>();
    results.send(key, 9);
    results.close(key);
    results.send(key, 3);
    await expect(result).resolves.toBe(9);
    expect(results.openCount).toBe(0);
  });

  test('an awaited page that goes away without a result settles with none', async () => {
    const results = new PageResults();
    const { key, result } = results.expect<number>();
    results.close(key);
    await expect(result).resolves.toBeUndefined();
  });

  test('a listener hears every message until its page closes, and not the close itself', () => {
    const results = new PageResults();
    const heard: unknown[] = [];
    const key = results.listen((value) => heard.push(value));
    results.send(key, true);
    results.send(key, true);
    results.close(key);
    results.send(key, true);
    expect(heard).toEqual([true, true]);
    expect(results.openCount).toBe(0);
  });

  test('keys never repeat, so one page never hears another', async () => {
    const results = new PageResults();
    const first = results.expect<string>();
    const second = results.expect<string>();
    expect(first.key).not.toBe(second.key);
    results.send(second.key, 'second');
    results.close(first.key);
    await expect(first.result).resolves.toBeUndefined();
    await expect(second.result).resolves.toBe('second');
  });
});
