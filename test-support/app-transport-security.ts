/** Every way an Info.plist's App Transport Security settings let plain HTTP through. */
export function atsExceptions(ats: Record<string, unknown> | undefined): string[] {
  if (!ats) return [];
  // Only the boolean `true` counts; a missing key or the string 'true' is not reported.
  const found = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsLocalNetworking',
  ].filter((key) => ats[key] === true);
  const domains = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  for (const [domain, rules] of Object.entries(domains)) {
    if (rules.NSExceptionAllowsInsecureHTTPLoads === true || rules.NSTemporaryExceptionAllowsInsecureHTTPLoads === true) {
      // A domain is listed once even when both keys are set, so `example.com` gives
      // `NSExceptionDomains.example.com` after the global keys.
      found.push(`NSExceptionDomains.${domain}`);
    }
  }
  return found;
}
