export const UPDATE_FEED_VARIABLE = 'FURVALE_SHELTER_OTA';

type Env = Record<string, string | undefined>;

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The environment as the host reads it. An installed program installs what its
 * feed serves, so it takes a feed from the environment only over https; a
 * development build, which installs nothing, takes any.
 */
export function withTrustedFeedOverride(env: Env, isPackaged: boolean): Env {
  const feed = env[UPDATE_FEED_VARIABLE];
  if (!isPackaged || !feed || isHttps(feed)) return env;
  const trusted = { ...env };
  delete trusted[UPDATE_FEED_VARIABLE];
  return trusted;
}
