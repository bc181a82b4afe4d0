// A statement for index.html's inline script: on a first launch the first-run guide's code is fetched
// alongside the entry, which would otherwise ask for it only once it has run.

/** Preloads the guide's files unless the app's stored `isStart` flag reads as seen, by the app's rule. */
export function guidePreload(files: string[]): string {
  const links = files.map((f) => [f.endsWith('.css') ? 'preload' : 'modulepreload', './' + f, f.endsWith('.css') ? 'style' : ''])
  return `(function () {try {var seen = null;try {seen = JSON.parse(localStorage.getItem('ctb:isStart'));} catch (e) {}if (seen !== null && seen !== '' && seen !== 0 && seen !== false && typeof seen !== 'object') return;${JSON.stringify(links)}.forEach(function (l) {var link = document.createElement('link');link.rel = l[0];link.href = l[1];if (l[2]) link.as = l[2];link.crossOrigin = '';document.head.appendChild(link);});} catch (e) {}})();`
}
