/** The version text of the installed app, as the platform reports it. */
export type InstalledVersion = () => string;
