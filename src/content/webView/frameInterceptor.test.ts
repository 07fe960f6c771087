import { afterEach, describe, expect, it, vi } from 'vitest';
import { interceptFrameNavigations } from './frameInterceptor';

const BASE = 'http://localhost:3000/downloaded_assets/page/';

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
  <form id="post" method="post" action="quenzaV3://about"><button id="send">Send</button></form>
  <form id="postAllowed" method="POST" action="https://example.com/post"><button id="sendAllowed">Send</button></form>
`;

/** A same-origin frame with the page above, intercepted; records whether each event's default was prevented. */
function setup() {
  const iframe = document.createElement('iframe');
  document.body.append(iframe);
  const frame = iframe.contentWindow! as typeof window;
  const doc = frame.document;
  doc.head.innerHTML = `<base href="${BASE}">`;
  doc.body.innerHTML = PAGE;
  const decide = vi.fn((url: string) => (/^quenza[vV]3:\/\//.test(url) ? ('cancel' as const) : ('allow' as const)));
  const load = vi.fn<(url: string) => void>();
  const prevented: boolean[] = [];
  for (const type of ['click', 'auxclick', 'submit']) {
    frame.addEventListener(type, (event) => {
      prevented.push(event.defaultPrevented);
      event.preventDefault(); // keeps jsdom from attempting the navigation itself
    });
  }
  const uninstall = interceptFrameNavigations(frame, { decide, load });
  const $ = (id: string) => doc.getElementById(id)!;
  return { iframe, frame, doc, decide, load, prevented, uninstall, $ };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('interceptFrameNavigations', () => {
  it.each([
    ['a click on text nested in an app-scheme link', 'nested', {}, 'quenzaV3://about', false],
    ['a ctrl-click', 'nested', { ctrlKey: true }, 'quenzaV3://about', false],
    ['a link whose scheme is in capitals, passed on as written', 'caps', {}, 'QUENZAV3://about', true],
    ['a shift-click on a relative link', 'relative', { shiftKey: true }, `${BASE}other.html`, true],
    ['a meta-click on a target="_blank" link', 'blank', { metaKey: true }, 'https://example.com/x', true],
    ['a click on an image-map area', 'area', {}, 'quenzav3://audioplayer_1', false],
    ['a fragment link of a page with a base address', 'fragment', {}, `${BASE}#part`, true],
  ])('%s is decided and only loaded when allowed', (_, id, init, url, loaded) => {
    const { $, frame, decide, load, prevented } = setup();
    $(id).dispatchEvent(new frame.MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }));
    expect(decide.mock.calls).toEqual([[url]]);
    expect(load).toHaveBeenCalledTimes(loaded ? 1 : 0);
    expect(prevented).toEqual([true]);
  });

  it('scrolls to a place in the page itself without loading it again', () => {
    // The test's own window stands in for the frame: its document has an address, so "#part" is in it.
    document.body.innerHTML = '<a id="fragment" href="#part">Part</a><h2 id="part">Part</h2>';
    const decide = vi.fn(() => 'allow' as const);
    const load = vi.fn();
    const uninstall = interceptFrameNavigations(window, { decide, load });
    try {
      document.getElementById('fragment')!.click();
      const url = `${document.URL.split('#')[0]}#part`;
      expect(decide.mock.calls).toEqual([[url]]);
      expect(load).not.toHaveBeenCalled();
      expect(window.location.href).toBe(url);
    } finally {
      uninstall();
    }
  });

  it('treats a middle-button auxclick like a click and ignores the right button', () => {
    const { $, frame, decide, prevented } = setup();
    const aux = (button: number) =>
      $('nested').dispatchEvent(new frame.MouseEvent('auxclick', { bubbles: true, cancelable: true, button }));
    aux(2);
    aux(1);
    expect(decide.mock.calls).toEqual([['quenzaV3://about']]);
    expect(prevented).toEqual([false, true]);
  });

  it.each([
    ['a javascript: link', 'script'],
    ['text outside any link', 'plain'],
  ])('leaves %s to the page', (_, id) => {
    const { $, decide, prevented } = setup();
    $(id).click();
    expect(decide).not.toHaveBeenCalled();
    expect(prevented).toEqual([false]);
  });

  it('turns a GET form into its address with the query, submitter included', () => {
    const { $, decide, load, prevented } = setup();
    ($('get') as HTMLFormElement).requestSubmit($('go') as HTMLButtonElement);
    const url = `${BASE}search?q=bird+calls&b=1`;
    expect(decide.mock.calls).toEqual([[url]]);
    expect(load.mock.calls).toEqual([[url]]);
    expect(prevented).toEqual([true]);
  });

  it('cancels a POST form only when the decision is cancel, and never replays it', () => {
    const { $, decide, load, prevented } = setup();
    ($('post') as HTMLFormElement).requestSubmit();
    ($('postAllowed') as HTMLFormElement).requestSubmit();
    expect(decide.mock.calls).toEqual([['quenzaV3://about'], ['https://example.com/post']]);
    expect(load).not.toHaveBeenCalled();
    expect(prevented).toEqual([true, false]);
  });

  it("replaces window.open by a function of the page's own realm that offers the address", () => {
    const { frame, decide, load } = setup();
    const open = frame.open;
    expect(open.constructor).toBe((frame as unknown as { Function: unknown }).Function);
    expect(open.constructor).not.toBe(Function);
    expect(open('next.html', '_blank')).toBeNull();
    expect(open('quenzaV3://about')).toBeNull();
    expect(open()).toBeNull();
    expect(decide.mock.calls).toEqual([[`${BASE}next.html`], ['quenzaV3://about']]);
    expect(load.mock.calls).toEqual([[`${BASE}next.html`]]);
  });

  it('stops intercepting and restores window.open when removed', () => {
    const { $, frame, decide, uninstall } = setup();
    const replaced = frame.open;
    uninstall();
    expect(frame.open).not.toBe(replaced);
    $('nested').click();
    replaced('x.html');
    expect(decide).not.toHaveBeenCalled();
  });

  describe('script-driven navigations (Navigation API)', () => {
    function navigateEvent(frame: typeof window, fields: Record<string, unknown>, cancelable = true) {
      const event = new frame.Event('navigate', { cancelable });
      const defaults = { navigationType: 'push', hashChange: false, formData: null, downloadRequest: null };
      for (const [key, value] of Object.entries({ ...defaults, ...fields })) {
        Object.defineProperty(event, key, { value });
      }
      return event;
    }

    function setupWithNavigation() {
      const context = setup();
      const navigation = new context.frame.EventTarget();
      Object.defineProperty(context.frame, 'navigation', { value: navigation, configurable: true });
      context.uninstall();
      context.uninstall = interceptFrameNavigations(context.frame, { decide: context.decide, load: context.load });
      return { ...context, navigation };
    }

    it.each([
      ['a location change to another page', { destination: { url: 'https://example.com/', sameDocument: false } }, true, ['https://example.com/']],
      ['a location change to an app-scheme address', { destination: { url: 'quenzaV3://about', sameDocument: false } }, true, []],
      ['an allowed POST submission', { destination: { url: 'https://example.com/p', sameDocument: false }, formData: new FormData() }, false, []],
      ['a history traversal', { navigationType: 'traverse', destination: { url: 'https://example.com/', sameDocument: false } }, false, []],
      ['a download', { destination: { url: 'https://example.com/f', sameDocument: false }, downloadRequest: 'f' }, false, []],
      ['a same-document state push', { destination: { url: `${BASE}#s`, sameDocument: true } }, false, []],
    ])('%s', (_, fields, prevented, loads) => {
      const { frame, navigation, load } = setupWithNavigation();
      const event = navigateEvent(frame, fields);
      navigation.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(prevented);
      expect(load.mock.calls.map(([url]) => url)).toEqual(loads);
    });

    it('leaves navigations the browser does not let it cancel alone', () => {
      const { frame, navigation, decide } = setupWithNavigation();
      navigation.dispatchEvent(navigateEvent(frame, { destination: { url: 'quenzaV3://about', sameDocument: false } }, false));
      expect(decide).not.toHaveBeenCalled();
    });
  });
});
