/*
 * Checks how the thumbnail template is filled: sizes, defaults, encoding, and tokens that have no
 * value. The pixel ratio is fixed at 2, so the expected sizes do not depend on the device. The
 * template is a static field, set before each case and cleared after it; some cases replace it
 * with a shorter one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PixelRatio } from 'react-native';
import { ThumbService } from './ThumbService';

/**
 * The capital in the host is there to show the lower-casing, which must not reach filled-in values
 * such as "Me.JPG".
 */
const TEMPLATE =
  'https://Srv.example/assets/timthumb.php?src=/uploads/_taxi_velmora/#model/#id/#filename&w=#w&h=#h&q=100&zc=#zc';

describe('ThumbService', () => {
  beforeEach(() => {
    vi.spyOn(PixelRatio, 'get').mockReturnValue(2);
    ThumbService.setThumbUrl(TEMPLATE);
  });
  afterEach(() => {
    ThumbService.template = null;
  });

  it('builds the avatar link in device pixels times 1.2, the template in lower case and the values as given', () => {
    expect(ThumbService.get('user', 42, 'Me.JPG', { width: 400, height: 300, zc: 3 })).toBe(
      'https://srv.example/assets/timthumb.php?src=/uploads/_taxi_velmora/user/42/Me.JPG&w=960&h=720&q=100&zc=3',
    );
  });

  it('takes zc and the sizes from the defaults when the options lack them', () => {
    // Width 100 gives 200 device pixels, times 1.2 is 240. The default height 1024 gives 2048,
    // times 1.2 is 2457.6, rounded to 2458.
    expect(ThumbService.getThumb({ model: 'car', id: 7, filename: 'a.png', options: { width: 100 } })).toBe(
      'https://srv.example/assets/timthumb.php?src=/uploads/_taxi_velmora/car/7/a.png&w=240&h=2458&q=100&zc=3',
    );
  });

  // Unencoded, the "&" in the first name would end `src` early, and the "#" in the second would
  // cut off the rest of the address as a fragment.
  it.each([
    ['a&w=1.png', 'a%26w%3D1.png'],
    ['x#zc.png', 'x%23zc.png'],
    ['my photo.png', 'my%20photo.png'],
  ])('URL-encodes the file name %s so it cannot change the address', (filename, encoded) => {
    const link = ThumbService.get('user', 1, filename)!;
    expect(link).toContain(`/user/1/${encoded}&w=`);
    expect(new URL(link).searchParams.get('zc')).toBe('3');
    expect(new URL(link).searchParams.get('src')).toBe(`/uploads/_taxi_velmora/user/1/${filename}`);
  });

  it('leaves a token without a value unchanged and fills only its first occurrence', () => {
    ThumbService.setThumbUrl('/t?m=#model&i=#id&x=#other&again=#model');
    expect(ThumbService.getThumb({ model: 'user' })).toBe('/t?m=user&i=#id&x=#other&again=#model');
  });

  it('leaves #w unchanged for a size that is not a number, and takes an unset record field from the options', () => {
    ThumbService.setThumbUrl('/t?i=#id&w=#w&h=#h');
    // "wide" converts to NaN, so the width has no value and its token stays; the height still
    // comes from the default.
    expect(ThumbService.getThumb({ id: undefined, options: { width: 'wide' as any, id: 'opt' } })).toBe(
      '/t?i=opt&w=#w&h=2458',
    );
    expect(ThumbService.getThumb({ id: null as any, options: { id: 'opt' } })).toBe('/t?i=opt&w=2304&h=2458');
    // Null in the options counts as no value too, so the token stays instead of becoming the text
    // "null".
    expect(ThumbService.getThumb({ options: { id: null as any } })).toBe('/t?i=#id&w=2304&h=2458');
  });

  it('gives nothing while no template is set', () => {
    ThumbService.template = null;
    expect(ThumbService.get('user', 1, 'avatar.png')).toBeNull();
    // Anything but a string clears the template.
    ThumbService.setThumbUrl(undefined as any);
    expect(ThumbService.template).toBeNull();
    expect(ThumbService.get('user', 1, 'avatar.png')).toBeNull();
  });
});
