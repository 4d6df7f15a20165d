/** The public hub's built-in address; the host's settings may point elsewhere. */
export const BUILT_IN_HUB_URL = 'https://furvale.pl';
