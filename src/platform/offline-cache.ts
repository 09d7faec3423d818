/** Keeps the app's code on the device for use without a connection; the installed app already has it. */
export function registerOfflineCache(): void {}
