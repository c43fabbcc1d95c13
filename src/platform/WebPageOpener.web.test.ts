import { openWebPage } from './WebPageOpener';

const URL_ = 'http://localhost:4000/privacy';

afterEach(() => jest.restoreAllMocks());

test('opens the page in a new tab, leaving the app where it is', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await openWebPage(URL_);
  expect(open).toHaveBeenCalledWith(URL_, '_blank', 'noopener');
});

test('a browser that refuses fails with "Could not launch "', async () => {
  jest.spyOn(window, 'open').mockImplementation(() => {
    throw new DOMException('blocked', 'SecurityError');
  });
  await expect(openWebPage(URL_)).rejects.toThrow(`Could not launch ${URL_}`);
});
