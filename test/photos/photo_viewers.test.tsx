/*
 * Follows a picture from the viewer's download button to the media store. downloadImage asks for
 * permission, fetches through the queue and hands the file to the media library, while status
 * messages travel through a port registered by name. The gallery and single photo pages are
 * rendered on a test app whose queue and media library are replaced before each test, and the
 * message they show in the snack tells when a save has ended. The last group drives the zoom and
 * rotation gestures directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import type { ReactTestInstance } from 'react-test-renderer';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Gallery } from 'react-native-zoom-toolkit';

import { tmdbImageUrl } from '../../src/constants/api_constants';
import { DOWNLOADER_PORT, downloadCallback, lookupPortByName, registerPortWithName, removePortNameMapping } from '../../src/functions/download_ports';
import { downloadImage } from '../../src/functions/image_download';
import { Backdrops, Posters, Stills } from '../../src/models/images';
import { photoRoutes } from '../../src/navigation/photo_routes';
import { TransferQueue } from '../../src/platform/downloads';
import { fetchTransport } from '../../src/platform/fetch_download_transport';
import { personPhotoTitleKey } from '../../src/screens/common/hero_photoview';
import { GlobalMethods } from '../../src/services/global_methods';
import { FakeMediaLibrary } from '../fakes/media_library';
import { detailAppForEachTest, renderDetail, until, type DetailTestApp } from '../movie_detail/harness';

let app: DetailTestApp;
let queue: TransferQueue;
let reports: [string, number, number][];

// Runs before each test, so the queue, the media folders and the reports start empty and no saved
// name carries over to the next test's numbering.
detailAppForEachTest(async (started) => {
  app = started;
  reports = [];
  // A real queue over HTTP against the local image service; the media store is the fake.
  queue = new TransferQueue(fetchTransport(), undefined, (id, s, p) => void reports.push([id, s, p]));
  // The pages reach the queue and the media library through the platform object, so both must be
  // in place before a test renders anything.
  app.platform.downloads.queue = () => queue;
  // The fake looks files up in the same queue that downloads them, so both agree on what is
  // stored.
  app.platform.media = new FakeMediaLibrary((p) => queue.fileExists(p));
});

const image = (path: string) => tmdbImageUrl('w500/', path)!;
/**
 * Undefined until a message is shown, which is why the tests below wait on it to learn the
 * outcome.
 */
const snack = () => GlobalMethods.currentState().snack?.text;

describe('saving a picture', () => {
  test('it asks first, saves under the safe name with the picture\'s own extension, never over an earlier file, and keeps no copy', async () => {
    const media = app.platform.media;
    const job = { url: image('/backdrop_lantern.png'), folder: 'Backdrops' as const, name: 'Jo/Ann ..Reyes', parts: ['backdrop', 2] };
    expect(await downloadImage(job, media, () => queue)).toEqual({ kind: 'saved', folder: 'Backdrops', fileName: 'Jo_Ann .Reyes_backdrop_2.png' });
    // The same job again: its name is now taken, so the second file gets (1) before the extension
    // instead of replacing the first.
    expect(await downloadImage(job, media, () => queue)).toMatchObject({ kind: 'saved' });
    expect(media.folders.get('Lumora/Backdrops')).toEqual(['Jo_Ann .Reyes_backdrop_2.png', 'Jo_Ann .Reyes_backdrop_2 (1).png']);
    // One request for each save: the first grant is not remembered as a reason to skip the
    // question.
    expect(media.requests).toBe(2);
    // The downloaded file is only a stop on the way to the media store and must be gone once the
    // save is done.
    expect(queue.fileExists('downloads/Jo_Ann .Reyes_backdrop_2.png')).toBe(false);
  });

  test('a refused permission saves nothing and downloads nothing; a failed download is a failure', async () => {
    const media = app.platform.media;
    media.allow = false;
    const job = { url: image('/backdrop_lantern.png'), folder: 'Stills' as const, name: 'X', parts: [1] };
    expect(await downloadImage(job, media, () => queue)).toEqual({ kind: 'refused' });
    // The queue reports each status change, so an empty list shows that the refusal came before
    // any download was started.
    expect(reports).toEqual([]);
    media.allow = true;
    expect(await downloadImage({ ...job, url: image('/missing_still.png') }, media, () => queue)).toEqual({ kind: 'failed' });
    // Neither attempt may leave even an empty folder behind.
    expect(media.folders.size).toBe(0);
  });

  test('in a browser the picture is offered as a download of its own name', async () => {
    const media = app.platform.media;
    media.mode = 'browser';
    const url = image('/profile_elodie_3.png');
    expect(await downloadImage({ url, folder: 'Person Images', name: 'Élodie', parts: [3] }, media, () => queue)).toEqual({ kind: 'browser', fileName: 'Élodie_3.png' });
    // The browser gets the remote address itself, with the file name alongside; the folder plays
    // no part in the offer.
    expect(media.browserDownloads).toEqual([{ url, fileName: 'Élodie_3.png' }]);
  });
});

