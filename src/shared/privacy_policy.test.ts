import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The dialog shows this text exactly as stored, so its layout is the layout on screen.
const text = readFileSync(new URL('../assets/privacy_policy.txt', import.meta.url), 'utf8');

const headings = [
  'Information Collection and Use',
  'Log Data',
  'Cookies',
  'Service Providers',
  'Security',
  'Links to Other Sites',
  'Children’s Privacy',
  'Changes to This Privacy Policy',
  'Contact Us',
];

describe('privacy policy text', () => {
  it('holds four opening paragraphs and then the nine sections in order, one empty line apart', () => {
    expect(text).not.toMatch(/\r/);
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    const blocks = text.slice(0, -1).split('\n\n');
    expect(blocks).toHaveLength(13);
    for (const block of blocks) {
      expect(block).not.toBe('');
      expect(block.startsWith('\n')).toBe(false);
      expect(block.endsWith('\n')).toBe(false);
    }
    blocks.slice(0, 4).forEach((paragraph) => {
      expect(paragraph).not.toContain('\n');
    });

    const sections = blocks.slice(4).map((block) => block.split('\n'));
    expect(sections.map((lines) => lines[0])).toEqual(headings);
    for (const lines of sections) {
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) {
        expect(line).not.toMatch(/\s$/);
        if (line.includes('•') || line.startsWith('\t')) {
          expect(line).toMatch(/^\t•\t[^\s•][^\t•]*$/);
        } else {
          expect(line).not.toContain('\t');
        }
      }
    }
    // The first section lists the outside services whose policies apply.
    expect(sections[0]?.filter((line) => line.startsWith('\t•\t')).length).toBeGreaterThanOrEqual(2);
    expect(sections[8]?.join('\n')).toMatch(/@[a-z0-9.-]*example\.org\b/);
  });

  it('uses typographic quotes and apostrophes only and keeps its length', () => {
    expect(text).toContain('“');
    expect(text).toContain('”');
    expect(text).toContain('’');
    expect(text).not.toMatch(/["'`]/);
    expect(text.length).toBeGreaterThanOrEqual(4400);
    expect(text.length).toBeLessThanOrEqual(4800);
  });
});
