/*
 * Checks the rules behind the player by calling plain functions with plain values, mostly in
 * tables where a row holds a title, the input and the expected result. The tests share no changing
 * state and may run in any order. The subtitle tests follow the path of a file: `parseSubtitles`
 * makes cues, `buildCueIndex` prepares them for lookup and `dueCue` picks the one for a position,
 * while markup inside a line is handled separately. The provider tests go from the stored text to
 * a list and back.
 */
import { MediaType } from '../../src/constants/app_constants';
import { colorText, parseColorText, argbToCss } from '../../src/functions/player_colors';
import {
  buildCueIndex,
  dueCue,
  parseSubtitles,
  type SubtitleCue,
} from '../../src/functions/player_cues';
import {
  formatDuration,
  fullScreenOrientationFor,
  playerTitle,
  positionText,
  skipBackTarget,
  skipForwardTarget,
  startSourceIndex,
} from '../../src/functions/player_format';
import { isRightToLeft, parseSubtitleMarkup } from '../../src/functions/player_markup';
import { progressAction } from '../../src/functions/player_progress';
import {
  precedenceText,
  providersFromPrecedence,
  reorderProviders,
} from '../../src/functions/player_provider_order';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../../src/models/settings_preferences';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';

// The limit counts only for titles already stored: 510 / 600 is exactly 0.85 and updates, 511 /
// 600 is about 0.852 and deletes, yet an unknown title watched to the end is still added. The
// zero-length rows need care, because 0 / 0 is NaN and `NaN > 0.85` is false, so a plain "greater
// than" test would not delete them.
describe('save rule', () => {
  test.each([
    ['not in the history, half watched', false, 300, 600, 'add'],
    ['not in the history, watched to the end', false, 600, 600, 'add'],
    ['stored, exactly 85 %', true, 510, 600, 'update'],
    ['stored, just over 85 %', true, 511, 600, 'delete'],
    ['stored, 85.1 %', true, 851, 1000, 'delete'],
    ['stored, zero of zero', true, 0, 0, 'delete'],
    ['stored, position without a length', true, 5, 0, 'delete'],
    ['stored, at the start', true, 0, 600, 'update'],
  ])('%s', (_, inHistory, position, duration, action) => {
    expect(progressAction(inHistory, position, duration)).toBe(action);
  });
});

// A label has to equal the setting as a whole, so 720 doesn't match "720p" and the first source is
// used. Setting 0 looks for "auto", at index 1 in the third row, and also falls back to the first
// source. Of two equal labels the earlier one wins.
describe('start quality', () => {
  test.each([
    [720, ['1080', '720'], 1],
    [720, ['1080p', '720p'], 0],
    [0, ['360p', 'auto', '720p'], 1],
    [0, ['360p', '720p'], 0],
    [360, ['360', '360', 'auto'], 0],
    [1080, ['unknown quality 0'], 0],
  ])('setting %s among %j starts at %s', (setting, labels, index) => {
    expect(startSourceIndex(labels, setting)).toBe(index);
  });
});

// Times are in seconds and cut, not rounded: 59.6 reads 00:59. Hours appear only when there are
// some, as in 3909 = 3600 + 5 × 60 + 9, which reads 01:05:09. Missing or non-finite values read as
// zero, so a video that is still loading shows no "NaN".
describe('position text', () => {
  test.each([
    [300, 7200, '05:00 / 02:00:00'],
    [65, 3909, '01:05 / 01:05:09'],
    [0, 0, '00:00 / 00:00'],
    [null, undefined, '00:00 / 00:00'],
    [9.99, 59.6, '00:09 / 00:59'],
    [Number.NaN, Infinity, '00:00 / 00:00'],
  ])('%s of %s reads %s', (position, duration, text) => {
    expect(positionText(position, duration)).toBe(text);
  });

  test('hours of two digits and more', () => {
    expect(formatDuration(36000 + 61)).toBe('10:01:01');
  });
});

// The targets are functions because the table is built while the file loads; called inside the
// test, an exception fails just its own row. Going back 10 from 4 would give -6 and is held at 0,
// and 595 + 10 is held at the length of 600. With a null length there is no upper limit.
describe('skip clamps', () => {
  test.each([
    ['back from 0:04 by 10 s', () => skipBackTarget(4, 10), 0],
    ['back from 1:00 by 15 s', () => skipBackTarget(60, 15), 45],
    ['forward 5 s before the end', () => skipForwardTarget(595, 10, 600), 600],
    ['forward in the middle', () => skipForwardTarget(100, 10, 600), 110],
    ['forward without a known length', () => skipForwardTarget(100, 10, null), 110],
  ])('%s', (_, target, expected) => {
    expect(target()).toBe(expected);
  });
});

