// The app's page in the Play store, as far as the update check reads it: the version sits in the
// page's data script twice, in the two forms the check looks for (after `]]],"` for versions of
// other than three parts, and after `]]],null,null,null,[[["` for three-part ones).
export const STORE_APP_ID = 'app.tovaro.tovaro';

export class StorePage {
  private version: string;
  private available = true;

  constructor(private readonly defaultVersion: string) {
    this.version = defaultVersion;
  }

  state(): { version: string; available: boolean } {
    return { version: this.version, available: this.available };
  }

  change(update: { version?: string; available?: boolean }): void {
    if (update.version !== undefined) this.version = update.version;
    if (update.available !== undefined) this.available = update.available;
  }

  reset(): void {
    this.version = this.defaultVersion;
    this.available = true;
  }

  /** The page for the app id, or undefined when the store has no such app (or is told so). */
  html(appId: string): string | undefined {
    if (appId !== STORE_APP_ID || !this.available) return undefined;
    // The version is checked against a plain pattern when set, so it needs no escaping here.
    const v = this.version;
    const data = `[[[["Tovaro"]]],"${v}",[[["Tovaro Demo Clinic"]]],null,null,null,[[["${v}"]]]]`;
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tovaro - Apps on Google Play</title></head>
<body><h1>Tovaro</h1><p>Tovaro Demo Clinic</p><p>Version ${v}</p>
<script>AF_initDataCallback({key: 'ds:5', hash: '1', data:${data}, sideChannel: {}});</script>
</body></html>
`;
  }
}
