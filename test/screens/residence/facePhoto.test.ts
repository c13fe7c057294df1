import {
  afterFaceUpload,
  isFamilyFor,
  photoFileName,
  photoOrientation,
} from '../../../src/screens/residence/facePhoto';

describe('face photo', () => {
  it.each([
    [{ Orientation: 6 }, 6],
    [{ Orientation: '3' }, 3],
    [{}, 1],
    [null, 1],
    [{ Orientation: 0 }, 1],
    [{ Orientation: 9 }, 1],
  ])('exif %p uploads with orientation %p', (exif, orientation) => {
    expect(photoOrientation(exif)).toBe(orientation);
  });

  it('names the file after the last path segment', () => {
    expect(photoFileName('file:///data/user/0/cache/ImagePicker/3f2a.jpg')).toBe('3f2a.jpg');
    expect(photoFileName('photo.png')).toBe('photo.png');
  });

  it('routes "myface" to MyFace with isFamily 0, anything else to ApplyFamily with the address', () => {
    expect([isFamilyFor('myface'), afterFaceUpload('myface', 'x')]).toEqual([0, { route: 'MyFace' }]);
    expect([isFamilyFor('myfamily'), afterFaceUpload('myfamily', 'http://h/u.jpg')]).toEqual([
      1,
      { route: 'ApplyFamily', params: { faceImg: 'http://h/u.jpg' } },
    ]);
  });
});