describe('the status port', () => {
  test('messages reach the port registered under the name, and are dropped when none is', () => {
    const got: unknown[] = [];
    // Sent while no port has the name: it must neither throw nor be kept for a port that registers
    // later.
    downloadCallback('t1', 2, 50);
    const port = (m: unknown) => got.push(m);
    expect(registerPortWithName(port, DOWNLOADER_PORT)).toBe(true);
    // A name has one owner at a time. The second registration returns false and leaves the first
    // port in place.
    expect(registerPortWithName(() => undefined, DOWNLOADER_PORT)).toBe(false);
    downloadCallback('t1', 3, 100);
    // Removal needs the very function that was registered, so a caller that lost the name cannot
    // take it from the port holding it.
    removePortNameMapping(DOWNLOADER_PORT, () => undefined);
    expect(lookupPortByName(DOWNLOADER_PORT)).toBe(port);
    removePortNameMapping(DOWNLOADER_PORT, port);
    downloadCallback('t1', 3, 100);
    // Of the three messages sent, just the one between registration and removal arrives.
    expect(got).toEqual([['t1', 3, 100]]);
  });
});

/**
 * Turns the route table, which keeps each component inside an entry, into the plain name to
 * component map that renderDetail is given.
 */
const pages = Object.fromEntries(Object.entries(photoRoutes).map(([k, v]) => [k, v.component]));

describe('the gallery', () => {
  const backdrops = ['/backdrop_lantern.png', '/backdrop_lantern_2.png', '/backdrop_lantern_3.png'].map((p) => new Backdrops(p));

  test('it shows "i / n" and the caption of the shown picture, and saves the shown picture', async () => {
    renderDetail(app, { name: 'HeroPhotoView', params: { backdrops, name: 'Alien', imageType: 'backdrop' } }, pages);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('1 / 3');
    expect(screen.getByTestId('viewer-back')).toHaveProp('accessibilityLabel', 'Close the picture');
    expect(screen.getByTestId('gallery-caption')).toHaveTextContent('Image 1');
    // The open viewer holds the port name; the end of this test checks that unmounting gives it
    // up.
    expect(lookupPortByName(DOWNLOADER_PORT)).toBeDefined();
    // Calls the gallery's own callback in place of a swipe. The index counts from 0 and the texts
    // from 1, so 2 gives 3 / 3, Image 3 and a file name ending in _3.
    act(() => screen.UNSAFE_getByType(Gallery).props.onIndexChange(2));
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('gallery-caption')).toHaveTextContent('Image 3');
    fireEvent.press(screen.getByTestId('viewer-download'));
    await until(() => snack() !== undefined, 'the outcome');
    expect(snack()).toBe('Saved to Pictures/Lumora/Backdrops as Alien_backdrop_3.png');
    expect(app.platform.media.folders.get('Lumora/Backdrops')).toEqual(['Alien_backdrop_3.png']);
    screen.unmount();
    // A closed viewer frees the name.
    expect(lookupPortByName(DOWNLOADER_PORT)).toBeUndefined();
  });

  test.each([
    ['poster', { posters: [new Posters('/p1.png')] }, 'Posters'],
    ['still', { stills: [new Stills('/s1.png')] }, 'Stills'],
  ])('a %s gallery of one picture reads 1 / 1 and saves into its folder', async (imageType, lists, folder) => {
    // The name already ends in a number; the image type and the position are still added after it,
    // giving Show_season_1_poster_1.png for the first row.
    renderDetail(app, { name: 'HeroPhotoView', params: { ...lists, name: 'Show_season_1', imageType } }, pages);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('1 / 1');
    fireEvent.press(screen.getByTestId('viewer-download'));
    await until(() => snack() !== undefined, 'the outcome');
    expect(app.platform.media.folders.get(`Lumora/${folder}`)).toEqual([`Show_season_1_${imageType}_1.png`]);
  });

  test('without the permission it says so in its own sentence', async () => {
    // The fake reads this when a save asks for permission, so the page opens as usual and the
    // refusal comes with the press.
    app.platform.media.allow = false;
    renderDetail(app, { name: 'HeroPhotoView', params: { backdrops, name: 'Alien', imageType: 'backdrop' } }, pages);
    fireEvent.press(screen.getByTestId('viewer-download'));
    await until(() => snack() !== undefined, 'the refusal');
    expect(snack()).toBe("File permission isn't given to Lumora, therefore image couldn't be downloaded.");
  });
});

