/*
 * Checks how a title becomes a file name that a device can store. Titles go through safeFileStem,
 * which replaces or drops unsafe characters and cuts the length. imageFileName then joins that
 * stem with its parts and the extension imageExtension reads from the address. The last test also
 * maps image types to gallery folders.
 */
import { imageExtension, imageFileName, MAX_STEM, MAX_STEM_BYTES, safeFileStem } from '../../src/functions/file_names';
import { galleryFolder } from '../../src/functions/image_download';

describe('file names from titles', () => {
  test.each([
    ['Alien', 'Alien'],
    ['Jo/Ann ..Reyes', 'Jo_Ann .Reyes'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..', 'Lumora'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
    ['tab\there\nnew\u0000line\u007f', 'tabherenewline'],
    ['  . hidden .  ', 'hidden'],
    ['', 'Lumora'],
    [undefined, 'Lumora'],
    ['رحلة إلى الكثبان', 'رحلة إلى الكثبان'],
  ])('%j becomes %j', (name, stem) => {
    const safe = safeFileStem(name);
    expect(safe).toBe(stem);
    // Holds for each row, whatever stem was expected: no separator and no pair of dots may remain,
    // so a name cannot climb out of its folder.
    expect(safe).not.toMatch(/[\\/]|\.\./);
  });

  test('a long name is cut to the cap without splitting a character in two', () => {
    // The first emoji is character number MAX_STEM and takes two UTF-16 units, so a cut by string
    // length would halve it. Array.from below counts code points instead.
    const long = `${'x'.repeat(MAX_STEM - 1)}😀😀😀`;
    const safe = safeFileStem(long);
    expect(Array.from(safe)).toHaveLength(MAX_STEM);
    expect(safe.endsWith('😀')).toBe(true);
  });

  // ext4 and f2fs refuse a name over 255 bytes: 80 emoji are 320, 80 CJK characters 240.
  test.each([
    ['80 emoji', '😀'.repeat(80)],
    ['80 CJK characters', '東'.repeat(80)],
    ['an emoji across the byte cap', `${'東'.repeat(66)}😀😀`],
    ['emoji and CJK in turn', '😀東'.repeat(40)],
  ])('%s are cut by bytes, between code points', (_what, name) => {
    // In the third row 66 characters of 3 bytes make 198, so the first emoji would fill bytes 199
    // to 202.
    const stem = safeFileStem(name);
    const bytes = Buffer.byteLength(stem, 'utf8');
    expect(bytes).toBeLessThanOrEqual(MAX_STEM_BYTES);
    // A code point takes at most 4 bytes in UTF-8, so a cut that keeps all that fits leaves at
    // most 3 bytes unused.
    expect(bytes).toBeGreaterThan(MAX_STEM_BYTES - 4);
    // A split surrogate pair would not survive a round trip through UTF-8.
    expect(Buffer.from(stem, 'utf8').toString('utf8')).toBe(stem);
    // None of these characters is replaced, so the stem must be an unchanged beginning of the
    // name.
    expect(name.startsWith(stem)).toBe(true);
    const file = imageFileName(name, ['backdrop', 123], 'https://h/w500/x.jpeg');
    // The suffix of a repeated name adds 5 bytes, which leaves 250 for the stem, the parts and the
    // extension together.
    expect(Buffer.byteLength(`${file} (99)`, 'utf8')).toBeLessThanOrEqual(255);
  });

  test.each([
    ['https://image.tmdb.org/t/p/w500/abc.jpg', '.jpg'],
    ['https://image.tmdb.org/t/p/w500/abc.PNG', '.png'],
    ['https://image.tmdb.org/t/p/w500/abc.jpeg?x=1', '.jpg'],
    ['https://image.tmdb.org/t/p/w500/abc', '.jpg'],
    ['https://image.tmdb.org/t/p/w500/abc.exe', '.jpg'],
    ['https://host/x.png/abc', '.jpg'],
  ])('the extension of %s is %s', (url, ext) => {
    expect(imageExtension(url)).toBe(ext);
  });

  test('gallery and photo names, and the gallery folders', () => {
    expect(imageFileName('Alien', ['backdrop', 4], 'https://h/w500/x.jpg')).toBe('Alien_backdrop_4.jpg');
    expect(imageFileName('James', [3], 'https://h/w500/x.png')).toBe('James_3.png');
    expect(['backdrop', 'poster', 'still', 'other'].map(galleryFolder)).toEqual(['Backdrops', 'Posters', 'Stills', 'Stills']);
  });
});
