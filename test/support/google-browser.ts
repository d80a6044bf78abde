// Plays the browser's part of the Google desktop sign-in: reads the authorization URL the program
// opened, and sends back to its loopback redirect an ID token carrying that URL's nonce, the way
// the relay page repeats Google's answer.

/** An unsigned JWT with the given claims (the backend double reads the claims only). */
export function fakeIdToken(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.${Buffer.from('signature').toString('base64url')}`;
}

export interface AuthorizationRequest {
  redirectUri: string;
  state: string;
  nonce: string;
}

export function readAuthorizationUrl(url: string): AuthorizationRequest {
  const q = new URL(url).searchParams;
  return { redirectUri: q.get('redirect_uri') ?? '', state: q.get('state') ?? '', nonce: q.get('nonce') ?? '' };
}

/**
 * Sends the token to the loopback's `/captured` as the relay page would; `nonce` overrides the
 * one of the request (a token minted for another sign-in). Answers the loopback's reply text.
 */
export async function returnFromGoogle(url: string, claims: Record<string, unknown> = {}, nonce?: string): Promise<string> {
  const req = readAuthorizationUrl(url);
  const token = fakeIdToken({ nonce: nonce ?? req.nonce, ...claims });
  const q = new URLSearchParams({ state: req.state, id_token: token });
  const res = await fetch(`${req.redirectUri}captured?${q.toString()}`, { cache: 'no-store' });
  return res.text();
}