describe('colour texts', () => {
  test('the stored form parses to the ARGB value and back', () => {
    // Bitwise operators in JavaScript give signed 32-bit numbers, so colours with the top bit set,
    // such as 0x80ff0000, come back negative unless they are made unsigned. The leading zeros of a
    // low alpha must also survive, since the text has a fixed eight digits.
    for (const text of [
      'Color(0x73000000)',
      'Color(0xffffffff)',
      'Color(0x80ff0000)',
      'Color(0x00000000)',
    ]) {
      expect(colorText(parseColorText(text, 0))).toBe(text);
    }
  });

  test('black at 45 % opacity', () => {
    // 0x73 is 115, and 115 / 255 is 0.45098, which is written with three decimals.
    expect(argbToCss(parseColorText('Color(0x73000000)', 0))).toBe('rgba(0, 0, 0, 0.451)');
  });

  // Only the exact form with eight hex digits counts. Six digits, nine digits, a missing bracket
  // or a single leading space are refused as a whole, with no attempt to rescue part of the value.
  test.each([
    '',
    'red',
    'Color(0xzz000000)',
    'Color(0x123456789)',
    'ffffffff',
    'Color(0xff',
    'Color(0x)ff)',
    'Color(0xColor(0x12))',
    'Color(0x00ff00)',
    ' Color(0x00ff0000)',
  ])(
    '%j falls back to the default',
    (text) => {
      expect(parseColorText(text, 0xffffffff)).toBe(0xffffffff);
    },
  );
});

test('titles of a movie and of an episode', () => {
  expect(
    playerTitle(
      MediaType.movie,
      new MovieStreamMetadata({ movieName: 'Dune', releaseYear: 2021 }),
      undefined,
    ),
  ).toBe('Dune (2021)');
  expect(
    playerTitle(
      MediaType.tvShow,
      undefined,
      new TVStreamMetadata({
        seriesName: 'Dark',
        episodeName: 'Secrets',
        episodeNumber: 2,
        seasonNumber: 1,
      }),
    ),
  ).toBe('Dark | Secrets | S01 | E02');
});

// Only a picture taller than it is wide turns the screen upright. A square one, or a size that
// isn't known yet, gives landscape.
test.each([
  [null, 'landscape'],
  [{ width: 1920, height: 1080 }, 'landscape'],
  [{ width: 1080, height: 1080 }, 'landscape'],
  [{ width: 1080, height: 1920 }, 'portrait'],
])('full screen for a picture of %j is %s', (size, orientation) => {
  expect(fullScreenOrientationFor(size)).toBe(orientation);
});

