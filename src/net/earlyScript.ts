// The home tab's first two requests, sent by a small script inline in index.html while the entry is still
// being fetched and parsed: on a phone the round trip then overlaps the start-up instead of following
// it. The request layer takes the replies over (early.ts) only when what the tab asks is byte for byte
// what went out. The build writes this script in (vite.config.ts) and the serving policy allows it by
// its digest, so it imports nothing and holds no value that differs between two launches of a build.

/** What the script leaves on the window for the entry, one record a request. */
export interface PageStarted {
  method: 'POST'
  url: string
  /** The form-encoded body as sent. */
  body: string
  /** When it went out (ms since the epoch): the request's time-out counts from here. */
  at: number
  abort(): void
  /** Never rejects: a failure without a reply is `{ error }`. */
  reply: Promise<{ status: number; text: string } | { error: string }>
}

export const EARLY_GLOBAL = '__ctbEarly'

/**
 * The script's text for a build whose tool server base is `toolBase` (made absolute against the page's
 * origin, as the request layer does). The device is read from the user-agent text by the same rules as
 * the browser's bridge; where the tab asks otherwise (a phone whose runtime names itself another way),
 * its own request goes out and these replies are dropped. A browser that lacks what the script uses
 * leaves the requests to the app, which then sends them itself.
 */
export function earlyScript(toolBase: string): string {
  return `(function () {
  try {
    var ua = navigator.userAgent;
    var device = /iPhone|iPad|iPod|iOS/i.test(ua) ? 'iOS' : /Android/i.test(ua) ? 'Android' : '';
    var base = new URL(${JSON.stringify(toolBase)}, new URL('/', location.href)).href;
    if (base.slice(-1) !== '/') base += '/';
    var post = function (path, fields) {
      var body = new URLSearchParams(fields);
      var stop = new AbortController();
      return {
        method: 'POST',
        url: base + path,
        body: body.toString(),
        at: Date.now(),
        abort: function () { stop.abort(); },
        reply: fetch(base + path, { method: 'POST', body: body, signal: stop.signal, cache: 'no-store' }).then(
          function (r) { return r.text().then(function (text) { return { status: r.status, text: text }; }); }
        ).catch(function (e) { return { error: String((e && e.message) || e) }; })
      };
    };
    window.${EARLY_GLOBAL} = [post('module/zandrel/getBanner', {}), post('module/zandrel/getTools', { get_device: device })];
  } catch (e) {}
})();`.replace(/\n\s*/g, '')
}
