/*
 * Checks how a comma-separated text becomes addresses: the trailing comma in 'a.jpg,' leaves an
 * empty second name, which becomes the fallback picture.
 */
import { FALLBACK_PICTURE, pictureAddresses } from './picture-address';

describe('pictureAddresses', () => {
  it.each([
    ['a.jpg,b.jpg', ['/pics/a.jpg', '/pics/b.jpg']],
    ['a.jpg', ['/pics/a.jpg']],
    ['', [FALLBACK_PICTURE]],
    ['a.jpg,', ['/pics/a.jpg', FALLBACK_PICTURE]],
  ])('the pictures %j load from %j', (image, addresses) => {
    expect(pictureAddresses('/pics/', image)).toEqual(addresses);
  });
});
