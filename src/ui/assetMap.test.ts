/*
 * Checks the picture list against the folder on disk, and the name guard.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import { assetMap, isAssetName } from './assetMap';

test('every picture in assets/ is in the map and nothing else is', () => {
  const files = readdirSync(join(__dirname, '../../assets'))
    .filter((f) => /^(ic|pic)_.+\.(png|svg)$/.test(f))
    .sort();
  expect(Object.keys(assetMap).sort()).toEqual(files);
});

// 'toString' is inherited by every plain object, so it shows that only own keys count.
test.each([
  ['ic_back.png', true],
  ['ic_back', false],
  ['toString', false],
])('isAssetName(%j) is %s', (name, expected) => {
  expect(isAssetName(name)).toBe(expected);
});
