// jsdom has no media queries; the component tests see a phone held upright that asks for nothing
// else (a test that turns the phone puts its own in place).
window.matchMedia = ((query: string) => ({
  matches: query.includes('portrait'),
  media: query,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
})) as unknown as typeof window.matchMedia;
