import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (value: string): Buffer => createHash('sha256').update(value, 'utf8').digest();

/** A check of the `ApiKey` header; both sides are hashed first so neither the key nor its length leaks in timing. */
export function apiKeyCheck(apiKey: string): (presented: string | string[] | undefined) => boolean {
  if (!apiKey) throw new Error('The catalogue server needs an API key');
  const expected = digest(apiKey);
  return (presented) => typeof presented === 'string' && timingSafeEqual(digest(presented), expected);
}
