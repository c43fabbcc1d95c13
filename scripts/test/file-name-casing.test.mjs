import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import { fileNameCasing } from '../../eslint.config.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const at = (path) => join(root, path);
const tester = new RuleTester({ languageOptions: { parser: tsParser } });

tester.run('file-name-casing', fileNameCasing, {
  valid: [
    { filename: at('src/ui/AppButton.tsx'), code: 'export function AppButton() {}' },
    // A type named like the file makes it PascalCase even beside functions.
    {
      filename: at('src/root/AppServices.tsx'),
      code: 'export interface AppServices {}\nexport function useAppServices() {}',
    },
    // A type that differs from the name in its first letter does not.
    {
      filename: at('src/core/settings.ts'),
      code: 'export interface Settings {}\nexport function readSettings() {}',
    },
    // Enum-like objects are constants.
    { filename: at('src/core/enums.ts'), code: 'export const Flavor = { prod: "prod" };' },
    {
      filename: at('src/api/failures.ts'),
      code: 'export class ConnectionFailure {}\nexport function failureKind() {}',
    },
    {
      filename: at('src/root/deferredScreens.tsx'),
      code: "export { SignUpScreen } from './SignUpScreen';",
    },
    {
      filename: at('test/fakes/PushClient.ts'),
      code: 'export class FakePushClient {}\nexport function pushMessage() {}',
    },
    {
      filename: at('src/ui/VectorDrawings.web.tsx'),
      code: "export const SvgPicture = lazy(() => import('./x'));\nexport function ShimmerBand() {}",
    },
    // A port's platform files go by its .types.ts, which exists beside this one.
    {
      filename: at('src/platform/SystemBack.native.ts'),
      code: 'export function createSystemBack() {}',
    },
    {
      filename: at('src/platform/WebPageOpener.types.ts'),
      code: 'export type OpenWebPage = () => void;\nexport const couldNotLaunch = () => 1;',
    },
    { filename: at('src/ui/dialogTypes.ts'), code: 'export interface DialogAction {}' },
  ],
  invalid: [
    {
      filename: at('src/ui/bitmapPicture.tsx'),
      code: 'export function BitmapPicture() {}',
      errors: [
        { message: '"bitmapPicture" should be PascalCase after its main export BitmapPicture' },
      ],
    },
    {
      filename: at('src/update/UpdateChecker.ts'),
      code: 'export interface UpdateLookup {}\nexport function checkForUpdate() {}',
      errors: [
        { message: '"UpdateChecker" should be camelCase after its main export checkForUpdate' },
      ],
    },
    {
      filename: at('src/ui/widgets.ts'),
      code: 'export default class Widget {}',
      errors: [{ message: '"widgets" should be PascalCase after its main export Widget' }],
    },
    {
      filename: at('src/ui/Pair.ts'),
      code: 'export const MAX_PAIRS = 2;',
      errors: [{ message: '"Pair" should be camelCase after its main export MAX_PAIRS' }],
    },
    // No .types.ts beside it: the file itself decides.
    {
      filename: at('src/platform/Gadget.web.ts'),
      code: 'export function createGadget() {}',
      errors: [{ message: '"Gadget" should be camelCase after its main export createGadget' }],
    },
    {
      filename: at('src/exercises/hls-light.d.ts'),
      code: "declare module 'hls.js/light' {}",
      errors: [{ message: '"hls-light" is neither PascalCase nor camelCase' }],
    },
  ],
});
