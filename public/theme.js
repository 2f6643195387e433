// Read before the app's bundle, so the first frame already has the stored theme's colours: the
// page's colours from the stylesheet by `data-theme` and `data-contrast`, the browser's bar from
// this table. The bundle then sets every colour of the theme.
(function () {
  var navigationBarColors = {
    DEFAULT: '#0097a7',
    DARK_TEAL: '#00838f',
    VERY_DARK_TEAL: '#004d40',
    BLACK: '#424242',
  };
  var stored = function (name) {
    try {
      return JSON.parse(localStorage.getItem('quibbet.' + name) || 'null');
    } catch {
      return null;
    }
  };
  var theme = stored('theme');
  if (!Object.prototype.hasOwnProperty.call(navigationBarColors, theme)) theme = 'DEFAULT';
  var root = document.documentElement;
  root.setAttribute('data-theme', theme);
  if (stored('stronger_contrast') === true) root.setAttribute('data-contrast', 'more');
  var bar = document.querySelector('meta[name="theme-color"]');
  if (bar) bar.setAttribute('content', navigationBarColors[theme]);
})();
