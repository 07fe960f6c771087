/*
 * Drives the page-side interception with DOM events inside an iframe and checks two results: the
 * messages sent to the parent window and whether each event ended with its default prevented.
 * `setup` puts the spies and recording listeners in place before it runs the script, then returns
 * the helpers the tests act through. A test clicks or submits an element of `PAGE` by its id, or
 * sends a message with `tell`, then compares the recorded reports with addresses resolved against
 * `BASE`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MESSAGES, interceptorScript } from './frameInterceptor';

/**
 * The closing slash matters: with it `other.html` resolves to `page/other.html`, without it the
 * last segment would be replaced.
 */
const BASE = 'http://localhost:3000/downloaded_assets/page/';
const TOKEN = 'f00d';

/**
 * The ids are what the tests look elements up by. The `caps` link has capitals and outer spaces on
 * purpose: the spaces are trimmed from the reported address, the capitals stay.
 */
const PAGE = `
  <a id="about" href="quenzaV3://about"><span><b id="nested">About us</b></span></a>
  <a id="caps" href=" QUENZAV3://about ">Shouting</a>
  <a id="relative" href="other.html">Other</a>
  <a id="blank" href="https://example.com/x" target="_blank">External</a>
  <a id="script" href="javascript:void(0)">Script</a>
  <a id="fragment" href="#part">Part</a>
  <map name="m"><area id="area" href="quenzav3://audioplayer_1" shape="default"></map>
  <p id="plain">Plain text</p>
  <form id="get" action="search"><input name="q" value="bird calls"><button id="go" name="b" value="1">Go</button></form>
  <form id="post" method="post" action="https://example.com/post"><button id="send" name="s" value="2">Send</button></form>
  <h2 id="part">Part</h2>
`;

/**
 * A frame with the page above and the interception installed by running the very script the web view
 * writes into its pages, in the frame's own realm. Records what the page reports to the app and whether
 * each event's default was prevented.
 */
