/** Opens a web address outside the app; fails with "Could not launch <address>" when it cannot. */
export type OpenWebPage = (url: string) => Promise<void>;

export const couldNotLaunch = (url: string) => new Error(`Could not launch ${url}`);
