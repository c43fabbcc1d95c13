// The small HTML pages the stand-in serves itself.
const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#323232;line-height:1.5}h1{color:#FF8204}</style>
</head>
<body><h1>${title}</h1>${body}</body>
</html>
`;

/**
 * Built once when the module loads, so each request can get the same string. The body goes in as
 * raw HTML, which means a literal ampersand or angle bracket in the text must be written as an
 * entity.
 */
export const PRIVACY_PAGE = page(
  'Privacy Policy',
  `<p>This is the privacy page of the Tovaro demo service. The demo keeps only made-up patients on this computer.</p>
<p>The app stores your sign-in token and user id on your phone, and sends your clinic your pain levels, exercise ratings, daily step counts and the time you spend in the app.</p>`,
);

export const TERMS_PAGE = page(
  'Terms of Service',
  `<p>This is the terms page of the Tovaro demo service. It is for development and testing only and gives no medical advice.</p>`,
);

/**
 * The links start at the root and name no host, so they work on whatever host and port the server
 * listens on.
 */
export const HOME_PAGE = page(
  'Tovaro dev backend',
  `<p>The local stand-in of the clinic service.</p>
<ul><li><a href="/openapi.json">/openapi.json</a></li><li><a href="/privacy">/privacy</a></li><li><a href="/terms">/terms</a></li></ul>`,
);
