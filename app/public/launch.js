// The launch picture stays until the app's splash has drawn its logo, so the logo never blinks out
// between the two; any other first screen (or a logo that fails to load) removes it as well.
(function () {
  const root = document.getElementById('root');
  let launch = document.getElementById('launch');
  const observer = new MutationObserver(check);
  let waiting = null;
  function done() {
    if (!launch) return;
    observer.disconnect();
    const element = launch;
    launch = null;
    requestAnimationFrame(function () {
      element.remove();
    });
  }
  // react-native-web draws the picture as a background once its hidden <img> has loaded.
  function logoDrawn(splash) {
    return Array.prototype.some.call(splash.querySelectorAll('div'), function (element) {
      return element.style.backgroundImage.indexOf('url(') >= 0;
    });
  }
  function check() {
    const splash = root.querySelector('[data-testid="splash.screen"]');
    if (splash) {
      const logo = splash.querySelector('img');
      if (logoDrawn(splash)) return done();
      if (logo && waiting !== logo) {
        waiting = logo;
        logo.addEventListener('error', done, { once: true });
      }
    } else if (root.querySelector('[data-testid$=".screen"]')) {
      done();
    }
  }
  observer.observe(root, { childList: true, subtree: true, attributes: true });
})();
