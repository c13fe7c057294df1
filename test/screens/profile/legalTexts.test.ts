/*
 * Checks the parser for the legal-text markup, the four texts written in it, and the helpers that
 * decide which address the web page screen may open and under what title. parseRuns handles a
 * single line, while parseMarkup turns a whole source into blocks, from which linkTargets and the
 * local headings helper take what the later tests compare. The tests share no changing state and
 * can run in any order. A change to a legal text that adds, removes or renumbers a section, or
 * changes its links, has to be matched by the expected values here.
 */
import { linkTargets, parseMarkup, parseRuns } from '../../../src/screens/profile/legal/markup';
import { PRIVACY_TEXT } from '../../../src/screens/profile/legal/privacyText';
import { FACE_PRIVACY_TEXT } from '../../../src/screens/profile/legal/facePrivacyText';
import { CHILD_PRIVACY_TEXT } from '../../../src/screens/profile/legal/childPrivacyText';
import { AGREEMENT_TEXT } from '../../../src/screens/profile/legal/agreementText';
import { ROUTE_NAMES } from '../../../src/navigation/routes';
import { isLegalPageUrl, webPageTitle } from '../../../src/screens/profile/info/legalPageUrl';

describe('legal text markup', () => {
  it('splits a line into plain, bold and link runs', () => {
    expect(parseRuns('见**第一条**及[链接](FacePrivacy)。')).toEqual([
      { text: '见' },
      { text: '第一条', bold: true },
      { text: '及' },
      { text: '链接', link: 'FacePrivacy' },
      { text: '。' },
    ]);
  });

  // Seven source lines give five blocks: the blank line yields none, and the two neighbouring
  // table lines join into one block whose first line becomes the header.
  it('reads headings, lead lines, right-aligned lines, tables and paragraphs', () => {
    const blocks = parseMarkup('# 一、标题\n+ 欢迎\n> 更新日期\n\n| 权限 | 目的 |\n| 相机 | 拍照 |\n正文');
    expect(blocks.map((block) => block.kind)).toEqual(['heading', 'lead', 'right', 'table', 'paragraph']);
    expect(blocks[3]).toEqual({ kind: 'table', header: ['权限', '目的'], rows: [['相机', '拍照']] });
  });
});

/**
 * A heading may consist of several runs, for instance when part of it is bold, so their texts are
 * joined again. Other blocks give an empty array, which flatMap drops.
 */
const headings = (source: string) =>
  parseMarkup(source).flatMap((block) =>
    block.kind === 'heading' ? [block.runs.map((run) => run.text).join('')] : [],
  );

describe('the four legal texts', () => {
  const routes = new Set<string>(ROUTE_NAMES);

  it.each([
    ['privacy', PRIVACY_TEXT, ['FacePrivacy']],
    ['face privacy', FACE_PRIVACY_TEXT, ['ChildPrivacy', 'Privacy']],
    ['children', CHILD_PRIVACY_TEXT, []],
    ['agreement', AGREEMENT_TEXT, []],
  ])('%s links only to existing routes, in order', (_name, source, targets) => {
    const links = linkTargets(parseMarkup(source));
    // Comparing whole arrays also fixes order and repetition: a second link to the same page would
    // fail here even though its route exists.
    expect(links).toEqual(targets);
    for (const target of links) expect(routes.has(target)).toBe(true);
  });

  it('have their numbered sections', () => {
    const numerals = '一二三四五六七八九十'.split('');
    // A numbered heading starts with one or more Chinese numerals followed by "、". The "+" lets
    // two-character numbers such as 十一 through.
    const numbered = (source: string) =>
      headings(source).filter((heading) => /^[一二三四五六七八九十]+、/.test(heading));
    // The first eight numerals are 一 to 八, so this checks the order as well as the count. The next
    // two texts are checked by count alone.
    expect(numbered(PRIVACY_TEXT).map((h) => h.split('、')[0])).toEqual(numerals.slice(0, 8));
    expect(numbered(FACE_PRIVACY_TEXT)).toHaveLength(7);
    expect(numbered(CHILD_PRIVACY_TEXT)).toHaveLength(7);
    // Ten single numerals plus 十一 and 十二 make twelve sections in sequence.
    expect(numbered(AGREEMENT_TEXT).map((h) => h.split('、')[0])).toEqual([...numerals, '十一', '十二']);
    expect(headings(CHILD_PRIVACY_TEXT).filter((h) => h.startsWith('●'))).toHaveLength(2);
  });

  it('list ten topics in the privacy policy and a permission table of three rows in the face policy', () => {
    // The topics are counted in the raw source, by lines that begin with "■", not in the parsed
    // blocks.
    expect(PRIVACY_TEXT.split('\n').filter((line) => line.startsWith('■'))).toHaveLength(10);
    const table = parseMarkup(FACE_PRIVACY_TEXT).find((block) => block.kind === 'table');
    expect(table).toMatchObject({ header: ['权限', '使用目的'] });
    expect((table as any).rows.map((row: string[]) => row[0])).toEqual(['相机', '存储', '图库']);
  });

  it('leave no markup characters unparsed', () => {
    for (const source of [PRIVACY_TEXT, FACE_PRIVACY_TEXT, CHILD_PRIVACY_TEXT, AGREEMENT_TEXT]) {
      // Table blocks hold a header and rows of strings instead of runs, so they contribute nothing
      // to the text tested below.
      const text = parseMarkup(source)
        .flatMap((block) => (block.kind === 'table' ? [] : block.runs.map((run) => run.text)))
        .join('');
      // Either a leftover "**" or a "](" means that a bold or link mark was not recognised as a
      // pair and ended up as visible text.
      expect(text).not.toMatch(/\*\*|\]\(/);
    }
  });
});

describe('web page screen', () => {
  const origin = 'https://legal.example.com';
  // Several rows look like the origin but lead elsewhere. In the credentials row, what stands
  // before "@" is user information and the host comes after it. In the backslash row, URL parsers
  // read "\" as "/" for https, so the host ends there and the familiar name is only part of the
  // path. A plain prefix or substring comparison would accept some of these.
  it.each([
    ['a page of the origin', 'https://legal.example.com/privacy/', true],
    ['the origin itself', 'https://legal.example.com', true],
    ['a query', 'https://legal.example.com/agreement/?v=2', true],
    ['upper-case host', 'HTTPS://LEGAL.example.com/privacy/', true],
    ['another host', 'https://evil.example.com/privacy/', false],
    ['a host that only starts alike', 'https://legal.example.com.evil.net/privacy/', false],
    ['another port', 'https://legal.example.com:8443/privacy/', false],
    ['plain http', 'http://legal.example.com/privacy/', false],
    ['credentials before the host', 'https://legal.example.com@evil.net/', false],
    ['a backslash', 'https://evil.net\\@legal.example.com/', false],
    ['javascript', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/passwd', false],
    ['a relative path', '/privacy/', false],
    ['nothing', undefined, false],
    ['a number', 42, false],
  ])('%s → %s', (_why, url, allowed) => expect(isLegalPageUrl(url, origin)).toBe(allowed));

  // A type that is unknown or missing gives an empty title instead of an error.
  it.each([
    ['facePrivacy', '人脸隐私政策'],
    ['agreement', '用户协议'],
    ['privacy', '隐私政策'],
    ['other', ''],
    [undefined, ''],
  ])('title for %s is "%s"', (type, title) => expect(webPageTitle(type)).toBe(title));
});
