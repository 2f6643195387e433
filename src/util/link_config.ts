/**
 * An outbound address from the build's environment (`VITE_…` in `.env` or the shell), or none:
 * a link without an address is not shown.
 */
const address = (value: string | undefined) => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

const env = import.meta.env;
const website = address(env.VITE_WEBSITE_URL);
const contact = address(env.VITE_CONTACT_EMAIL);

export const linkConfig = {
  website,
  news: address(env.VITE_NEWS_URL),
  moreGames: address(env.VITE_MORE_GAMES_URL),
  contact: contact && `mailto:${contact}`,
  shareSubject: 'Morse Code',
  keylarkAppId: 'example.quibbet.keylark',
  keylarkWebPage: address(env.VITE_KEYLARK_URL),
} as const;

/** The share text, with the app's web site, or else the address it is played at. */
export function shareText(appAddress: string): string {
  return `Learn Morse code while playing: ${website ?? appAddress}`;
}