describe('subtitle cues', () => {
  // The sample mixes the traps of real files: a note containing an arrow, a numbered cue, settings
  // after a timing, a timing without hours, and commas in place of points. The first two cues
  // overlap from 11 to 12.5 s, which the lookup table further down relies on.
  const VTT = [
    'WEBVTT',
    '',
    'NOTE a comment --> that is not a cue',
    '',
    '1',
    '00:00:10.000 --> 00:00:12.500 align:start',
    'first',
    '',
    '00:11.000 --> 00:20.000',
    'overlapping, later in the list',
    'second line',
    '',
    '00:00:30,000 --> 00:00:31,000',
    '<i>third</i>',
  ].join('\r\n');

  // Tags stay in the lines at this stage, as the third cue shows; cue numbers and settings do not
  // end up in the text.
  test('WebVTT and SubRip timings, several lines per cue, notes skipped', () => {
    const cues = parseSubtitles(VTT);
    expect(cues.map((c) => [c.start, c.end, c.lines])).toEqual([
      [10, 12.5, ['first']],
      [11, 20, ['overlapping, later in the list', 'second line']],
      [30, 31, ['<i>third</i>']],
    ]);
  });

  const cue = (start: number, end: number, ...lines: string[]) => [start, end, lines];
  // A valid timing line opens a new cue even without a blank line before it. An arrow in any other
  // line ends the running cue, and the text after it is lost up to the next blank line or valid
  // timing. A timing needs exactly three fraction digits, two-digit minutes and seconds below 60,
  // while hours may be left out or have one digit: 1:00:03.000 is 3603 s.
  test.each([
    [
      'no blank line between cues',
      'WEBVTT\n\n00:01.000 --> 00:02.000\nOne\n00:03.000 --> 00:04.000\nTwo',
      [cue(1, 2, 'One'), cue(3, 4, 'Two')],
    ],
    ['a cue right under the header', 'WEBVTT\n00:01.000 --> 00:02.000\nOne', [cue(1, 2, 'One')]],
    [
      'a stray "-->" ends the cue text and is no cue of its own',
      '00:01.000 --> 00:02.000\nOne\nso --> here\nlost\n\n00:03.000 --> 00:04.000\nTwo',
      [cue(1, 2, 'One'), cue(3, 4, 'Two')],
    ],
    [
      'a bad timing line is dropped, the valid cue after it in the block kept',
      '00:01.000 --> 00:02.0\nbad\n00:03.000 --> 00:04.000\nTwo',
      [cue(3, 4, 'Two')],
    ],
    [
      'an identifier line before the timing',
      'WEBVTT\n\nintro\n00:01.000 --> 00:02.000\nOne\n\n2\n00:03.000 --> 00:04.000\nTwo',
      [cue(1, 2, 'One'), cue(3, 4, 'Two')],
    ],
    [
      'NOTE and STYLE blocks give no cue',
      'WEBVTT\n\nNOTE made by hand\nsecond line\n\nSTYLE\n::cue { color: red }\n\n00:01.000 --> 00:02.000\nOne',
      [cue(1, 2, 'One')],
    ],
    [
      'CRLF lines and a byte-order mark',
      '\uFEFFWEBVTT\r\n\r\n00:01.000 --> 00:02.000\r\nOne\r\n\r\n00:03.000 --> 00:04.000\r\nTwo\r\n',
      [cue(1, 2, 'One'), cue(3, 4, 'Two')],
    ],
    [
      'hours omitted, given, and given in one digit',
      '00:01.000 --> 00:02.000\na\n\n01:00:01.000 --> 01:00:02.000\nb\n\n1:00:03.000 --> 1:00:04.000\nc',
      [cue(1, 2, 'a'), cue(3601, 3602, 'b'), cue(3603, 3604, 'c')],
    ],
    [
      'SubRip with commas and numbered cues',
      '1\n00:00:01,000 --> 00:00:02,500\nOne\n\n2\n00:00:03,000 --> 00:00:04,000\nTwo',
      [cue(1, 2.5, 'One'), cue(3, 4, 'Two')],
    ],
    [
      'timings outside the WebVTT rules are dropped',
      [
        '0:01.000 --> 00:02.000',
        '00:60.000 --> 00:61.000',
        '00:01.5 --> 00:02.000',
        '00:01.0000 --> 00:02.000',
        '00:01.000 -> 00:02.000',
        '00:05.000 --> 00:06.000',
      ]
        .map((t) => `${t}\nx`)
        .join('\n\n'),
      [cue(5, 6, 'x')],
    ],
    [
      'cue settings after the timing',
      '00:01.000 --> 00:02.000 align:start line:0\nOne',
      [cue(1, 2, 'One')],
    ],
  ])('%s', (_, text, expected) => {
    expect(parseSubtitles(text).map((c) => [c.start, c.end, c.lines])).toEqual(expected);
  });

  // Both ends of a cue belong to it: it is due at 10 and still at 12.5. Where cues overlap, the
  // one that started first wins, so at 12.5 the second cue waits although it began at 11, and it
  // takes over at 12.6.
  test.each([
    [9.999, null],
    [10, 'first'],
    [12.5, 'first'],
    [12.6, 'overlapping, later in the list'],
    [20.001, null],
    [30.5, '<i>third</i>'],
    [31.001, null],
  ])('at %s s the due cue is %j', (position, line) => {
    const index = buildCueIndex(parseSubtitles(VTT));
    // `toBe(null)` doesn't accept the `undefined` that optional chaining gives when no cue is due,
    // hence the `?? null`.
    expect(dueCue(index, position)?.lines[0] ?? null).toBe(line);
  });

  test('a long cue that started earlier is found past shorter later ones', () => {
    const cues: SubtitleCue[] = [
      { start: 0, end: 100, lines: ['long'] },
      { start: 5, end: 6, lines: ['a'] },
      { start: 7, end: 8, lines: ['b'] },
    ];
    const index = buildCueIndex(cues);
    // At 50 the cue that started last is "b", which ended at 8. A lookup that tried only this
    // nearest cue would show nothing, so it has to see past "a" and "b" to the long one.
    expect(dueCue(index, 50)?.lines[0]).toBe('long');
    // Here both "long" and "a" are running, and the earlier start decides.
    expect(dueCue(index, 5.5)?.lines[0]).toBe('long');
  });

  test('unsorted files are looked up by start time', () => {
    // The later cue is put first on purpose: a search by start time over unsorted cues could miss
    // either of them.
    const index = buildCueIndex([
      { start: 20, end: 21, lines: ['late'] },
      { start: 1, end: 2, lines: ['early'] },
    ]);
    expect(dueCue(index, 1.5)?.lines[0]).toBe('early');
    expect(dueCue(index, 20.5)?.lines[0]).toBe('late');
  });

  test('an empty or broken file has no cues', () => {
    expect(parseSubtitles('')).toEqual([]);
    // A server may answer with an error page in place of subtitles; without a timing line it gives
    // an empty list and no exception.
    expect(parseSubtitles('<html><body>Not found</body></html>')).toEqual([]);
    expect(dueCue(buildCueIndex([]), 3)).toBeNull();
  });
});

