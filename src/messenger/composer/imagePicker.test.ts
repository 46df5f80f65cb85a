/*
 * Checks that a re-encoded picture's name ends in a JPEG extension, keeping one already there,
 * whatever its case.
 */
import { describe, expect, it } from 'vitest';
import { jpegName } from './imagePicker';

describe('jpegName', () => {
  it.each([
    ['photo.png', 'photo.jpg'],
    ['Kép.JPG', 'Kép.JPG'],
    ['IMG_1.heic', 'IMG_1.jpg'],
    ['camera', 'camera.jpg'],
  ])('a scaled %s is sent as %s', (picked, sent) => {
    expect(jpegName(picked)).toBe(sent);
  });
});
