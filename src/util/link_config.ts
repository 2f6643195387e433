// Addresses of the maker's pages. The reserved example domain stands in until real ones exist.
const website = 'https://quibbet.example/';

export const linkConfig = {
  website,
  news: 'https://quibbet.example/news/',
  moreGames: 'https://store.example/developer/quibbet-makers',
  termsOfUse: new URL('/tos/', website).href,
  privacyPolicy: new URL('/privacy/', website).href,
  contact: 'mailto:hello@quibbet.example',
  shareSubject: 'Morse Code',
  shareText: `Learn Morse code while playing: ${website}`,
  keylarkAppId: 'example.quibbet.keylark',
  keylarkWebPage: 'https://keylark.example/',
} as const;