describe('subtitle markup', () => {
  // Neighbouring pieces with the same style become one run, so the three parts split by line
  // breaks come out as a single text. Colour codes are put in lower case, a colour class gives its
  // name as the colour, and positioning codes and speaker tags vanish while their text stays. An
  // escaped `&lt;` ends as a plain character and is not taken for the start of a tag.
  test.each([
    ['plain', [{ text: 'plain' }]],
    [
      '<b>bold</b> and <i>it</i>',
      [{ text: 'bold', bold: true }, { text: ' and ' }, { text: 'it', italic: true }],
    ],
    ['<u>under</u>', [{ text: 'under', underline: true }]],
    ['<font color="#FF0000">red</font>', [{ text: 'red', color: '#ff0000' }]],
    ['<c.yellow>yellow</c>', [{ text: 'yellow', color: 'yellow' }]],
    ['one<br>two<br/>three', [{ text: 'one\ntwo\nthree' }]],
    ['Tom &amp; Jerry &lt;3', [{ text: 'Tom & Jerry <3' }]],
    ['{\\an8}top', [{ text: 'top' }]],
    ['<v Roger>Hi</v>', [{ text: 'Hi' }]],
  ])('%j', (line, runs) => {
    expect(parseSubtitleMarkup(line)).toEqual(runs);
  });

  test('nothing outside the simple forms reaches the view', () => {
    const runs = parseSubtitleMarkup(
      '<img src="http://example.invalid/x.png" onerror="alert(1)"><script>x()</script><font color="url(javascript:x)">a</font>',
    );
    // Unknown tags are dropped but the text between them is kept, so the script body turns into
    // ordinary characters. The colour is not an accepted form and is ignored; that leaves "a" with
    // the same style as "x()", and the two join into one run.
    expect(runs).toEqual([{ text: 'x()a' }]);
  });

  // The first letter that has a direction decides. Digits and quotation marks are passed over, so
  // "123" before Arabic still reads right to left, while a Latin word in front makes the line left
  // to right.
  test.each([
    ['مرحبا بكم', true],
    ['«שלום»', true],
    ['123 مرحبا', true],
    ['Hello مرحبا', false],
    ['', false],
  ])('%j reads right to left: %s', (text, rtl) => {
    expect(isRightToLeft(text)).toBe(rtl);
  });
});

describe('provider order', () => {
  test('the default order and its text', () => {
    const list = providersFromPrecedence(DEFAULT_PROVIDER_PRECEDENCE);
    expect(list.map((p) => p.fullName)).toEqual([
      'FlixHQ_S2',
      'Superstream',
      'FlixHQ',
      'ViewAsian',
      'Dramacool',
      'Zoro',
    ]);
    // Writing the list out again gives exactly the stored text, so opening and saving an unchanged
    // order alters nothing.
    expect(precedenceText(list)).toBe(DEFAULT_PROVIDER_PRECEDENCE);
  });

  // A token is a code and a name joined by one hyphen: "bad" has none and "a-b-c" has two, so both
  // go. The space at the end adds no entry. The default comes back only when no token at all is
  // usable.
  test('rejected tokens are dropped, repeated codes kept; an empty order gives the default', () => {
    expect(
      providersFromPrecedence('zoro-Zoro bad a-b-c flixhq-FlixHQ zoro-Again ').map(
        (p) => p.fullName,
      ),
    ).toEqual(['Zoro', 'FlixHQ', 'Again']);
    expect(precedenceText(providersFromPrecedence(''))).toBe(DEFAULT_PROVIDER_PRECEDENCE);
    expect(precedenceText(providersFromPrecedence('nothing here'))).toBe(
      DEFAULT_PROVIDER_PRECEDENCE,
    );
  });

  // `to` is a gap in the list as it was before the item is taken out. Moving down therefore lands
  // one place lower than the number says: from 0 to 2 ends at index 1, and from 0 to 6 at the last
  // index, 5. Moving up needs no correction.
  test.each([
    ['first to the end', 0, 6, ['b', 'c', 'd', 'e', 'f', 'a']],
    ['one place down as the gesture reports it', 0, 2, ['b', 'a', 'c', 'd', 'e', 'f']],
    ['last to the top', 5, 0, ['f', 'a', 'b', 'c', 'd', 'e']],
    ['onto itself', 2, 2, ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('%s', (_, from, to, order) => {
    expect(reorderProviders(['a', 'b', 'c', 'd', 'e', 'f'], from, to)).toEqual(order);
  });
});