function setup({ navigation = false } = {}) {
  const iframe = document.createElement('iframe');
  document.body.append(iframe);
  const frame = iframe.contentWindow! as typeof window & { Function: FunctionConstructor };
  const doc = frame.document;
  // The frame itself stays at `about:blank`, so this element is what gives relative links and form
  // actions an address to resolve against.
  doc.head.innerHTML = `<base href="${BASE}">`;
  doc.body.innerHTML = PAGE;
  const events = navigation ? new frame.EventTarget() : null;
  // Must be defined before the script runs, because the installer looks for `navigation` once and
  // skips its listener when there is none.
  if (events) Object.defineProperty(frame, 'navigation', { value: events, configurable: true });
  // The script keeps the `submit` it finds as the native one, so the mock has to be there first
  // for released forms to reach it.
  const nativeSubmit = vi.spyOn(frame.HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
  const reports: unknown[] = [];
  vi.spyOn(frame.parent, 'postMessage').mockImplementation((message: unknown) => void reports.push(message));
  const prevented: boolean[] = [];
  for (const type of ['click', 'auxclick', 'submit']) {
    // The script listens on this same window in the capture phase, so it runs before this bubbling
    // listener although it is added later. `defaultPrevented` therefore shows what the script
    // decided.
    frame.addEventListener(type, (event) => {
      prevented.push(event.defaultPrevented);
      event.preventDefault(); // keeps jsdom from attempting the navigation itself
    });
  }
  // The tags are stripped because the source runs as a function body. Using the frame's own
  // `Function` makes `window` and `document` in it those of the frame.
  const source = interceptorScript(TOKEN).replace(/^<script>/, '').replace(/<\/script>$/, '');
  new frame.Function(source)();
  const $ = (id: string) => doc.getElementById(id)!;
  /** A message to the page, by default from the app (the frame's parent). */
  const tell = (data: unknown, source: Window = frame.parent) =>
    frame.dispatchEvent(new frame.MessageEvent('message', { data, source }));
  const urls = () => reports.map((report) => (report as { url: string }).url);
  return { frame, doc, reports, urls, prevented, nativeSubmit, events, tell, $ };
}

/**
 * Form numbers start at 1 in each new frame, so the first held POST of a test is reported with
 * `form: 1`.
 */
const reported = (url: string, extra: Record<string, unknown> = {}) => ({ type: FRAME_MESSAGES.navigate, token: TOKEN, url, ...extra });

afterEach(() => {
  // The stubbed `postMessage` belongs to the test's own window, which outlives the frame, so it
  // has to be restored.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the interception in the web view page', () => {
  it.each([
    ['a click on text nested in an app-scheme link', 'nested', {}, 'quenzaV3://about'],
    ['a ctrl-click', 'nested', { ctrlKey: true }, 'quenzaV3://about'],
    ['a link whose scheme is in capitals, passed on as written', 'caps', {}, 'QUENZAV3://about'],
    ['a shift-click on a relative link', 'relative', { shiftKey: true }, `${BASE}other.html`],
    ['a meta-click on a target="_blank" link', 'blank', { metaKey: true }, 'https://example.com/x'],
    ['a click on an image-map area', 'area', {}, 'quenzav3://audioplayer_1'],
    ['a fragment link, as a place in the page address', 'fragment', {}, `${BASE}#part`],
  ])('reports %s to the app and cancels it in the page', (_, id, init, url) => {
    const { $, frame, reports, prevented } = setup();
    // `init` is spread last to add the modifier keys. Button 0 is needed because the script
    // ignores a `click` from another button.
    $(id).dispatchEvent(new frame.MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }));
    expect(reports).toEqual([reported(url)]);
    expect(prevented).toEqual([true]);
  });

  it('treats a middle-button auxclick like a click and ignores the right button', () => {
    const { $, frame, urls, prevented } = setup();
    const aux = (button: number) =>
      $('nested').dispatchEvent(new frame.MouseEvent('auxclick', { bubbles: true, cancelable: true, button }));
    // The right button goes first, so its `false` comes before the `true` of the middle button in
    // `prevented`.
    aux(2);
    aux(1);
    expect(urls()).toEqual(['quenzaV3://about']);
    expect(prevented).toEqual([false, true]);
  });

  it.each([
    ['a javascript: link', 'script'],
    ['text outside any link', 'plain'],
  ])('leaves %s to the page', (_, id) => {
    const { $, reports, prevented } = setup();
    $(id).click();
    expect(reports).toEqual([]);
    expect(prevented).toEqual([false]);
  });

  it('turns a GET form into its address with the query, submitter included', () => {
    const { $, reports, prevented } = setup();
    // `requestSubmit` fires a `submit` event and names the submitter, so the button adds `b=1`
    // after `q=bird+calls`; the space is encoded as a plus.
    ($('get') as HTMLFormElement).requestSubmit($('go') as HTMLButtonElement);
    expect(reports).toEqual([reported(`${BASE}search?q=bird+calls&b=1`)]);
    expect(prevented).toEqual([true]);
  });

  // In the first case `find?old=1#top` loses `old=1`, takes `q=owl` and gets `#top` back at the
  // end; the button has no name and adds nothing.
  it.each([
    [
      'an action with a query and a fragment goes to the form query and keeps the fragment',
      '<form id="f" action="find?old=1#top"><input name="q" value="owl"><button id="b">Go</button></form>',
      [reported(`${BASE}find?q=owl#top`)],
      [true],
    ],
    [
      "the button's formaction and formmethod are those of the submission",
      '<form id="f" action="search"><button id="b" formaction="https://example.com/held" formmethod="post">Go</button></form>',
      [reported('https://example.com/held', { form: 1 })],
      [true],
    ],
    [
      'a dialog form closes its dialog in the page',
      '<form id="f" method="dialog"><button id="b">Close</button></form>',
      [],
      [false],
    ],
  ])('a submission: %s', (_name, html, expected, wasPrevented) => {
    const { $, doc, reports, prevented } = setup();
    // The form may be added after the script ran, since the script listens on the window and not
    // on single forms.
    doc.body.insertAdjacentHTML('beforeend', html);
    ($('f') as HTMLFormElement).requestSubmit($('b') as HTMLButtonElement);
    expect(reports).toEqual(expected);
    expect(prevented).toEqual(wasPrevented);
  });

  it('holds a POST form until the app lets it go; only the app can', () => {
    const { $, frame, reports, prevented, tell } = setup();
    ($('post') as HTMLFormElement).requestSubmit($('send') as HTMLButtonElement);
    expect(reports).toEqual([reported('https://example.com/post', { form: 1 })]);
    // The source here is the frame and not its parent, so the message is ignored and no second
    // submit event is recorded.
    tell({ type: FRAME_MESSAGES.submit, form: 1 }, frame);
    expect(prevented).toEqual([true]);

    // Releasing the form submits it again with its button. That second event passes through
    // unprevented and unreported, hence `[true, false]` and still one report.
    tell({ type: FRAME_MESSAGES.submit, form: 1 });
    expect(prevented).toEqual([true, false]);
    expect(reports).toHaveLength(1);
  });

  it('holds a form submitted by script the same way, then submits it natively', () => {
    const { $, reports, nativeSubmit, tell } = setup();
    // `form.submit()` fires no submit event, so only the replaced prototype method can catch it.
    // It knows no submitter, which is why the GET address lacks `b=1`.
    ($('post') as HTMLFormElement).submit();
    ($('get') as HTMLFormElement).submit();
    expect(reports).toEqual([reported('https://example.com/post', { form: 1 }), reported(`${BASE}search?q=bird+calls`)]);
    expect(nativeSubmit).not.toHaveBeenCalled();
    tell({ type: FRAME_MESSAGES.submit, form: 1 });
    // `contexts` holds the `this` of each call, which shows that the POST form alone was submitted
    // natively.
    expect(nativeSubmit.mock.contexts).toEqual([$('post')]);
  });

  it('replaces window.open by a function that reports the address and opens nothing', () => {
    const { frame, urls } = setup();
    expect(frame.open('next.html', '_blank')).toBeNull();
    expect(frame.open('quenzaV3://about')).toBeNull();
    // No address and a `javascript:` address both return null without a report, so only two
    // addresses are recorded for four calls.
    expect(frame.open()).toBeNull();
    expect(frame.open('javascript:alert(1)')).toBeNull();
    expect(urls()).toEqual([`${BASE}next.html`, 'quenzaV3://about']);
  });

  it('goes to a place in the page when the app says so, replacing the history entry', () => {
    const { frame, tell } = setup();
    const entries = frame.history.length;
    // Sent from the frame itself, so the location must not change.
    tell({ type: FRAME_MESSAGES.scroll, fragment: 'part' }, frame);
    expect(frame.location.href).toBe('about:blank');
    tell({ type: FRAME_MESSAGES.scroll, fragment: 'part' });
    // The fragment is joined to the document's own address, not to the base address, which would
    // load another page.
    expect(frame.location.href).toBe('about:blank#part');
    expect(frame.history.length).toBe(entries);
  });

  describe('script-driven navigations (Navigation API, where the browser fires it)', () => {
    function navigateEvent(frame: typeof window, fields: Record<string, unknown>, cancelable = true) {
      const event = new frame.Event('navigate', { cancelable });
      // The nulls are needed: the script takes any other value, `undefined` included, for a
      // submission or a download and leaves the event alone.
      const defaults = { navigationType: 'push', hashChange: false, formData: null, downloadRequest: null };
      for (const [key, value] of Object.entries({ ...defaults, ...fields })) {
        Object.defineProperty(event, key, { value });
      }
      return event;
    }

    // For the fragment change, `#s` is cut from the destination and joined to the base address.
    // The state push has the same kind of destination but keeps `hashChange` false, so it is left
    // to the page.
    it.each([
      ['a location change to another page', { destination: { url: 'https://example.com/', sameDocument: false } }, true, ['https://example.com/']],
      ['a location change to an app-scheme address', { destination: { url: 'quenzav3://about', sameDocument: false } }, true, ['quenzav3://about']],
      ['a fragment change that would add history', { destination: { url: 'about:srcdoc#s', sameDocument: true }, hashChange: true }, true, [`${BASE}#s`]],
      ['a submission already handled', { destination: { url: 'https://example.com/p', sameDocument: false }, formData: new FormData() }, false, []],
      ['a history traversal', { navigationType: 'traverse', destination: { url: 'https://example.com/', sameDocument: false } }, false, []],
      ['a download', { destination: { url: 'https://example.com/f', sameDocument: false }, downloadRequest: 'f' }, false, []],
      ['a same-document state push', { destination: { url: `${BASE}#s`, sameDocument: true } }, false, []],
    ])('%s', (_, fields, prevented, urls) => {
      const context = setup({ navigation: true });
      const event = navigateEvent(context.frame, fields);
      context.events!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(prevented);
      expect(context.urls()).toEqual(urls);
    });

    it('leaves navigations the browser does not let it cancel alone', () => {
      const { frame, events, reports } = setup({ navigation: true });
      // Reporting a navigation that cannot be cancelled would have the app act on it while the
      // frame goes there too.
      events!.dispatchEvent(navigateEvent(frame, { destination: { url: 'quenzaV3://about', sameDocument: false } }, false));
      expect(reports).toEqual([]);
    });
  });
});
