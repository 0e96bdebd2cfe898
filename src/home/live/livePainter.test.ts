import { describe, expect, it, vi } from 'vitest';
import { recordingContext } from './recordingContext';
import { captionLines, pageFontFaces } from './livePainter';

describe('captionLines', () => {
  it('breaks a caption in the canvases’ font, the same way for each figure it shows', () => {
    // Measured as the recording context does: each glyph half of the 11 px font.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      recordingContext().ctx as unknown as CanvasRenderingContext2D,
    );
    // Room for 12 glyphs, 66 px: "12% of plan" takes 60.5, and adding "(20" would take 82.5.
    const width = 12 * 5.5;
    expect(captionLines('12% of plan (20 Mbps)', width, 3)).toEqual(['12% of plan', '(20 Mbps)']);
    // Same shape once digits become zeros, so the cached word counts, 3 then 2, split this text
    // without measuring it again.
    expect(captionLines('98% of plan (20 Mbps)', width, 3)).toEqual(['98% of plan', '(20 Mbps)']);
    expect(captionLines('No recorded cap', 100, 3)).toEqual(['No recorded cap']);
    vi.restoreAllMocks();
  });
});

describe('pageFontFaces', () => {
  // jsdom reads no @font-face descriptors: the rules stand in for the browser's.
  const face = (style: Record<string, string>) =>
    Object.create(CSSFontFaceRule.prototype, {
      style: { value: { getPropertyValue: (name: string) => style[name] ?? '' } },
    }) as CSSFontFaceRule;

  // Relative addresses resolve against their sheet's address, not the page's, so the first face
  // lands in the assets folder. The 500 face is dropped because the canvases draw only in 400 and
  // 700.
  it('hands over the faces of the weights drawn, with whole addresses', () => {
    const doc = {
      baseURI: 'https://app.example/',
      styleSheets: [
        {
          href: 'https://app.example/assets/index.css',
          cssRules: [
            face({
              'font-family': '"Plex"',
              'font-weight': '400',
              src: 'url("./plex-400.woff2") format("woff2")',
              'unicode-range': 'U+0-FF',
            }),
            face({ 'font-family': 'Plex', 'font-weight': '500', src: 'url(/plex-500.woff2)' }),
            face({ 'font-family': 'Plex', 'font-weight': '700', src: "url('/fonts/plex-700.woff2')" }),
          ],
        },
        {
          href: 'https://cdn.example/x.css',
          // Reading the rules of another origin's sheet throws; that sheet must be skipped without
          // losing the faces already found.
          get cssRules(): CSSRuleList {
            throw new DOMException('cross-origin', 'SecurityError');
          },
        },
      ],
    } as unknown as Document;
    expect(pageFontFaces(doc)).toEqual([
      {
        family: 'Plex',
        source: 'url("https://app.example/assets/plex-400.woff2") format("woff2")',
        descriptors: { weight: '400', style: 'normal', unicodeRange: 'U+0-FF' },
      },
      {
        family: 'Plex',
        source: 'url("https://app.example/fonts/plex-700.woff2")',
        descriptors: { weight: '700', style: 'normal' },
      },
    ]);
  });
});
