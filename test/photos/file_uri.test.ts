/*
 * Checks that a path survives the trip into a file address and back, even with characters that
 * have a meaning in addresses. fileUri encodes the path, the file library parses the result, and
 * pathOnDevice decodes it to what the device would open. The last test follows the same path
 * through saveFile to the media store.
 */
import { fileURLToPath } from 'node:url';

import { Directory, File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { safeFileStem } from '../../src/functions/file_names';
import { fileUri, plainPath } from '../../src/platform/file_uri';
import { expoMediaLibrary } from '../../src/platform/media_library';

// Album.create is the one media library call replaced here; its recorded arguments are what the
// last test reads.
jest.mock('expo-media-library', () => ({ Album: { create: jest.fn(async () => undefined) } }));

const CACHE = '/data/user/0/app.lumora/cache';

/**
 * The file library turns its argument into an address by URL parsing (dropping any fragment),
 * and the device reads the file back from that address's decoded path.
 */
const pathOnDevice = (uri: string) => fileURLToPath(new File(uri).uri);

describe('paths as file addresses', () => {
  test.each([
    '#Alive_poster_3.jpg',
    'Bob #2_poster_3.jpg',
    '100% Love_backdrop_1.jpg',
    'a%23b_1.jpg',
    'Léon 東京 😀 رحلة_2.png',
    'plain_1.jpg',
  ])('%j keeps its whole name', (name) => {
    // The extension is taken off before the stem is made safe and .jpg is put back, so the .png
    // row is tested as .jpg here and under its own name below.
    const path = `${CACHE}/${safeFileStem(name.replace(/\.\w+$/, ''))}.jpg`;
    expect(pathOnDevice(fileUri(path))).toBe(path);
    // A percent sign needs encoding too: left alone, a%23b would be decoded to a#b, which is
    // another file.
    expect(pathOnDevice(fileUri(`${CACHE}/${name}`))).toBe(`${CACHE}/${name}`);
  });

  test('an address stays as it is, and a folder address reads back as its plain path', () => {
    expect(fileUri('file:///x/a%20b')).toBe('file:///x/a%20b');
    // The trailing slash of the folder is gone in the plain path, while the space and the # come
    // back decoded.
    expect(plainPath(new Directory(fileUri('/x/My Files #1/')).uri)).toBe('/x/My Files #1');
  });

  test('the media store is handed the encoded address of the saved file', async () => {
    const path = `${CACHE}/Bob #2_poster_3.jpg`;
    await expoMediaLibrary.saveFile(path, 'Lumora/Posters', 'Bob #2_poster_3.jpg');
    // Takes the first recorded call apart: the folder name, then a list whose first entry is the
    // file address.
    const [[folder, [uri]]] = jest.mocked(MediaLibrary.Album.create).mock.calls as unknown as [string, string[]][];
    expect(folder).toBe('Lumora/Posters');
    expect(fileURLToPath(uri)).toBe(path);
  });
});
