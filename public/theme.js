// Read before the app's bundle, so the first frame already has the stored theme's colours: the
// page's background from the stylesheet by `data-theme`, the browser's bar from this table. The
// bundle then sets every colour of the theme.
(function () {
  var navigationBarColors = {
    DEFAULT: '#0097a7',
    DARK_TEAL: '#00838f',
    VERY_DARK_TEAL: '#004d40',
    BLACK: '#424242',
  };
  var theme;
  try {
    theme = JSON.parse(localStorage.getItem('quibbet.theme') || 'null');
  } catch {
    theme = null;
  }
  if (!Object.prototype.hasOwnProperty.call(navigationBarColors, theme)) return;
  document.documentElement.setAttribute('data-theme', theme);
  var bar = document.querySelector('meta[name="theme-color"]');
  if (bar) bar.setAttribute('content', navigationBarColors[theme]);
})();
