/*
 * Checks how a photo's address is put together from the photo store's base in the build settings.
 * Settings installed by a case are reset after it, so none leaks into the next.
 */
import { installBuildSettings, resetBuildSettings } from '../../platform/buildSettings/buildSettings';
import { getPhotoAddress } from './avatar';

afterEach(() => resetBuildSettings());

describe('getPhotoAddress', () => {
  it('joins the photo store address, the organization code and the photo name', () => {
    installBuildSettings({ photoBaseUrl: 'https://photos.example.org' });
    expect(getPhotoAddress('demo', 'a1b2')).toBe('https://photos.example.org/org/demo/ep/demo_a1b2.jpg');
    // The trailing slash is stripped before `/org` is appended, so both spellings give one
    // address.
    installBuildSettings({ photoBaseUrl: 'https://photos.example.org/' });
    expect(getPhotoAddress('demo', 'a1b2')).toBe('https://photos.example.org/org/demo/ep/demo_a1b2.jpg');
  });

  // A missing part returns before the build settings are read, so these cases install none.
  it.each<[string | null, string | null]>([
    ['demo', ''],
    ['demo', null],
    ['', 'a1b2'],
    [null, 'a1b2'],
  ])('has no address for organization %p and photo %p', (organization, photo) => {
    expect(getPhotoAddress(organization, photo)).toBeUndefined();
  });
});
