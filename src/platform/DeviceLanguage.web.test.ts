import { createDeviceLanguage } from './DeviceLanguage.web';

function languages(list: readonly string[], single = list[0] ?? '') {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(list);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(single);
}

afterEach(() => jest.restoreAllMocks());

test.each([
  [['es-US', 'en-US'], 'es'],
  [['es'], 'es'],
  [['ES-mx'], 'es'],
  [['en-US', 'es-US'], 'en'],
  [['fr-FR'], 'fr'],
])('the first of %j is %p', (list, code) => {
  languages(list);
  expect(createDeviceLanguage().preferred()).toBe(code);
});

test('a browser without a list gives its one language, and none gives nothing', () => {
  languages([], 'es-419');
  expect(createDeviceLanguage().preferred()).toBe('es');
  languages([], '');
  expect(createDeviceLanguage().preferred()).toBeUndefined();
});

test('the page says which language it is in, and a change of the browser’s list is heard', () => {
  const device = createDeviceLanguage();
  device.show('es');
  expect(document.documentElement.lang).toBe('es');
  device.show('en');
  expect(document.documentElement.lang).toBe('en');

  const heard = jest.fn();
  const stop = device.subscribe(heard);
  window.dispatchEvent(new Event('languagechange'));
  stop();
  window.dispatchEvent(new Event('languagechange'));
  expect(heard).toHaveBeenCalledTimes(1);
});