describe('the single photo', () => {
  test.each([
    ['James', 'plular_person_image'],
    ['Anna', 'singular_person_image'],
    ['', 'singular_person_image'],
  ])('%j takes %s', (name, key) => {
    expect(personPhotoTitleKey(name)).toBe(key);
  });

  test('it titles the photo by the name and saves it into the person folder, or says why not', async () => {
    const imageUrl = image('/profile_elodie_3.png');
    // The index counts from 0 here as well: 2 becomes the _3 in the saved file name.
    renderDetail(app, { name: 'PersonPhotoView', params: { imageUrl, index: 2, name: 'Élodie Marchetti' } }, pages);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent("Élodie Marchetti's picture");
    expect(screen.getByTestId('viewer-back')).toHaveProp('accessibilityLabel', 'Close the picture');
    app.platform.media.allow = false;
    fireEvent.press(screen.getByTestId('person-photo-download'));
    await until(() => snack() !== undefined, 'the refusal');
    expect(snack()).toBe("Lumora may not save pictures, so the image couldn't be downloaded.");
    // Clears the refusal first. Otherwise the second wait would be satisfied at once by the old
    // message, before the new save has finished.
    act(() => GlobalMethods.reset());
    app.platform.media.allow = true;
    fireEvent.press(screen.getByTestId('person-photo-download'));
    await until(() => snack() !== undefined, 'the outcome');
    expect(app.platform.media.folders.get('Lumora/Person Images')).toEqual(['Élodie Marchetti_3.png']);
  });
});

describe('zoom and rotation', () => {
  // A transform style is a list of objects with one key each; this merges them, so [{ scale: 2 },
  // { rotate: '0.5rad' }] becomes one object to compare. If a key came twice, the later one would
  // win.
  const transformOf = (testID: string) =>
    Object.assign({}, ...((getAnimatedStyle(screen.getByTestId(testID)) as { transform: object[] }).transform ?? []));
  type Built = { config: { testId?: string; simultaneousWith?: Built[] } };
  /** The gestures that run side by side with a photo's pinch, as its detector sets them up. */
  const besidePinch = (zoomId: string) => {
    const pinchOf = (d: ReactTestInstance) =>
      (d.props.gesture as { toGestureArray(): Built[] }).toGestureArray().find((g) => g.config.testId === `${zoomId}-pinch`);
    // A page can hold several detectors, the gallery's swipe among them, so the right one is found
    // by the pinch it contains.
    const detector = screen.UNSAFE_getAllByType(GestureDetector).find((d) => pinchOf(d) !== undefined)!;
    // The composed gesture writes its relations into the config of each part during prepare, so
    // reading simultaneousWith earlier would miss them.
    detector.props.gesture.prepare();
    return (pinchOf(detector)!.config.simultaneousWith ?? []).map((g) => g.config.testId);
  };

  test.each([
    ['the gallery', { name: 'HeroPhotoView', params: { backdrops: [new Backdrops('/backdrop_lantern.png')], name: 'Alien', imageType: 'backdrop' } }, 'gallery-zoom', 'gallery-zoom-0'],
    ['the single photo', { name: 'PersonPhotoView', params: { imageUrl: '/profile_elodie_3.png', index: 0, name: 'Anna' } }, 'person-photo-zoom', 'person-photo-zoom'],
  ])('%s turns the photo with two fingers while the pinch zooms it', async (_what, route, zoomId, viewId) => {
    // The single photo row holds a bare path, and its page expects a full address. The gallery
    // builds its own from the Backdrops models.
    const params = 'imageUrl' in route.params ? { ...route.params, imageUrl: image(route.params.imageUrl) } : route.params;
    renderDetail(app, { ...route, params }, pages);
    // Without this relation one gesture would cancel the other on a device. Events fired by hand
    // do not show that, so the setup is checked separately.
    expect(besidePinch(zoomId)).toEqual(expect.arrayContaining([`${zoomId}-rotation`, `${zoomId}-pan`]));
    act(() => {
      // An event without a state continues the state before it, so the pinch ends at scale 2 and
      // the rotation at 0.5.
      fireGestureHandler(getByGestureTestId(`${zoomId}-pinch`), [{ state: State.BEGAN, scale: 1 }, { state: State.ACTIVE, scale: 1.5 }, { scale: 2 }]);
      fireGestureHandler(getByGestureTestId(`${zoomId}-rotation`), [{ state: State.BEGAN, rotation: 0 }, { state: State.ACTIVE, rotation: 0.3 }, { rotation: 0.5 }]);
    });
    const turned = () => transformOf(viewId).rotate === '0.5rad';
    // The animated style is updated later than the events. Rotation is fired last, so once it
    // shows, the scale can be checked with it.
    await until(turned, 'the turned photo');
    expect(transformOf(viewId)).toMatchObject({ scale: 2, rotate: '0.5rad' });
  });

  test('the gallery leaves zooming to the shown page and keeps its swipe', () => {
    renderDetail(app, { name: 'HeroPhotoView', params: { backdrops: [new Backdrops('/a.png'), new Backdrops('/b.png')], name: 'Alien', imageType: 'backdrop' } }, pages);
    const gallery = screen.UNSAFE_getByType(Gallery);
    // Zoom is off in the gallery itself because each page has its own pinch.
    expect(gallery.props.zoomEnabled).toBe(false);
    // This is the gallery's own pan, not gallery-zoom-pan. An enabled flag left unset also means
    // on, so just an explicit false fails.
    expect(getByGestureTestId('pan').config.enabled).not.toBe(false);
  });
});
