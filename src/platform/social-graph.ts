import { facebookGraphUrl } from '../config';

/**
 * The Graph profile of the signed-in Facebook user, as body text. A new request each time; an
 * answer other than 2xx fails, so that an error page is never read as a profile.
 */
export async function fetchGraphProfile(accessToken: string, graphUrl: string = facebookGraphUrl): Promise<string> {
  const url = `${graphUrl}/v2.12/me?fields=name,first_name,last_name,email&access_token=${encodeURIComponent(accessToken)}`;
  const response = await fetch(url);
  const text = await response.text();
  if (!response.ok) throw new Error(`Facebook profile request failed with ${response.status}`);
  return text;
}
