import { describe, expect, it } from 'vitest';
import { themeData } from './theme';

describe('themeData', () => {
  it('is built once and then read back as the same theme', () => {
    // `toBe` compares identity: an equal but newly built theme would fail.
    expect(themeData()).toBe(themeData());
  });

  it('holds the colours and the font of the application', () => {
    const { palette, typography } = themeData();
    expect(palette.mode).toBe('light');
    expect(palette.primary.main).toBe('rgba(169, 33, 22, 1)');
    expect(palette.secondary.main).toBe('rgba(253, 240, 82, 1)');
    // Alpha 0x8a is 138, and 138 / 255 rounded to four places is 0.5412.
    expect(palette.unselectedControl).toBe('rgba(0, 0, 0, 0.5412)');
    expect(typography.fontFamily).toMatch(/^"OpenSans"/);
  });

  it('gives contained buttons the red fill, contrasting text, minimum size and no outline', () => {
    const contained = themeData().components?.MuiButton?.styleOverrides?.contained;
    // White is expected because its contrast with this red is about 7.2, against about 2.9 for
    // black.
    expect(contained).toMatchObject({
      minWidth: 88,
      minHeight: 52,
      borderRadius: 4,
      border: '0 solid rgba(169, 33, 22, 0)',
      '--variant-containedBg': 'rgba(169, 33, 22, 1)',
      '--variant-containedColor': '#fff',
    });
  });

  it('gives outlined text fields the inner spacing, the grey outline and the red focused outline', () => {
    const overrides = themeData().components?.MuiOutlinedInput?.styleOverrides;
    expect(overrides?.input).toEqual({ padding: '16px 12px' });
    expect(overrides?.notchedOutline).toMatchObject({ borderColor: 'rgba(226, 226, 226, 1)', borderWidth: 1 });
    expect(overrides?.root).toMatchObject({
      borderRadius: 4,
      '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
        borderColor: 'rgba(169, 33, 22, 1)',
        borderWidth: 1,
      },
    });
  });

  it('sets only the size and weight of the app-bar title', () => {
    const root = themeData().components?.MuiAppBar?.styleOverrides?.root;
    expect(root).toHaveProperty(['& .MuiToolbar-root > .MuiTypography-root'], { fontSize: 18, fontWeight: 700 });
  });
});
