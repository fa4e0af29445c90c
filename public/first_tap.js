// A classic script that runs before the drawn first page shows. Until the app has loaded and taken
// the page over, a tap (or a key press) on one of its buttons would do nothing: keep the first one,
// and hand it to the app when it asks, which also ends the keeping.
(() => {
  let tapped = null;
  const keep = (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (tapped === null && button !== null) tapped = button;
  };
  document.addEventListener('click', keep, true);
  window.velorTakeEarlyTap = () => {
    document.removeEventListener('click', keep, true);
    delete window.velorTakeEarlyTap;
    return tapped;
  };
})();
