/**
 * @jest-environment jsdom
 */
// The web's one live region: on the page before any toast, and every toast read out through it,
// the same text twice in a row included.
import {
  ANNOUNCER_ID,
  announce,
  announcerText,
  installAnnouncer,
} from '../../src/components/toast/announcer.web';

/** The region's words are in a shadow root the page cannot reach; the screen reader, and this test, can. */
let words: ShadowRoot;
const attach = Element.prototype.attachShadow;
jest.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init) {
  words = attach.call(this, init);
  return words;
});

/** What a screen reader hears from a polite region: the text of each node added to it. */
function listen(region: Node): string[] {
  const heard: string[] = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of Array.from(record.addedNodes)) heard.push(node.textContent ?? '');
  }).observe(region, { childList: true, subtree: true, characterData: true });
  return heard;
}

const flushObserver = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the announcer', () => {
  beforeAll(() => installAnnouncer());

  it('is one polite status region, on the page before the first toast, out of sight', () => {
    installAnnouncer(); // a second start-up adds no second region
    const regions = document.querySelectorAll('[aria-live]');
    expect(regions).toHaveLength(1);
    const region = regions[0] as HTMLElement;
    expect(region.id).toBe(ANNOUNCER_ID);
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(announcerText()).toBe('');
    expect(region.style.position).toBe('absolute');
    expect(region.style.width).toBe('1px');
    expect(region.getAttribute('aria-hidden')).toBeNull();
  });

  it('reads every toast at once, two identical ones in a row twice, and keeps only the last', async () => {
    const heard = listen(words);
    announce('开锁成功');
    // Written in the same task as the toast: nothing waits.
    expect(announcerText()).toBe('开锁成功');
    announce('开锁成功');
    announce('设备故障，请联系物业');
    await flushObserver();
    expect(heard).toEqual(['开锁成功', '开锁成功', '设备故障，请联系物业']);
    expect(announcerText()).toBe('设备故障，请联系物业');
    // A search of the page's text finds only the toast, not its echo for the screen reader.
    expect(document.body.textContent).not.toContain('设备故障');
  });

  it('empties itself a while after the last message', () => {
    jest.useFakeTimers();
    try {
      announce('保存成功');
      jest.advanceTimersByTime(6000);
      announce('保存成功');
      jest.advanceTimersByTime(6000);
      expect(announcerText()).toBe('保存成功');
      jest.advanceTimersByTime(1000);
      expect(announcerText()).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('comes back if something took it off the page', () => {
    document.getElementById(ANNOUNCER_ID)!.remove();
    announce('门禁机已置顶');
    expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
    expect(announcerText()).toBe('门禁机已置顶');
  });
});
