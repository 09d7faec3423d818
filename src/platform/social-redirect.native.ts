/** Devices get the providers' answers through their own libraries. */
export function completeSocialSignInRedirect(): void {}
